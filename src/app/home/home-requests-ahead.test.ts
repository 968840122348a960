import { Location } from '@angular/common';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router, provideRouter } from '@angular/router';
import { ConfigService } from '../api/config.service';
import { HomeService } from '../api/home.service';
import { provideHomeRequestsAtStart, startsOnHome } from './home-requests-ahead';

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

describe('provideHomeRequestsAtStart', () => {
  it.each([
    ['a start on home with a studio', '/home', 's1', false, 1],
    ['a start elsewhere', '/courses', 's1', false, 0],
    ['a start without a studio: home sends the member to the selection', '/home', undefined, false, 0],
    ['a studio known only after the first navigation: home asked for itself', '', 's1', true, 0],
  ])("sends home's requests for %s", async (_case, path, studioId, navigatedFirst, sent) => {
    const sendAhead = vi.fn();
    let restored!: () => void;
    const restoring = new Promise<void>((done) => (restored = done));
    const config = { restore: () => restoring, studio: () => (studioId ? { studioId, studioName: '' } : undefined) };
    const router = { navigated: false, parseUrl: (url: string) => new DefaultUrlSerializer().parse(url) };
    TestBed.configureTestingModule({
      providers: [
        provideHomeRequestsAtStart(),
        { provide: Router, useValue: router },
        { provide: Location, useValue: { path: () => path } },
        { provide: ConfigService, useValue: config },
        { provide: HomeService, useValue: { sendAhead } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    router.navigated = navigatedFirst;
    restored();
    await restoring;
    await Promise.resolve();
    expect(sendAhead).toHaveBeenCalledTimes(sent);
  });
});
