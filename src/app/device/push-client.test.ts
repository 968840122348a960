import { TestBed } from '@angular/core/testing';
import { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../alert/alert.service';
import { PUSH_TEXTS } from '../texts/app';
import { ConsolePushClient, OneSignalPushClient, OpenedNotificationEvent, PushClient } from './push-client';

type Callback = (result?: unknown) => void;

interface Notification {
  notificationId: string;
  title?: string;
  body: string;
  additionalData: object;
}

/**
 * The Cordova bridge with the push plugin's Android side behind it, as its source behaves. The
 * plugin's script (the real one, over this bridge) asks the native side once per kind of
 * listener. The native side hands the click listener to the SDK when it is added; before `init`
 * the SDK refuses it, and the callback is kept but never called. `init` adds the SDK's
 * foreground listener itself, which passes a notification on to the script's callback, if
 * there is one. A tap waits in the SDK until the SDK has a click listener, as a tap that
 * started the app does.
 */
function androidBridge({ canAsk = true } = {}) {
  const actions: string[] = [];
  const callbacks = new Map<string, Callback>();
  let initialised = false;
  let sdkTakesClicks = false;
  const waitingTaps: Notification[] = [];
  let answerPrompt: Callback = () => undefined;

  const deliverTaps = () => {
    for (const notification of waitingTaps.splice(0)) {
      callbacks.get('click')?.({ notification, result: {} });
    }
  };
  const exec = (success: Callback, _failure: Callback, _service: string, action: string, args: unknown[] = []) => {
    actions.push([action, ...args.map(String)].join(' '));
    switch (action) {
      case 'init':
        initialised = true;
        return success(true);
      case 'addNotificationClickListener':
        callbacks.set('click', success);
        if (initialised) {
          sdkTakesClicks = true;
          deliverTaps();
        }
        return;
      case 'addForegroundLifecycleListener':
        return void callbacks.set('foreground', success);
      case 'canRequestPermission':
        return success(canAsk);
      case 'requestPermission':
        return void (answerPrompt = success);
    }
  };
  return {
    bridge: { exec },
    /** What the plugin's script asked of the native side, in order. */
    actions,
    /** The member taps a notification. */
    tap(notification: Notification) {
      waitingTaps.push(notification);
      if (sdkTakesClicks) deliverTaps();
    },
    /** A notification arrives while the app is in front; false when the system shows it itself. */
    arrive(notification: Notification): boolean {
      const listener = callbacks.get('foreground');
      if (!initialised || !listener) return false;
      listener(notification);
      return true;
    },
    answerPrompt: (granted: boolean) => answerPrompt(granted),
  };
}

type Bridge = ReturnType<typeof androidBridge>;

const NOTIFICATION: Notification = {
  notificationId: 'n-1',
  title: 'Neuer Kurs',
  body: 'Aqua-Fitness ab Montag',
  additionalData: { linkType: 'internal', linkTarget: 'courses' },
};

/** The four calls of the app's start-up, in its order. */
function startUp(client: PushClient, opened: (event: OpenedNotificationEvent) => void = () => undefined): void {
  client.startInit('app-id');
  client.showForegroundAsInAppAlert();
  client.handleNotificationOpened(opened);
  client.endInit();
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('OneSignalPushClient', () => {
  let client: OneSignalPushClient;
  let present: ReturnType<typeof vi.fn>;
  let device: Bridge;

  function onDevice(bridge: Bridge): void {
    device = bridge;
    Object.assign(window, { cordova: bridge.bridge, plugins: { OneSignal: new OneSignalPlugin() } });
  }

  beforeEach(() => {
    present = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [OneSignalPushClient, { provide: AlertService, useValue: { present } }],
    });
    client = TestBed.inject(OneSignalPushClient);
    onDevice(androidBridge());
  });
  afterEach(() => {
    delete window.plugins;
    delete (window as { cordova?: unknown }).cordova;
  });

  it('adds its listeners after the initialisation', () => {
    startUp(client);
    expect(device.actions.filter((action) => /^(init|add\w+Listener)/.test(action))).toEqual([
      'init app-id',
      'addForegroundLifecycleListener',
      'addNotificationClickListener',
    ]);
  });

  it.each([
    ['a tap that started the app', 'before'],
    ['a tap while the app runs', 'after'],
  ] as const)('hands on the additional data of %s', (_case, when) => {
    const opened = vi.fn();
    if (when === 'before') device.tap(NOTIFICATION);
    startUp(client, opened);
    if (when === 'after') device.tap(NOTIFICATION);
    expect(opened.mock.calls).toEqual([
      [{ notification: { payload: { additionalData: NOTIFICATION.additionalData } } }],
    ]);
  });

  it('shows a notification that arrives in front as its own alert, whose "Öffnen" opens it', async () => {
    const opened = vi.fn();
    startUp(client, opened);
    expect(device.arrive(NOTIFICATION)).toBe(true);
    // The system does not show it as well.
    expect(device.actions).toContain('preventDefault n-1 false');
    expect(device.actions).not.toContain('proceedWithWillDisplay n-1');
    expect(present).toHaveBeenCalledTimes(1);
    const [{ header, message, buttons }] = present.mock.calls[0] as [
      { header: string; message: string; buttons: { text: string; handler?: () => void }[] },
    ];
    expect([header, message, buttons.map((button) => button.text)]).toEqual([
      'Neuer Kurs',
      'Aqua-Fitness ab Montag',
      [PUSH_TEXTS.close, PUSH_TEXTS.open],
    ]);
    expect(opened).not.toHaveBeenCalled();
    buttons[1].handler?.();
    expect(opened.mock.calls).toEqual([
      [{ notification: { payload: { additionalData: NOTIFICATION.additionalData } } }],
    ]);
    await settle();
  });

  describe('requestPermission', () => {
    const prompts = () => device.actions.filter((action) => /Permission$|Permission /.test(action));

    it('asks after the initialisation even when home asks first, and only once', async () => {
      client.requestPermission();
      await settle();
      expect(prompts()).toEqual([]);
      startUp(client);
      await settle();
      client.requestPermission();
      device.answerPrompt(false);
      await settle();
      client.requestPermission();
      await settle();
      expect(prompts()).toEqual(['canRequestPermission', 'requestPermission false']);
    });

    it('shows no prompt when the member answered in an earlier run', async () => {
      onDevice(androidBridge({ canAsk: false }));
      startUp(client);
      client.requestPermission();
      await settle();
      expect(prompts()).toEqual(['canRequestPermission']);
    });

    it('a failing plugin is logged, not thrown', async () => {
      const plugin = window.plugins!.OneSignal!;
      plugin.Notifications.canRequestPermission = () => Promise.reject(new Error('bridge'));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      startUp(client);
      client.requestPermission();
      await settle();
      expect(error).toHaveBeenCalledWith('push: permission request failed', expect.any(Error));
      error.mockRestore();
    });
  });
});

describe('ConsolePushClient.requestPermission', () => {
  it('logs the request once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = new ConsolePushClient();
    client.requestPermission();
    client.requestPermission();
    expect(log.mock.calls.filter(([line]) => line === 'push: request permission')).toHaveLength(1);
    log.mockRestore();
  });
});
