import {
  APP_INITIALIZER,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Observable, filter, from, fromEvent, shareReplay, switchMap } from 'rxjs';
import { LazyPart } from '../code-loading/lazy-part';
import { online } from '../start-up/started';
import { memberIdle } from './member-idle';

// The service worker's client: loaded once the web build has started (src/app/core/offline/service-worker.ts).

/** Emits once the framework registers the worker. */
const REGISTERING = new InjectionToken<Observable<void>>('worker registering');

/** The framework's worker with the app's listeners for a degraded worker in front (src/app-worker.js). */
const WORKER_SCRIPT = 'app-worker.js';

/** How often an app left open asks the web host for a new version. */
export const UPDATE_CHECK_MS = 30 * 60_000;

/**
 * When the worker registers: once the member has left the app alone for a moment (its install
 * downloads the whole app, which would hold up the screen of a tap), and the device is online (a
 * registration without a connection could not download the app).
 */
export function whenToRegister(router: Router): Observable<void> {
  return memberIdle(router.events).pipe(
    switchMap(() => from(online())),
    shareReplay(1),
  );
}

/**
 * Sets up the framework's service-worker client in an injector of its own below the app's and
 * registers the worker when `whenToRegister` says. Then offers new versions and mends what a
 * cut connection left.
 */
export function startServiceWorker(parent: EnvironmentInjector): void {
  const registering = whenToRegister(parent.get(Router));
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker(WORKER_SCRIPT, { registrationStrategy: () => registering }),
      { provide: REGISTERING, useValue: registering },
      WorkerUpkeep,
    ],
    parent,
  );
  // The framework registers the worker in an app initializer (the `APP_INITIALIZER` entries
  // that `provideAppInitializer` adds); only the app's own injector runs those by itself.
  for (const initialize of injector.get(APP_INITIALIZER, [], { self: true })) {
    void runInInjectionContext(injector, initialize);
  }
  injector.get(WorkerUpkeep).watch();
}

/**
 * Registers the worker again. Without a registration (its own download was cut, which the
 * framework does not try again) under its address. Otherwise under a fresh one: a worker whose
 * download of the app was cut stays degraded until it is started anew, passing every start to
 * the network, and the browser starts a new one only for an address it does not run yet. The
 * new worker takes over at once and downloads only what the cache lacks.
 */
export async function registerAgain(container: ServiceWorkerContainer = navigator.serviceWorker): Promise<void> {
  const registration = await container.getRegistration();
  await container.register(registration ? `${WORKER_SCRIPT}?online=${Date.now()}` : WORKER_SCRIPT);
}

/**
 * Whether the worker in control is degraded (its download of the app was cut): its debug page
 * says so. Such a worker passes every new start to the network.
 */
export async function workerDegraded(
  container: ServiceWorkerContainer = navigator.serviceWorker,
  fetchPage: typeof fetch = fetch,
): Promise<boolean> {
  if (!container.controller) return false;
  try {
    const page = await (await fetchPage('ngsw/state')).text();
    return /^Driver state: EXISTING_CLIENTS_ONLY\b/m.test(page);
  } catch (error) {
    console.error('service worker state not read', error);
    return false;
  }
}

/** Runs `task` once per call, one run at a time: calls while it runs make one more run after it. */
export function oneAtATime(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let again = false;
  const run = async (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    do {
      again = false;
      running = task().catch((error: unknown) => console.error('service worker not registered again', error));
      await running;
    } while (again);
    running = undefined;
  };
  return run;
}

/** Offers new versions of the web build and mends a registration or download a cut connection left. */
@Injectable()
export class WorkerUpkeep {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly updates = inject(SwUpdate);
  private readonly registering = inject(REGISTERING);
  private readonly offerCode = new LazyPart(() => import('./update-offer'), 'offerUpdate');
  private offered = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offer();
    });
    // The cached version lost files it needs (a host that dropped them): only the new one works.
    this.updates.unrecoverable.subscribe(() => void this.offer());
    // The worker looks for a new version when the app starts; one left open looks on each
    // return to it and now and then.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.checkForUpdate();
    });
    setInterval(() => void this.checkForUpdate(), UPDATE_CHECK_MS);
    // Every return of the connection once the worker was to register may end a download it cut.
    const repair = oneAtATime(() => registerAgain());
    this.registering.pipe(switchMap(() => fromEvent(window, 'online'))).subscribe(() => void repair());
    // A repair cut short (the page was closed or loaded anew while it ran) leaves the worker
    // degraded with the connection back: the next start with a connection mends it.
    void online().then(async () => {
      if (await workerDegraded()) await repair();
    });
    // The worker's own download cut while the device stayed online: a screen that opened once
    // the worker was to register shows the host answers again.
    this.registering
      .pipe(switchMap(() => this.router.events.pipe(filter((event) => event instanceof NavigationEnd))))
      .subscribe(() => {
        void navigator.serviceWorker.getRegistration().then((registration) => {
          if (registration) return;
          console.warn('service worker not registered, registering it again');
          return repair();
        });
      });
  }

  private async checkForUpdate(): Promise<void> {
    if (!navigator.serviceWorker.controller || !navigator.onLine) return;
    try {
      await this.updates.checkForUpdate();
    } catch (error) {
      console.error('no check for a new version', error);
    }
  }

  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    try {
      const { offerUpdate } = await this.offerCode.load();
      await offerUpdate(this.injector);
    } catch (error) {
      this.offered = false;
      console.error('update offer not shown', error);
    }
  }
}
