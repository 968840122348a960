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

/** Emits once the page has loaded, the app has settled and the browser is idle. */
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
  return from(loaded.then(() => appRef.whenStable()).then(idle));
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
