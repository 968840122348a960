/*
 * Creates the home screen against stubbed services and checks how its first load ends: which
 * `isActive` values open a notice, and what remains when the tile request throws. The page loads
 * in its constructor, so `create` must have every stub in place before it builds the component.
 * The answers are taken in some tasks later, which is why the tests wait before they look at the
 * page.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Observable, Subject, config, of } from 'rxjs';
import { BaseService } from '../api/base.service';
import { ConfigService } from '../api/config.service';
import { HomeService } from '../api/home.service';
import { InterstitialsService } from '../api/interstitials.service';
import { LinkHandlerService } from '../core/navigation/link-handler.service';
import { PushClient } from '../device/push-client';
import { HomePage } from './home.page';

function create(
  notice: Record<string, unknown>,
  getHomeItems: () => Observable<unknown> = () => of([{ homeItems: [] }]),
  getInterstitials: () => Observable<unknown> = () => of([notice]),
): ComponentFixture<HomePage> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) } } },
      { provide: ConfigService, useValue: { settings: {}, studio: signal({ studioId: 's1', studioName: 'Mitte' }) } },
      { provide: HomeService, useValue: { getHomeItems } },
      { provide: InterstitialsService, useValue: { getInterstitials } },
      { provide: BaseService, useValue: { requestFailed: new Subject<void>() } },
      { provide: PushClient, useValue: { requestPermission: () => undefined } },
      { provide: LinkHandlerService, useValue: {} },
    ],
  });
  // The constructor calls both request stubs here, so a stub changed afterwards comes too late for
  // the first load.
  const fixture = TestBed.createComponent(HomePage);
  fixture.autoDetectChanges();
  return fixture;
}

/** Resolves once home has taken the notice in, shown or not. */
async function noticeTaken(fixture: ComponentFixture<HomePage>): Promise<void> {
  // `applyNotice` sets this signal and decides on showing in one go, so once it is defined the
  // decision has been made, also for a notice that stays closed.
  const taken = () => fixture.componentInstance['interstitalsData']() !== undefined;
  // The notice waits for the fonts and one more task; the bound of 80 turns a notice that never
  // comes into a failed expectation.
  for (let task = 0; task < 80 && !taken(); task++) await new Promise((done) => setTimeout(done));
  expect(taken()).toBe(true);
  await fixture.whenStable();
}

describe('HomePage notice', () => {
  // The page compares with `=== true`, so truthy values such as 'true' and 1 keep the notice
  // closed.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['false', false, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('with isActive %s is shown: %s', async (_case, isActive, shown) => {
    const fixture = create({ name: 'Sommerfest', text: 'Am Samstag', isActive });
    await noticeTaken(fixture);
    const dialog = (fixture.nativeElement as HTMLElement).querySelector('.interstitial');
    expect(dialog?.querySelector('h2')?.textContent ?? null).toBe(shown ? 'Sommerfest' : null);
  });
});

describe('HomePage without a connection', () => {
  // The RxJS `config` is global: a handler left in place would swallow the errors of later tests.
  afterEach(() => (config.onUnhandledError = null));

  it('is still created when its first request throws, and asks for nothing more', async () => {
    // Offline a request shows its alert and throws at once; the error ends on the console.
    const reported: unknown[] = [];
    // `load` subscribes without an error handler, so RxJS passes the error here from a later task,
    // hence the `waitFor` below.
    config.onUnhandledError = (error) => reported.push(error);
    const notices = vi.fn(() => of([]));
    const fixture = create(
      {},
      () => {
        // Thrown by the call itself, not delivered by an observable: that is what leaves `load`
        // before it reaches the notice's request.
        throw new Error('device is offline');
      },
      notices,
    );
    await fixture.whenStable();
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect((reported[0] as Error).message).toBe('device is offline');
    expect(fixture.componentInstance).toBeInstanceOf(HomePage);
    expect(notices).not.toHaveBeenCalled();
  });
});
