import { Injectable, inject } from '@angular/core';
// Types only: the plugin's module calls the Cordova bridge when it is loaded.
import type { OSNotification } from 'onesignal-cordova-plugin';
import { AlertService } from '../alert/alert.service';
import { PUSH_TEXTS } from '../texts/app';

/** What the push client delivers when the user opens a notification. */
export interface OpenedNotificationEvent {
  notification?: {
    payload?: {
      additionalData?: unknown;
    };
  };
}

export type OpenedNotificationHandler = (event: OpenedNotificationEvent) => void;

/**
 * The push-notification service as the app uses it. Start-up makes four calls, in this order:
 * `startInit`, `showForegroundAsInAppAlert`, `handleNotificationOpened`, `endInit`.
 */
export abstract class PushClient {
  /** Starts the initialisation with the build's app id; the listeners follow it. */
  abstract startInit(appId: string): void;
  /** Notifications that arrive while the app is in front are shown as an alert inside the app. */
  abstract showForegroundAsInAppAlert(): void;
  abstract handleNotificationOpened(handler: OpenedNotificationHandler): void;
  abstract endInit(): void;
  abstract sendTag(key: string, value: string): void;
  /**
   * Asks the member once for permission to show notifications, after the initialisation; the
   * push service never asks by itself. Does nothing once the member has answered.
   */
  abstract requestPermission(): void;
}

/** Name of the window event that stands in for an opened notification in the browser build. */
export const PUSH_OPENED_EVENT = 'push-notification-opened';

/**
 * The browser build has no push service: every call is written to the console, and a
 * `push-notification-opened` CustomEvent on `window` counts as an opened notification
 * whose `detail` is the opened-notification event.
 */
@Injectable()
export class ConsolePushClient extends PushClient {
  private asked = false;

  startInit(appId: string): void {
    console.log(`push: init ${appId}`);
  }

  showForegroundAsInAppAlert(): void {
    console.log('push: foreground display in-app-alert');
  }

  handleNotificationOpened(handler: OpenedNotificationHandler): void {
    console.log('push: handle notification-opened');
    window.addEventListener(PUSH_OPENED_EVENT, (event) => {
      handler((event as CustomEvent<OpenedNotificationEvent>).detail ?? {});
    });
  }

  endInit(): void {
    console.log('push: end init');
  }

  sendTag(key: string, value: string): void {
    console.log(`push: tag ${key}=${value}`);
  }

  requestPermission(): void {
    if (this.asked) return;
    this.asked = true;
    console.log('push: request permission');
  }
}

/**
 * The OneSignal Cordova plugin on a device. Its module calls the Cordova bridge when
 * loaded, so it is never imported; the plugin's global is used once the platform is ready.
 *
 * The SDK is initialised first and the listeners are added after it: on Android the plugin
 * hands the click listener to the SDK when the listener is added, the SDK refuses it before
 * it is initialised, and the plugin never hands it over again, so a tapped notification would
 * open the app but not its screen. A tap that started the app reaches the listener once it is
 * added.
 */
@Injectable()
export class OneSignalPushClient extends PushClient {
  private readonly alerts = inject(AlertService);
  private initialised = false;
  private permission: 'not asked' | 'wanted' | 'asked' = 'not asked';
  private openedHandler: OpenedNotificationHandler = () => undefined;

  private get plugin() {
    return window.plugins?.OneSignal;
  }

  startInit(appId: string): void {
    try {
      this.plugin?.initialize(appId);
    } catch (error) {
      console.error('push: initialisation failed', error);
    }
  }

  showForegroundAsInAppAlert(): void {
    this.plugin?.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      void this.showInAppAlert(event.getNotification());
    });
  }

  handleNotificationOpened(handler: OpenedNotificationHandler): void {
    this.openedHandler = handler;
    this.plugin?.Notifications.addEventListener('click', (event) =>
      handler({ notification: { payload: { additionalData: event.notification.additionalData } } }),
    );
  }

  /** The listeners are in place: from now on the permission may be asked for. */
  endInit(): void {
    this.initialised = true;
    if (this.permission === 'wanted') void this.askForPermission();
  }

  requestPermission(): void {
    if (this.permission !== 'not asked') return;
    this.permission = 'wanted';
    if (this.initialised) void this.askForPermission();
  }

  /** The system prompt, unless the member has answered it before (in this run or an earlier one). */
  private async askForPermission(): Promise<void> {
    this.permission = 'asked';
    try {
      const notifications = this.plugin?.Notifications;
      if (notifications && (await notifications.canRequestPermission())) {
        await notifications.requestPermission(false);
      }
    } catch (error) {
      console.error('push: permission request failed', error);
    }
  }

  sendTag(key: string, value: string): void {
    try {
      this.plugin?.User.addTag(key, value);
    } catch (error) {
      console.error('push: tag failed', error);
    }
  }

  private async showInAppAlert(notification: OSNotification): Promise<void> {
    await this.alerts.present({
      header: notification.title ?? '',
      message: notification.body ?? '',
      buttons: [
        { text: PUSH_TEXTS.close, role: 'cancel' },
        {
          text: PUSH_TEXTS.open,
          handler: () =>
            this.openedHandler({ notification: { payload: { additionalData: notification.additionalData } } }),
        },
      ],
    });
  }
}
