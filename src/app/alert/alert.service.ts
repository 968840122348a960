import { Injectable, Injector, PendingTasks, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { Observable, from, of } from 'rxjs';
import { LazyPart } from '../core/code-loading/lazy-part';

/**
 * The alert code, kept apart from the start-up bundle; the host page preloads its files
 * (tools/post-build.mjs) and the boot imports it.
 */
export const ALERT_CODE = new LazyPart(() => import('./present-alert'), 'presentAlert');

/** Presents the kit's alerts, with their code loaded apart from the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly tasks = inject(PendingTasks);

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

  /**
   * Shows an alert; resolves once it has come in completely. Until then, its code's load
   * included, it counts as pending work of the app: the app is not stable while an alert is
   * still on its way to the screen.
   */
  present(options: AlertOptions): Promise<void> {
    const done = this.tasks.add();
    return this.show(options).finally(done);
  }

  private async show(options: AlertOptions): Promise<void> {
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
