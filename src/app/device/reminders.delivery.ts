import type { Reminder, ReminderOutcome } from './reminders';

/** A fresh positive 32-bit id: the plugin requires one, and equal ids would replace each other. */
export function freshNotificationId(): number {
  const random = new Uint32Array(1);
  crypto.getRandomValues(random);
  return (random[0] % 0x7ffffffe) + 1;
}

let exactAlarmsAsked = false;

export async function scheduleWithPlugin(reminder: Reminder): Promise<ReminderOutcome> {
  const [{ LocalNotifications }, { Capacitor }] = await Promise.all([
    import('@capacitor/local-notifications'),
    import('@capacitor/core'),
  ]);
  let { display } = await LocalNotifications.checkPermissions();
  if (display === 'prompt' || display === 'prompt-with-rationale') {
    ({ display } = await LocalNotifications.requestPermissions());
  }
  if (display !== 'granted') {
    console.warn('reminder: notifications not permitted');
    return 'not-permitted';
  }
  // Android 12 and newer fire a reminder on the minute only with the exact-alarm setting, which
  // Android 14 leaves off: the member is led to it once per run, and without it the reminder
  // comes a little late rather than not at all.
  if (Capacitor.getPlatform() === 'android' && !exactAlarmsAsked) {
    exactAlarmsAsked = true;
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      if (exact_alarm !== 'granted') await LocalNotifications.changeExactNotificationSetting();
    } catch (error) {
      console.warn('reminder: exact-alarm setting not reachable', error);
    }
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
  return 'scheduled';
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
export async function scheduleInBrowser(reminder: Reminder): Promise<ReminderOutcome> {
  if (typeof Notification === 'undefined') {
    console.warn('reminder: this browser has no notifications');
    return 'unsupported';
  }
  if (Notification.permission === 'default') {
    await Notification.requestPermission();
  }
  if (Notification.permission !== 'granted') {
    console.warn('reminder: notifications not permitted');
    return 'not-permitted';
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
  return 'scheduled';
}
