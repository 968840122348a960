import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { Observable, from, of } from 'rxjs';
import { LazyPart } from '../lazy-part';

/**
 * The alert code, kept apart from the start-up bundle; the host page preloads its files
 * (tools/production-build.mjs) and the boot imports it.
 */
export const ALERT_CODE = new LazyPart(() => import('./present-alert'), 'presentAlert');

/** Presents the kit's alerts, with their code loaded apart from the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);

  /**
   * Completes once the alert code is in the app, or its fetch has failed: requests wait for
   * this, so a connection lost right after they went out still finds an alert to show.
   */
  ready(): Observable<void> {
    if (ALERT_CODE.loaded) return of(undefined);
    return from(
      ALERT_CODE.load().then(
        () => undefined,
        (error: unknown) => console.error('alert code not loaded', error),
      ),
    );
  }

  async present(options: AlertOptions): Promise<void> {
    let code: typeof import('./present-alert');
    try {
      code = await ALERT_CODE.load();
    } catch (error) {
      console.error('alert not shown: its code could not be loaded', options.message, error);
      return;
    }
    await code.presentAlert(this.injector, options);
  }
}
