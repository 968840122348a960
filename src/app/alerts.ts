import { Injector } from '@angular/core';
import { AlertController, AlertOptions } from '@ionic/angular';

/**
 * Loaded on demand: the alert component is not needed to draw the first screen.
 * `AlertService.preload` fetches it early, so an alert also shows after the device went offline.
 */
export async function presentAlert(injector: Injector, options: AlertOptions): Promise<void> {
  const alert = await injector.get(AlertController).create(options);
  await alert.present();
}
