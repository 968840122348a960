import { Injectable } from '@angular/core';

/** One local notification, shown at a moment with a text. */
export interface Reminder {
  text: string;
  at: Date;
}

/** Local notifications of the phone, one per reminder; the app keeps no list of them. */
export abstract class ReminderNotifications {
  /** Hands the reminder over and returns at once; nothing about its fate is reported back. */
  abstract schedule(reminder: Reminder): void;
}

/** A fresh positive 32-bit id: the plugin requires one, and equal ids would replace each other. */
export function freshNotificationId(): number {
  const random = new Uint32Array(1);
  crypto.getRandomValues(random);
  return (random[0] % 0x7ffffffe) + 1;
}

/** The local-notifications plugin on a device, loaded the first time a reminder is set. */
@Injectable()
export class PluginReminderNotifications extends ReminderNotifications {
  schedule(reminder: Reminder): void {
    void this.deliver(reminder).catch((error: unknown) => console.error('reminder: not scheduled', error));
  }

  private async deliver(reminder: Reminder): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    let { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await LocalNotifications.requestPermissions());
    }
    if (display !== 'granted') {
      console.warn('reminder: notifications not permitted');
      return;
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: freshNotificationId(),
          // iOS shows the body alone under an empty title.
          title: '',
          body: reminder.text,
          schedule: { at: reminder.at, allowWhileIdle: true },
        },
      ],
    });
  }
}

// Timers longer than this fire at once in browsers; longer waits are taken in steps.
const MAX_TIMER_MS = 0x7fffffff;

/**
 * The browser's Notification API, with a timer of the open page: the notification shows if
 * the page is still open at the reminder time, at once when that time has passed.
 */
@Injectable()
export class BrowserReminderNotifications extends ReminderNotifications {
  schedule(reminder: Reminder): void {
    void this.deliver(reminder).catch((error: unknown) => console.error('reminder: not scheduled', error));
  }

  private async deliver(reminder: Reminder): Promise<void> {
    if (typeof Notification === 'undefined') {
      console.warn('reminder: this browser has no notifications');
      return;
    }
    if (Notification.permission === 'default') {
      await Notification.requestPermission();
    }
    if (Notification.permission !== 'granted') {
      console.warn('reminder: notifications not permitted');
      return;
    }
    const tag = String(freshNotificationId());
    this.waitUntil(reminder.at.getTime(), () => {
      try {
        new Notification('', { body: reminder.text, tag });
      } catch (error) {
        // Some mobile browsers allow notifications only through a service worker.
        console.error('reminder: not shown', error);
      }
    });
  }

  private waitUntil(moment: number, fire: () => void): void {
    const left = moment - Date.now();
    if (left <= 0) {
      fire();
    } else {
      setTimeout(() => this.waitUntil(moment, fire), Math.min(left, MAX_TIMER_MS));
    }
  }
}
