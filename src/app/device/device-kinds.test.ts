import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { DeviceCalendar, IcsDownloadCalendar, PluginCalendar } from './calendar';
import { BrowserReminderNotifications, PluginReminderNotifications, ReminderNotifications } from './reminders';

describe('services that choose their own kind', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, abstract new () => unknown, new () => unknown]>([
    ['the calendar in a browser', false, DeviceCalendar, IcsDownloadCalendar],
    ['the calendar on a device', true, DeviceCalendar, PluginCalendar],
    ['the reminders in a browser', false, ReminderNotifications, BrowserReminderNotifications],
    ['the reminders on a device', true, ReminderNotifications, PluginReminderNotifications],
  ])('%s is one instance of its kind for the whole app', (_name, native, service, kind) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const first = TestBed.inject(service);
    expect(first).toBeInstanceOf(kind);
    expect(TestBed.inject(service)).toBe(first);
  });
});
