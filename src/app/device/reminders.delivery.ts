import type { Reminder } from './reminders';

/** A fresh positive 32-bit id: the plugin requires one, and equal ids would replace each other. */
export function freshNotificationId(): number {
  const random = new Uint32Array(1);
  crypto.getRandomValues(random);
  return (random[0] % 0x7ffffffe) + 1;
}

export async function scheduleWithPlugin(reminder: Reminder): Promise<void> {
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

// Browsers fire longer timers at once; longer waits are taken in steps.
const MAX_TIMER_MS = 0x7fffffff;

function waitUntil(moment: number, fire: () => void): void {
  const left = moment - Date.now();
  if (left <= 0) {
    fire();
  } else {
    setTimeout(() => waitUntil(moment, fire), Math.min(left, MAX_TIMER_MS));
  }
}

/**
 * The notification shows if the page is still open at the reminder time, at once when that
 * time has already passed.
 */
export async function scheduleInBrowser(reminder: Reminder): Promise<void> {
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
  waitUntil(reminder.at.getTime(), () => {
    try {
      new Notification('', { body: reminder.text, tag });
    } catch (error) {
      // Some mobile browsers show notifications only through a service worker.
      console.error('reminder: not shown', error);
    }
  });
}
