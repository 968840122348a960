import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** One local notification, shown at a moment with a text. */
export interface Reminder {
  text: string;
  at: Date;
}

/**
 * What became of a reminder: set; refused, because the member does not allow notifications;
 * impossible, because the engine has none; or failed in the notification service.
 */
export type ReminderOutcome = 'scheduled' | 'not-permitted' | 'unsupported' | 'failed';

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
  /**
   * Hands the reminder over, asking the member for the permission first where they have not
   * decided yet, and settles with its fate; it never rejects. A time already past is handed over
   * all the same: the service then shows the notification at once.
   */
  async schedule(reminder: Reminder): Promise<ReminderOutcome> {
    try {
      return await this.deliver(reminder);
    } catch (error) {
      console.error('reminder: not scheduled', error);
      return 'failed';
    }
  }

  protected abstract deliver(reminder: Reminder): Promise<ReminderOutcome>;
}

// Both kinds load their code the first time a reminder is set: no start needs it.

/** The local-notifications plugin on a device. */
@Injectable()
export class PluginReminderNotifications extends ReminderNotifications {
  protected async deliver(reminder: Reminder): Promise<ReminderOutcome> {
    const { scheduleWithPlugin } = await import('./reminders.delivery');
    return scheduleWithPlugin(reminder);
  }
}

/** The browser's Notification API, with a timer of the open page. */
@Injectable()
export class BrowserReminderNotifications extends ReminderNotifications {
  protected async deliver(reminder: Reminder): Promise<ReminderOutcome> {
    const { scheduleInBrowser } = await import('./reminders.delivery');
    return scheduleInBrowser(reminder);
  }
}
