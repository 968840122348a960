import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';

/** The app's one way to show a toast: the kit's toast, created and presented. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = inject(ToastController);

  /** Resolves once the toast is on screen. */
  async show(options: ToastOptions): Promise<void> {
    const toast = await this.controller.create(options);
    await toast.present();
  }
}
