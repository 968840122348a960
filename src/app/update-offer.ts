import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular';

export const UPDATE_MESSAGE = 'Eine neue Version ist verfügbar.';

/**
 * Loaded once a new version is there. The running version stays until the member reloads,
 * so a screen never changes its code mid-way; the offer stays until it is taken or closed.
 */
export async function offerUpdate(injector: Injector): Promise<void> {
  const toast = await injector.get(ToastController).create({
    message: UPDATE_MESSAGE,
    position: 'bottom',
    buttons: [
      { text: 'Neu laden', handler: () => document.location.reload() },
      { text: 'Später', role: 'cancel' },
    ],
  });
  await toast.present();
}
