import { ApplicationRef, EnvironmentProviders, Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Observable, from } from 'rxjs';
import { environment } from '../environments/environment';
import { LazyPart } from './lazy-part';

/**
 * The web build keeps its shell, every lazily loaded part, the fonts and the app's pictures
 * in a service worker, so it starts without a connection once it has started with one. The
 * phone builds read their code from the device and register none.
 */
export function provideAppServiceWorker(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: environment.production && !native,
    // Registered once start-up is done, so its downloads never compete with the first screen.
    registrationStrategy: afterStart,
  });
}

/**
 * Emits once the page has loaded, the app has settled, the browser is idle and the device is
 * online: a registration without a connection could not download the app.
 */
function afterStart(): Observable<void> {
  const appRef = inject(ApplicationRef);
  const loaded = new Promise<void>((done) => {
    if (document.readyState === 'complete') done();
    else window.addEventListener('load', () => done(), { once: true });
  });
  const idle = (): Promise<void> =>
    new Promise((done) =>
      'requestIdleCallback' in window ? requestIdleCallback(() => done(), { timeout: 5000 }) : setTimeout(done, 1000),
    );
  return from(
    loaded
      .then(() => appRef.whenStable())
      .then(idle)
      .then(() => online()),
  );
}

function online(): Promise<void> {
  if (navigator.onLine) return Promise.resolve();
  return new Promise((done) => window.addEventListener('online', () => done(), { once: true }));
}

/**
 * A worker whose download of the app was cut (the connection gone while it fetched the files)
 * stays degraded until the browser restarts it: it passes every request to the network, and
 * the next start without a connection would find no app. Once the connection is back, a copy
 * registered under another address takes over and downloads only what is missing.
 */
export async function reinstallIfDegraded(
  container: ServiceWorkerContainer = navigator.serviceWorker,
): Promise<boolean> {
  if (!container.controller) return false;
  const registration = await container.getRegistration();
  if (!registration?.active) return false;
  // The worker answers this address itself, whatever its state.
  const state = await (await fetch('ngsw/state', { cache: 'no-store' })).text();
  if (!/^Driver state: /m.test(state) || /^Driver state: NORMAL\b/m.test(state)) return false;
  console.warn('service worker degraded, registering it again', /^Driver state: .*$/m.exec(state)?.[0]);
  await container.register(`ngsw-worker.js?reinstall=${Date.now()}`);
  return true;
}

/** Offers a new version of the web build once the service worker has it ready. */
@Injectable({ providedIn: 'root' })
export class UpdateOffers {
  private readonly injector = inject(Injector);
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly offerCode = new LazyPart(() => import('./update-offer'));
  private offered = false;

  watch(): void {
    const updates = this.updates;
    if (!updates?.isEnabled) return;
    updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offer();
    });
    // The cached version lost files it needs (a host that dropped them): only the new one works.
    updates.unrecoverable.subscribe(() => void this.offer());
    window.addEventListener('online', () => {
      reinstallIfDegraded().catch((error: unknown) => console.error('service worker not checked', error));
    });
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
