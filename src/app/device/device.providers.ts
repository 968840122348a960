import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CordovaBrowser, InAppBrowser, WindowBrowser } from './in-app-browser';
import { KeyValueStore, PreferencesStore } from './key-value-store';
import { BrowserNetworkStatus, DeviceNetworkStatus, NetworkStatus } from './network-status';
import { ConsolePushClient, OneSignalPushClient, PushClient } from './push-client';
import { BrowserSystemUi, DeviceSystemUi, SystemUi } from './system-ui';

/**
 * One instance of each phone service that the start needs, for the whole app: plugins on a
 * device, stand-ins in a browser. The calendar and the reminders, which only the course detail
 * uses, choose their kind themselves (`DeviceCalendar`, `ReminderNotifications`).
 */
export function provideDeviceServices(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: PreferencesStore },
    { provide: NetworkStatus, useClass: native ? DeviceNetworkStatus : BrowserNetworkStatus },
    { provide: PushClient, useClass: native ? OneSignalPushClient : ConsolePushClient },
    { provide: InAppBrowser, useClass: native ? CordovaBrowser : WindowBrowser },
    { provide: SystemUi, useClass: native ? DeviceSystemUi : BrowserSystemUi },
  ]);
}
