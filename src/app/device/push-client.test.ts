/*
 * Runs the two push clients without a phone: a fake plugin global notes each call as a line of
 * text, so a test can compare the whole sequence as one list. `OneSignalPushClient` looks up
 * `window.plugins` whenever it needs the plugin, so its tests install the fake before `startInit`.
 * The permission request runs on in promises, which the tests let finish with `settle` before they
 * look at the result.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../alert/alert.service';
import { ConsolePushClient, OneSignalPushClient } from './push-client';

/** The plugin's global, recording the calls the app makes on it. */
function fakeOneSignal(canAsk: boolean) {
  const calls: string[] = [];
  // Does nothing until the prompt is open; `requestPermission` then stores its promise's resolver
  // here, so the test decides when the member answers.
  let answer: (granted: boolean) => void = () => undefined;
  const plugin = {
    initialize: (appId: string) => calls.push(`initialize ${appId}`),
    Notifications: {
      addEventListener: (event: string) => calls.push(`listen ${event}`),
      canRequestPermission: () => {
        calls.push('canRequestPermission');
        return Promise.resolve(canAsk);
      },
      requestPermission: (fallbackToSettings?: boolean) => {
        calls.push(`requestPermission ${fallbackToSettings}`);
        return new Promise<boolean>((resolve) => (answer = resolve));
      },
    },
    User: { addTag: () => undefined },
  };
  // `answer` is wrapped because the variable is reassigned later: returned directly, it would stay
  // the first, empty function.
  return { plugin, calls, answer: (granted: boolean) => answer(granted) };
}

describe('OneSignalPushClient.requestPermission', () => {
  let client: OneSignalPushClient;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [OneSignalPushClient, { provide: AlertService, useValue: { present: vi.fn() } }],
    });
    client = TestBed.inject(OneSignalPushClient);
  });
  afterEach(() => delete window.plugins);

  // A timer fires after the promise callbacks already queued, so the client's awaits on resolved
  // promises have run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('asks after the initialisation even when home asks first, and only once', async () => {
    const fake = fakeOneSignal(true);
    window.plugins = { OneSignal: fake.plugin as never };
    client.startInit('app-id');
    client.requestPermission();
    await settle();
    // Before `endInit` the request is merely remembered as wanted, so the plugin has not been
    // called yet.
    expect(fake.calls).toEqual([]);
    client.showForegroundAsInAppAlert();
    client.handleNotificationOpened(() => undefined);
    client.endInit();
    await settle();
    // Comes while the prompt is still unanswered: the state is already asked, so no second call
    // goes out. The request after the refusal is dropped the same way.
    client.requestPermission();
    fake.answer(false);
    await settle();
    client.requestPermission();
    await settle();
    expect(fake.calls).toEqual([
      'listen foregroundWillDisplay',
      'listen click',
      'initialize app-id',
      'canRequestPermission',
      'requestPermission false',
    ]);
  });

  it('shows no prompt when the member answered in an earlier run', async () => {
    const fake = fakeOneSignal(false);
    window.plugins = { OneSignal: fake.plugin as never };
    client.startInit('app-id');
    client.endInit();
    client.requestPermission();
    await settle();
    expect(fake.calls).toEqual(['initialize app-id', 'canRequestPermission']);
  });

  it('a failing plugin is logged, not thrown', async () => {
    const fake = fakeOneSignal(true);
    fake.plugin.Notifications.canRequestPermission = () => Promise.reject(new Error('bridge'));
    window.plugins = { OneSignal: fake.plugin as never };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.startInit('app-id');
    client.endInit();
    client.requestPermission();
    await settle();
    // The client catches the rejection itself and `requestPermission` returns nothing, so the log
    // is where the failure shows.
    expect(error).toHaveBeenCalledWith('push: permission request failed', expect.any(Error));
    error.mockRestore();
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
