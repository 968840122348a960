import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { AlertService } from '../alert/alert.service';
import { NetworkStatus } from '../device/network-status';
import { REQUEST_ALERT_TEXTS } from '../texts/app';
import { BaseService } from './base.service';
import { ConfigService } from './config.service';
import { FETCH } from './get-json';
import { FakeFetch, FakeRequest } from './testing/fake-fetch';
import { ContactService } from './contact.service';
import { ContentService } from './content.service';
import { HomeService } from './home.service';
import { InterstitialsService } from './interstitials.service';
import { LegalService } from './legal.service';
import { MediacollectionsService } from './mediacollections.service';
import { NewsService } from './news.service';
import { StudiosService } from './studios.service';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { AlertOptions } from '@ionic/angular';
import { Router } from '@angular/router';

const B = 'https://api.example/api/v1';
const S = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

class FakeNetwork extends NetworkStatus {
  online = true;
  isOnline(): boolean {
    return this.online;
  }
}

describe('BaseService and the endpoint services', () => {
  let http: FakeFetch;
  let network: FakeNetwork;
  let alerts: AlertOptions[];
  /** Resolves when the next alert is presented. */
  let alertShown: Promise<void>;
  let alertPresented: () => void;
  /** Requests counted as pending work of the app. */
  let pendingTasks: number;
  let config: { apiURL: string; mockserverURL: string; pushAppId: string };
  let studioId: string | undefined;
  const pop = vi.fn();
  let router: { url: string };
  /** What the request builder waits for before it sends: the alert code. */
  let alertCode: Observable<void>;

  beforeEach(() => {
    alertCode = of(undefined);
    network = new FakeNetwork();
    http = new FakeFetch();
    alerts = [];
    pendingTasks = 0;
    const nextAlert = () => (alertShown = new Promise((resolve) => (alertPresented = resolve)));
    nextAlert();
    config = { apiURL: B, mockserverURL: 'http://mock:3000', pushAppId: 'p' };
    studioId = S;
    pop.mockReset();
    router = { url: '/legal' };
    TestBed.configureTestingModule({
      providers: [
        { provide: FETCH, useValue: http.fetch },
        {
          provide: PendingTasks,
          useValue: {
            add: () => {
              pendingTasks++;
              let open = true;
              return () => {
                if (open) pendingTasks--;
                open = false;
              };
            },
          },
        },
        { provide: NetworkStatus, useValue: network },
        { provide: ConfigService, useValue: { settings: config, studio: () => (studioId ? { studioId } : undefined) } },
        { provide: NavController, useValue: { pop } },
        { provide: Router, useValue: router },
        {
          provide: AlertService,
          useValue: {
            present: async (options: AlertOptions) => {
              alerts.push(options);
              const presented = alertPresented;
              nextAlert();
              presented();
            },
            ready: () => alertCode,
          },
        },
      ],
    });
  });

  afterEach(() => http.verify());

  const addresses: [string, () => Observable<unknown>, string][] = [
    ['getHomeItems', () => TestBed.inject(HomeService).getHomeItems(), `${B}/homescreens?studio_id=${S}&expand=1`],
    [
      'getInterstitials',
      () => TestBed.inject(InterstitialsService).getInterstitials(),
      `${B}/interstitials?studio_id=${S}&expand=1`,
    ],
    ['getNews', () => TestBed.inject(NewsService).getNews(ID), `${B}/news/${ID}?studio_id=${S}`],
    ['getNewsDetail', () => TestBed.inject(NewsService).getNewsDetail(ID), `${B}/newsitems/${ID}?studio_id=${S}`],
    [
      'getContentItem',
      () => TestBed.inject(ContentService).getContentItem(ID),
      `${B}/contentitems/${ID}?studio_id=${S}`,
    ],
    [
      'getContentCategories',
      () => TestBed.inject(ContentService).getContentCategories(ID),
      `${B}/contentcategories/${ID}?studio_id=${S}`,
    ],
    [
      'getCollections',
      () => TestBed.inject(MediacollectionsService).getCollections(ID),
      `${B}/mediacategories/${ID}?studio_id=${S}&expand=1`,
    ],
    [
      'getCollection',
      () => TestBed.inject(MediacollectionsService).getCollection(ID),
      `${B}/mediacollections/${ID}?studio_id=${S}`,
    ],
    [
      'getContactDetails',
      () => TestBed.inject(ContactService).getContactDetails(S),
      `${B}/studios/${S}?studio_id=${S}`,
    ],
    ['getLegalPages', () => TestBed.inject(LegalService).getLegalPages(), `${B}/legalpages?studio_id=${S}`],
    [
      'getAllStudios',
      () => TestBed.inject(StudiosService).getAllStudios(),
      `${B}/studio-search?studio_id=${S}&exklusive=0&only_active=1&kya_visible=1`,
    ],
    [
      'getStudiosForCompanyId',
      () => TestBed.inject(StudiosService).getStudiosForCompanyId(ID),
      `${B}/company/${ID}?studio_id=${S}`,
    ],
  ];

  it.each(addresses)('%s requests its address on subscribe', async (_name, call, address) => {
    const result = call();
    http.expectNone();
    const body = firstValueFrom(result);
    const request = http.expectOne(address);
    expect(request.init.method).toBe('GET');
    request.flush([]);
    expect(await body).toEqual([]);
  });

  it('composes addresses as the request builder defines them', () => {
    const base = TestBed.inject(BaseService);
    expect(base.composeURL('/homescreens', 1)).toBe(`${B}/homescreens?studio_id=${S}&expand=1`);
    expect(base.composeURL('/homescreens', 0)).toBe(`${B}/homescreens?studio_id=${S}`);
    expect(base.composeURL('/homescreens')).toBe(`${B}/homescreens?studio_id=${S}`);
    expect(base.composeURL('/homescreens', 2, false, { a: 1, b: 'x' })).toBe(
      `${B}/homescreens?studio_id=${S}&expand=2&a=1&b=x`,
    );
    expect(base.composeURL('/homescreens', 0, true)).toBe(`http://mock:3000/homescreens?studio_id=${S}`);
  });

  it('reads the studio at each request and percent-encodes query values', () => {
    const base = TestBed.inject(BaseService);
    studioId = undefined;
    expect(base.composeURL('/homescreens')).toBe(`${B}/homescreens?studio_id=`);
    studioId = 'x&studio_id=y';
    expect(base.composeURL('/homescreens', 0, false, { 'a b': 'c&d' })).toBe(
      `${B}/homescreens?studio_id=x%26studio_id%3Dy&a%20b=c%26d`,
    );
  });

  it('keeps the base addresses read when it was created', () => {
    const base = TestBed.inject(BaseService);
    config.apiURL = 'https://other.example/api/v1';
    expect(base.composeURL('/legalpages')).toBe(`${B}/legalpages?studio_id=${S}`);
  });

  it.each(['..', 'x?studio_id=other', '', 'a/b', `${ID}x`])(
    'sends nothing for the path id %j and shows the failure alert',
    (id) => {
      let delivered = false;
      TestBed.inject(NewsService)
        .getNews(id)
        .subscribe(() => (delivered = true));
      http.expectNone();
      expect(delivered).toBe(false);
      expect(alerts.map((a) => a.message)).toEqual([REQUEST_ALERT_TEXTS.failure]);
    },
  );

  it('throws before sending anything when offline, after starting the offline alert', () => {
    network.online = false;
    expect(() => TestBed.inject(LegalService).getLegalPages()).toThrowError('device is offline');
    http.expectNone();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: 'Fehler', message: REQUEST_ALERT_TEXTS.offline, backdropDismiss: false });
  });

  it.each<[string, (req: FakeRequest) => void]>([
    ['a server error', (req) => req.flush({}, { status: 500, statusText: 'x' })],
    ['a missing page', (req) => req.flush({}, { status: 404, statusText: 'x' })],
    ['no connection', (req) => req.error()],
    ['an empty body', (req) => req.flush(null)],
    ['a body that is no JSON', (req) => req.flush('<html>')],
  ])('on %s shows the failure alert and never delivers or ends', async (_name, fail) => {
    const seen: string[] = [];
    TestBed.inject(LegalService)
      .getLegalPages()
      .subscribe({
        next: () => seen.push('next'),
        error: () => seen.push('error'),
        complete: () => seen.push('complete'),
      });
    fail(http.expectOne(`${B}/legalpages?studio_id=${S}`));
    await alertShown;
    expect(seen).toEqual([]);
    expect(alerts.map((a) => a.message)).toEqual([REQUEST_ALERT_TEXTS.failure]);
    expect(pendingTasks).toBe(0);
  });

  it('ends a request that hangs for 30 seconds as a failure', () => {
    vi.useFakeTimers();
    try {
      const seen: string[] = [];
      TestBed.inject(LegalService)
        .getLegalPages()
        .subscribe({ next: () => seen.push('next'), error: () => seen.push('error') });
      const pending = http.expectOne(`${B}/legalpages?studio_id=${S}`);
      vi.advanceTimersByTime(29_999);
      expect(pending.cancelled).toBe(false);
      expect(alerts).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(pending.cancelled).toBe(true);
      expect(seen).toEqual([]);
      expect(alerts.map((a) => a.message)).toEqual([REQUEST_ALERT_TEXTS.failure]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows one alert per failure, each "OK" going back one step', async () => {
    const legal = TestBed.inject(LegalService);
    legal.getLegalPages().subscribe();
    legal.getLegalPages().subscribe();
    const requests = http.match(`${B}/legalpages?studio_id=${S}`);
    expect(requests).toHaveLength(2);
    requests[0].flush('x', { status: 503, statusText: 'x' });
    await alertShown;
    requests[1].flush('x', { status: 503, statusText: 'x' });
    await alertShown;
    expect(alerts).toHaveLength(2);
    const buttons = alerts[0].buttons as { text: string; handler: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    buttons[0].handler();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('asks anew every time: the request is not answered from or held back by the browser cache', () => {
    TestBed.inject(LegalService).getLegalPages().subscribe();
    const req = http.expectOne(`${B}/legalpages?studio_id=${S}`);
    expect(req.init.cache).toBe('no-store');
    expect(new Headers(req.init.headers).get('Accept')).toBe('application/json, text/plain, */*');
    req.flush([]);
  });

  it('counts a request as pending work of the app until its answer has been handed on', async () => {
    const delivered: unknown[] = [];
    const answered = new Promise<void>((resolve) =>
      TestBed.inject(LegalService)
        .getLegalPages()
        .subscribe((body) => {
          delivered.push(body);
          expect(pendingTasks).toBe(1);
          resolve();
        }),
    );
    expect(pendingTasks).toBe(1);
    http.expectOne(`${B}/legalpages?studio_id=${S}`).flush([{ id: ID }]);
    await answered;
    expect(delivered).toEqual([[{ id: ID }]]);
    expect(pendingTasks).toBe(0);
  });

  it('counts a request as pending work while it still waits for the alert code', () => {
    const code = new Subject<void>();
    alertCode = code;
    TestBed.inject(LegalService).getLegalPages().subscribe();
    http.expectNone();
    expect(pendingTasks).toBe(1);
    code.next();
    code.complete();
    expect(pendingTasks).toBe(1);
    http.expectOne(`${B}/legalpages?studio_id=${S}`).flush([]);
  });

  it('aborts the request when its result is no longer wanted', () => {
    const subscription = TestBed.inject(LegalService).getLegalPages().subscribe();
    const req = http.expectOne(`${B}/legalpages?studio_id=${S}`);
    expect(pendingTasks).toBe(1);
    subscription.unsubscribe();
    expect(req.cancelled).toBe(true);
    expect(pendingTasks).toBe(0);
  });

  it('only logs a failure that arrives after the member has left the screen of the request', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = new Promise<void>((resolve) =>
      errors.mockImplementation((message: unknown) => {
        if (String(message).startsWith('no alert')) resolve();
      }),
    );
    TestBed.inject(LegalService).getLegalPages().subscribe();
    router.url = '/home';
    http.expectOne(`${B}/legalpages?studio_id=${S}`).flush('x', { status: 500, statusText: 'x' });
    await logged;
    expect(alerts).toEqual([]);
    expect(errors.mock.calls.map((call) => String(call[0]))).toContain('request failed');
    errors.mockRestore();
  });

  it.each([
    ['on the screen of the request', '/legal', 1],
    ['after moving on to another screen', '/home', 0],
  ])('"OK" tapped %s goes back %i steps', async (_when, urlAtTap, pops) => {
    TestBed.inject(LegalService).getLegalPages().subscribe();
    http.expectOne(`${B}/legalpages?studio_id=${S}`).flush('x', { status: 500, statusText: 'x' });
    await alertShown;
    router.url = urlAtTap;
    (alerts[0].buttons as { text: string; handler: () => void }[])[0].handler();
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  describe("home's requests sent ahead of the screen", () => {
    const tiles = `${B}/homescreens?studio_id=${S}&expand=1`;
    const notices = `${B}/interstitials?studio_id=${S}&expand=1`;

    it("go out at once and hand their one answer to the screen's own requests, once", async () => {
      TestBed.inject(HomeService).sendAhead();
      http.expectOne(tiles).flush([{ homeItems: [] }]);
      http.expectOne(notices).flush([]);
      await Promise.resolve();
      router.url = '/home';
      await expect(firstValueFrom(TestBed.inject(HomeService).getHomeItems())).resolves.toEqual([{ homeItems: [] }]);
      await expect(firstValueFrom(TestBed.inject(InterstitialsService).getInterstitials())).resolves.toEqual([]);
      // taking them sent nothing more; a later request goes out anew
      expect(http.requests).toHaveLength(2);
      TestBed.inject(HomeService).getHomeItems().subscribe();
      http.expectOne(tiles).flush([]);
    });

    it('report a failure that came before they were taken on the screen that takes them, offline by then too', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // sent while the router is still on its way: the failure belongs to the screen taking it
      router.url = '/';
      TestBed.inject(HomeService).sendAhead();
      http.expectOne(tiles).flush('x', { status: 500, statusText: 'x' });
      http.expectOne(notices).flush([]);
      await Promise.resolve();
      router.url = '/home';
      // the connection that failed it is gone: the screen still shows what became of its request
      network.online = false;
      const failed = vi.fn();
      TestBed.inject(BaseService).requestFailed.subscribe(failed);
      TestBed.inject(HomeService).getHomeItems().subscribe();
      await alertShown;
      expect(alerts.map((a) => a.message)).toEqual([REQUEST_ALERT_TEXTS.failure]);
      expect(failed).toHaveBeenCalledTimes(1);
      (alerts[0].buttons as { text: string; handler: () => void }[])[0].handler();
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it("are not sent offline, so the screen's own request shows the offline alert", () => {
      network.online = false;
      TestBed.inject(HomeService).sendAhead();
      expect(http.requests).toEqual([]);
      expect(alerts).toEqual([]);
    });
  });
});
