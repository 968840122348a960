import { Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

/**
 * Loaded apart from the start-up bundle: the alert component is not needed to draw the first
 * screen. The boot starts fetching it (`ALERT_CODE`).
 */
export async function presentAlert(injector: Injector, options: AlertOptions): Promise<void> {
  const alert = await injector.get(AlertController).create(options);
  await alert.present();
}
