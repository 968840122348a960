import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

/** Presents the kit's alerts, with their code loaded apart from the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private module?: Promise<typeof import('./alerts')>;

  /** Starts loading the alert code; later alerts then show without a network round trip. */
  preload(): Promise<typeof import('./alerts')> {
    this.module ??= import('./alerts');
    return this.module;
  }

  async present(options: AlertOptions): Promise<void> {
    const { presentAlert } = await this.preload();
    await presentAlert(this.injector, options);
  }
}
