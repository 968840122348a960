import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { StudioSelection } from '../api/config.model';
import { ConfigService } from '../api/config.service';
import { StudioDetails } from '../api/contact.model';
import { ContactService } from '../api/contact.service';
import { BrowserTarget, InAppBrowser, InAppBrowserOptions } from '../device/in-app-browser';
import { OpeningHoursPage, addressPieces, hoursGroups, systemLink } from './opening-hours.page';

describe('hoursGroups', () => {
  it('keeps groups and lines in delivered order with times exactly as delivered', () => {
    const groups = hoursGroups([
      {
        name: 'Sauna',
        entries: [
          { day_text: 'Mo', open: '6 Uhr', close: '23:00', isClosed: false },
          { day_text: 'Di', open: '', close: '' },
        ],
      },
      { name: 'Feiertage', entries: [] },
    ]);
    expect(groups).toEqual([
      {
        name: 'Sauna',
        lines: [
          { day: 'Mo', closed: false, times: '6 Uhr - 23:00' },
          { day: 'Di', closed: false, times: ' - ' },
        ],
      },
      { name: 'Feiertage', lines: [] },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('isClosed %j counts as closed: %s', (isClosed, closed) => {
    const [group] = hoursGroups([
      { name: 'G', entries: [{ day_text: 'Sa', open: '09:00', close: '13:00', isClosed }] },
    ]);
    expect(group.lines[0].closed).toBe(closed);
  });

  it.each([
    ['no list', undefined],
    ['a text', 'immer geöffnet'],
    ['null', null],
  ])('shows no groups for %s', (_case, value) => {
    expect(hoursGroups(value)).toEqual([]);
  });

  it('shows what it can of broken groups and entries', () => {
    const groups = hoursGroups([
      { name: null, entries: null },
      { name: 'Text', entries: 'Mo–Fr 6–23 Uhr' },
      null,
      'Gruppe als Text',
      { name: 'Gemischt', entries: [null, {}, { day_text: 7, open: 7, close: { h: 23 } }] },
    ]);
    expect(groups).toEqual([
      { name: '', lines: [] },
      { name: 'Text', lines: [] },
      {
        name: 'Gemischt',
        lines: [
          { day: '', closed: false, times: ' - ' },
          { day: '7', closed: false, times: '7 - ' },
        ],
      },
    ]);
  });
});

describe('addressPieces', () => {
  it.each<[string, string[]]>([
    [
      'https://www.vitalpunkt.example/studios/berlin-mitte',
      ['https://', 'www', '.vitalpunkt', '.example/', 'studios/', 'berlin-mitte'],
    ],
    ['www.studio.example/', ['www', '.studio', '.example/']],
    ['studio.example/kurse?tag=mo', ['studio', '.example/', 'kurse?tag=mo']],
    ['.hidden//x', ['.hidden//', 'x']],
    ['Besuchen Sie uns', ['Besuchen Sie uns']],
    ['', []],
  ])('cuts %j into %j', (address, pieces) => {
    expect(addressPieces(address)).toEqual(pieces);
    expect(addressPieces(address).join('')).toBe(address);
  });
});

describe('systemLink', () => {
  it.each([
    ['tel:', '030 / 123 45-6', 'tel:030%20/%20123%2045-6'],
    ['tel:', '+49 (30) 1234', 'tel:+49%20(30)%201234'],
    ['mailto:', 'info@studio.example', 'mailto:info@studio.example'],
    ['mailto:', '"><img src=x>', 'mailto:%22%3E%3Cimg%20src%3Dx%3E'],
    ['mailto:', '"><img@x>', 'mailto:%22%3E%3Cimg@x%3E'],
    ['mailto:', 'info@studio.example?body=x', 'mailto:info@studio.example%3Fbody%3Dx'],
    ['tel:', 8980200, 'tel:8980200'],
    ['tel:', 'javascript:alert(1)', undefined],
    ['tel:', ' JavaScript:alert(1)', undefined],
    ['mailto:', 'java\tscript:alert(1)', undefined],
    ['mailto:', 'data:text/html,<script>x</script>', undefined],
    ['tel:', '', undefined],
    ['mailto:', ['a@b.example'], undefined],
  ] as const)('%s %j gives %j', (scheme, value, expected) => {
    expect(systemLink(scheme, value)).toBe(expected);
  });
});

describe('OpeningHoursPage', () => {
  const A = '5a0d7c3e-1b2f-4c6d-8e9f-0a1b2c3d4e5f';
  const B = '3f6b2a1c-8d4e-4b7a-9c2f-1e5d7a9b3c01';

  class RecordingBrowser extends InAppBrowser {
    readonly launched: [string, BrowserTarget, InAppBrowserOptions | undefined][] = [];
    protected launch(url: string, target: BrowserTarget, options?: InAppBrowserOptions): void {
      this.launched.push([url, target, options]);
    }
  }

  function setup() {
    const config: StudioSelection = { studioId: A, studioName: 'A' };
    const requests: { id: string; answer: Subject<StudioDetails> }[] = [];
    const browser = new RecordingBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { studio: () => config } },
        {
          provide: ContactService,
          useValue: {
            getContactDetails: (id: string) => {
              const answer = new Subject<StudioDetails>();
              requests.push({ id, answer });
              return answer;
            },
          },
        },
        { provide: InAppBrowser, useValue: browser },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new OpeningHoursPage());
    const shown = () => ({ name: page['name'](), loaded: page['isLoaded'](), street: page['address']().street });
    return { config, requests, browser, page, shown };
  }

  it('requests nothing when created, then the active studio at every entry', () => {
    const { config, requests, page } = setup();
    expect(requests).toEqual([]);
    page.ionViewDidEnter();
    config.studioId = B;
    page.ionViewDidEnter();
    expect(requests.map((request) => request.id)).toEqual([A, B]);
  });

  it("keeps the record on display, without spinner, until the next entry's answer arrives", () => {
    const { config, requests, page, shown } = setup();
    page.ionViewDidEnter();
    expect(shown()).toEqual({ name: '', loaded: false, street: '' });
    requests[0].answer.next({ name: 'Studio A', address: { street: 'Weg 1' } });
    expect(shown()).toEqual({ name: 'Studio A', loaded: true, street: 'Weg 1' });

    config.studioId = B;
    page.ionViewDidEnter();
    expect(shown()).toEqual({ name: 'Studio A', loaded: true, street: 'Weg 1' });
    requests[1].answer.next({ name: 'Studio B' });
    expect(shown()).toEqual({ name: 'Studio B', loaded: true, street: '' });
  });

  it('shows the answer that arrives last when two entries overlap', () => {
    const { requests, page, shown } = setup();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    requests[1].answer.next({ name: 'zweite' });
    requests[0].answer.next({ name: 'erste' });
    expect(shown().name).toBe('erste');
  });

  it('shows what it can of an answer that is no record', () => {
    const { requests, page, shown } = setup();
    page.ionViewDidEnter();
    requests[0].answer.next('Studio' as unknown as StudioDetails);
    expect(shown()).toEqual({ name: '', loaded: true, street: '' });
  });

  it.each([
    ['https://www.studio.example', [['https://www.studio.example', '_system', undefined]]],
    ['www.studio.example', [['https://www.studio.example', '_system', undefined]]],
    ['javascript:alert(1)', []],
    ['', []],
    [undefined, []],
    [true, []],
    [null, []],
  ])('openWebsite with web %j opens %j', (web, launched) => {
    const { requests, page, browser } = setup();
    page.ionViewDidEnter();
    requests[0].answer.next({ name: 'S', web: web as string | undefined });
    page.openWebsite();
    expect(browser.launched).toEqual(launched);
  });
});
