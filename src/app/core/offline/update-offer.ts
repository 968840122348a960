import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { UPDATE_TEXTS } from '../../texts/update-offer';

/**
 * Loaded once a new version is there. The running version stays until the member reloads,
 * so a screen never changes its code mid-way; the offer stays until it is taken or closed.
 */
export async function offerUpdate(injector: Injector): Promise<void> {
  const toast = await injector.get(ToastController).create({
    message: UPDATE_TEXTS.message,
    position: 'bottom',
    buttons: [
      { text: UPDATE_TEXTS.reload, handler: () => document.location.reload() },
      { text: UPDATE_TEXTS.later, role: 'cancel' },
    ],
  });
  await toast.present();
}
