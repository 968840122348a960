import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { LegalService } from '../api/legal.service';
import { SettingsPage, legalRows } from './settings.page';

const IMPRINT = 'b3000000-0000-4000-8000-000000000001';
const PRIVACY = 'b3000000-0000-4000-8000-000000000002';
const page = (id: string) => `/content-detail/content/${id}`;

describe('legalRows', () => {
  it('lists the pages in the order delivered, duplicates kept', () => {
    expect(
      legalRows([
        { id: PRIVACY, name: 'Datenschutz' },
        { id: IMPRINT, name: 'Impressum' },
        { id: PRIVACY, name: 'Datenschutz' },
        { id: IMPRINT, name: 'Datenschutz' },
      ]),
    ).toEqual([
      { name: 'Datenschutz', path: page(PRIVACY) },
      { name: 'Impressum', path: page(IMPRINT) },
      { name: 'Datenschutz', path: page(PRIVACY) },
      { name: 'Datenschutz', path: page(IMPRINT) },
    ]);
  });

  it('keeps rows without a name and gives rows with an unusable id no address', () => {
    expect(
      legalRows([
        null,
        {},
        'AGB',
        { id: null, name: null },
        { id: '../studios', name: 'Id-Fall' },
        { id: IMPRINT, name: 42 },
      ]),
    ).toEqual([
      { name: '', path: undefined },
      { name: '', path: undefined },
      { name: 'Id-Fall', path: undefined },
      { name: '42', path: page(IMPRINT) },
    ]);
  });

  it.each([undefined, null, 'Seiten', { 0: { id: IMPRINT, name: 'x' } }])('gives no rows for %j', (items) => {
    expect(legalRows(items)).toEqual([]);
  });
});

describe('SettingsPage', () => {
  it('requests the legal pages on every entry and keeps the rows shown meanwhile', () => {
    const answers: Subject<unknown>[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LegalService,
          useValue: {
            getLegalPages: () => {
              const subject = new Subject<unknown>();
              answers.push(subject);
              return subject;
            },
          },
        },
        { provide: NavController, useValue: {} },
      ],
    });
    const settings = TestBed.runInInjectionContext(() => new SettingsPage());
    expect(answers.length).toBe(0);
    settings.ionViewDidEnter();
    expect(settings['isLoaded']()).toBe(false);
    answers[0].next({ contentItems: [{ id: IMPRINT, name: 'Impressum' }] });
    expect(settings['rows']()).toEqual([{ name: 'Impressum', path: page(IMPRINT) }]);

    settings.ionViewDidEnter();
    expect(answers.length).toBe(2);
    expect(settings['isLoaded']()).toBe(true);
    expect(settings['rows']().length).toBe(1);
    answers[1].next({ name: 'Rechtliches' });
    expect(settings['rows']()).toEqual([]);
  });
});
