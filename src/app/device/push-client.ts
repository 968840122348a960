import { Injectable, inject } from '@angular/core';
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

/** The push-notification service as the app uses it. */
export abstract class PushClient {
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

interface OneSignalNotification {
  title?: string;
  body?: string;
  additionalData?: unknown;
}

interface OneSignalGlobal {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { preventDefault(): void; getNotification(): OneSignalNotification }) => void,
    ): void;
    addEventListener(event: 'click', listener: (event: { notification: OneSignalNotification }) => void): void;
    canRequestPermission(): Promise<boolean>;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
  User: { addTag(key: string, value: string): void };
}

declare global {
  interface Window {
    plugins?: { OneSignal?: OneSignalGlobal };
  }
}

/**
 * The OneSignal Cordova plugin on a device. Its module calls the Cordova bridge when
 * loaded, so it is never imported; the plugin's global is used once the platform is ready.
 */
@Injectable()
export class OneSignalPushClient extends PushClient {
  private readonly alerts = inject(AlertService);
  private appId = '';
  private initialised = false;
  private permission: 'not asked' | 'wanted' | 'asked' = 'not asked';
  private openedHandler: OpenedNotificationHandler = () => undefined;

  private get plugin(): OneSignalGlobal | undefined {
    return window.plugins?.OneSignal;
  }

  startInit(appId: string): void {
    this.appId = appId;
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

  endInit(): void {
    try {
      this.plugin?.initialize(this.appId);
    } catch (error) {
      console.error('push: initialisation failed', error);
    }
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

  private async showInAppAlert(notification: OneSignalNotification): Promise<void> {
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
