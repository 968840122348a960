import { TestBed } from '@angular/core/testing';
import { Event, NavigationCancel, NavigationEnd, Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { ConfigService } from '../api/config.service';
import { HomeService } from '../api/home.service';
import { InterstitialsService } from '../api/interstitials.service';
import { HomeRequestsAhead, startsOnHome } from './home-requests-ahead';

describe('HomeRequestsAhead', () => {
  let events: Subject<Event>;
  let studioId: string | undefined;
  let router: { events: Subject<Event>; navigated: boolean };
  const tiles = of([]);
  const notices = of([]);
  const sendTiles = vi.fn(() => tiles);
  const sendNotices = vi.fn(() => notices);

  beforeEach(() => {
    events = new Subject<Event>();
    studioId = 'studio';
    router = { events, navigated: false };
    sendTiles.mockClear();
    sendNotices.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: ConfigService, useValue: { studio: () => (studioId ? { studioId, studioName: '' } : undefined) } },
        { provide: HomeService, useValue: { sendHomeItemsAhead: sendTiles } },
        { provide: InterstitialsService, useValue: { sendInterstitialsAhead: sendNotices } },
      ],
    });
  });

  it('sends both requests and hands them to the first screen that asks, once', () => {
    const ahead = TestBed.inject(HomeRequestsAhead);
    ahead.send();
    expect(sendTiles).toHaveBeenCalledTimes(1);
    expect(sendNotices).toHaveBeenCalledTimes(1);
    expect(ahead.take()).toEqual({ tiles, notices });
    expect(ahead.take()).toEqual({});
  });

  it('sends once per start: set-up and the route guard may both ask', () => {
    const ahead = TestBed.inject(HomeRequestsAhead);
    ahead.send();
    ahead.send();
    expect(sendTiles).toHaveBeenCalledTimes(1);
    expect(sendNotices).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ended', () => new NavigationEnd(1, '/home', '/home')],
    ['cancelled', () => new NavigationCancel(1, '/home', 'superseded')],
  ])('drops what was not taken once the navigation has %s', (_how, event) => {
    const ahead = TestBed.inject(HomeRequestsAhead);
    ahead.send();
    events.next(event());
    expect(ahead.take()).toEqual({});
  });

  it('sends nothing once the app has been navigated: home may still be there and ask for nothing', () => {
    router.navigated = true;
    const ahead = TestBed.inject(HomeRequestsAhead);
    ahead.send();
    expect(sendTiles).not.toHaveBeenCalled();
    expect(ahead.take()).toEqual({});
  });

  it('sends nothing without a studio: home sends the member to the selection', () => {
    studioId = undefined;
    const ahead = TestBed.inject(HomeRequestsAhead);
    ahead.send();
    expect(sendTiles).not.toHaveBeenCalled();
    expect(ahead.take()).toEqual({});
  });
});

describe('startsOnHome', () => {
  it.each([
    ['', true],
    ['/', true],
    ['/home', true],
    ['/home?x=1#top', true],
    ['/?utm=1', true],
    ['/home/1', false],
    ['/courses', false],
    ['/news-overview/7', false],
    ['/home(popup:x)', false],
  ])('%j: %s', (path, home) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    expect(startsOnHome(TestBed.inject(Router), path)).toBe(home);
  });
});
