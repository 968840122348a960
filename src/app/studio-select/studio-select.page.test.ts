import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { BuildConfig, StudioSelection } from '../api/config.model';
import { ConfigService } from '../api/config.service';
import { StudiosService } from '../api/studios.service';
import { ROW_HEIGHT, StudioSelectPage, rowLayout, textScale } from './studio-select.page';

const COMPANY = 'c0a1b2c3-d4e5-4f60-8172-93a4b5c6d7e8';
const id = (n: number) => `f1000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const studio = (n: number, name = `Studio ${n}`, city = 'Berlin') => ({ id: id(n), name, city });

function setup({ studioId, studioName = '', ...settings }: Partial<BuildConfig & StudioSelection>) {
  const calls: string[] = [];
  const answers: Subject<unknown>[] = [];
  const answer = (call: string) => {
    calls.push(call);
    const subject = new Subject<unknown>();
    answers.push(subject);
    return subject;
  };
  const selections: StudioSelection[] = [];
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigService,
        useValue: {
          settings,
          studio: () => (studioId ? { studioId, studioName } : undefined),
          updateStudio: (s: StudioSelection) => selections.push(s),
        },
      },
      {
        provide: StudiosService,
        useValue: {
          getAllStudios: () => answer('all'),
          getStudiosForCompanyId: (companyId: string) => answer(`company ${companyId}`),
        },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: (url: string) => Promise.resolve(navigations.push(url) > 0) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new StudioSelectPage());
  const type = (value: string) => page['filterStudios']({ target: { value } } as unknown as Event);
  const names = () => page['studioData']().map((row) => row.name);
  return { page, calls, answers, selections, navigations, type, names };
}

describe('StudioSelectPage', () => {
  it('lists the studio search in a main build and the company stores otherwise, at every entry', () => {
    const main = setup({ isMainApp: true, companyId: COMPANY });
    main.page.ionViewDidEnter();
    main.page.ionViewDidEnter();
    expect(main.calls).toEqual(['all', 'all']);

    TestBed.resetTestingModule();
    const company = setup({ isMultiStudioApp: true, companyId: COMPANY });
    company.page.ionViewDidEnter();
    company.answers[0].next({ name: 'Firma', stores: [studio(1), studio(2)] });
    expect(company.calls).toEqual([`company ${COMPANY}`]);
    expect(company.names()).toEqual(['Studio 1', 'Studio 2']);
  });

  it.each([
    ['a company record without stores', { name: 'Firma' }],
    ['stores that are no list', { stores: 'alle' }],
    ['an answer that is no record', 'Firma'],
  ])('shows an empty list for %s', (_case, record) => {
    const { page, answers, names } = setup({ isMultiStudioApp: true, companyId: COMPANY });
    page.ionViewDidEnter();
    answers[0].next(record);
    expect(page['isLoaded']()).toBe(true);
    expect(names()).toEqual([]);
  });

  it('asks for nothing and lists nothing in a build without a company', () => {
    const { page, calls, names } = setup({ studioId: id(9), studioName: 'Fest' });
    page.ionViewDidEnter();
    expect(calls).toEqual([]);
    expect(page['isLoaded']()).toBe(true);
    expect(names()).toEqual([]);
  });

  it('filters nothing typed before the list arrives; a new list arrives whole; the next input filters it', () => {
    const { page, answers, type, names } = setup({ isMainApp: true });
    page.ionViewDidEnter();
    type('ham');
    answers[0].next([studio(1, 'Mitte'), studio(2, 'Altona', 'Hamburg')]);
    expect(names()).toEqual(['Mitte', 'Altona']);
    type('ha');
    expect(names()).toEqual(['Altona']);

    page.ionViewDidEnter();
    expect(names()).toEqual(['Altona']);
    answers[1].next([studio(1, 'Mitte'), studio(2, 'Altona', 'Hamburg'), studio(3, 'Hafen', 'Kiel')]);
    expect(names()).toEqual(['Mitte', 'Altona', 'Hafen']);
    type('h');
    expect(names()).toEqual(['Altona', 'Hafen']);
    type('');
    expect(names()).toEqual(['Mitte', 'Altona', 'Hafen']);
  });

  it.each([
    ['the first start, before any choice', false, { isMainApp: true }],
    ['a studio already chosen', true, { isMainApp: true, studioId: id(1), studioName: 'Mitte' }],
    ['a multi-studio build with a studio chosen', true, { isMultiStudioApp: true, studioId: id(2) }],
  ])('with %s, the way back shows: %s', (_case, back, settings) => {
    const { page } = setup(settings);
    expect(page['canGoBack']()).toBe(back);
  });

  it('makes the chosen studio the active one and opens the reloading home as the new root', () => {
    const { page, answers, selections, navigations } = setup({ isMainApp: true });
    page.ionViewDidEnter();
    answers[0].next([studio(1, 'Mitte'), studio(2, 'Altona')]);
    page['selectStudio'](page['studioData']()[1]);
    expect(selections).toEqual([{ studioId: id(2), studioName: 'Altona' }]);
    expect(navigations).toEqual(['/home/reload']);
  });
});

describe('rows of the studio list', () => {
  it.each([
    // scale, row height, lines wrap
    [1, ROW_HEIGHT, false],
    [0.9, ROW_HEIGHT, false],
    [1.25, 208, true],
    [2, 332, true],
  ])('at %s times the normal text size are %s px high (wrapped: %s)', (scale, height, wrapped) => {
    expect(rowLayout(scale)).toEqual({ height, wrapped });
  });

  it('follow the root font of the page', () => {
    const root = document.documentElement;
    root.style.fontSize = '32px';
    try {
      expect(textScale()).toBe(2);
    } finally {
      root.style.fontSize = '';
    }
  });
});
