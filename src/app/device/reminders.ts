import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** One local notification, shown at a moment with a text. */
export interface Reminder {
  text: string;
  at: Date;
}

/**
 * Local notifications of the phone, one per reminder; the app keeps no list of them. The plugin
 * on a device, the browser's notifications in a browser; only the screen that sets reminders
 * brings this code along.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): ReminderNotifications =>
    Capacitor.isNativePlatform() ? new PluginReminderNotifications() : new BrowserReminderNotifications(),
})
export abstract class ReminderNotifications {
  /** Hands the reminder over and returns at once; nothing about its fate is reported back. */
  schedule(reminder: Reminder): void {
    this.deliver(reminder).catch((error: unknown) => console.error('reminder: not scheduled', error));
  }

  protected abstract deliver(reminder: Reminder): Promise<void>;
}

// Both kinds load their code the first time a reminder is set: no start needs it.

/** The local-notifications plugin on a device. */
@Injectable()
export class PluginReminderNotifications extends ReminderNotifications {
  protected async deliver(reminder: Reminder): Promise<void> {
    const { scheduleWithPlugin } = await import('./reminders.delivery');
    await scheduleWithPlugin(reminder);
  }
}

/** The browser's Notification API, with a timer of the open page. */
@Injectable()
export class BrowserReminderNotifications extends ReminderNotifications {
  protected async deliver(reminder: Reminder): Promise<void> {
    const { scheduleInBrowser } = await import('./reminders.delivery');
    await scheduleInBrowser(reminder);
  }
}
