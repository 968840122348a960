/*
 * Exercises ConfigService and parseSelection against an in-memory store and a push client that
 * only records tags. Each service test goes through setup, which fills the store before the
 * service is injected and hands back the service with both fakes. The tests then call restore or
 * updateStudio and read the outcome from the studio signal, the stored text, the read counter and
 * the recorded tags. Which build is under test depends solely on the settings passed in: a
 * studioId makes the studio active from the start, while the main and multi-studio flags decide
 * about tagging.
 */
import { ApplicationInitStatus, EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../device/key-value-store';
import { PushClient } from '../device/push-client';
import { CustomerSettings, StudioSettings, provideCustomerSettings } from '../core/customer/customer-settings';
import { ACTIVE_STUDIO_KEY, ConfigService, parseSelection, provideActiveStudio } from './config.service';

class MemoryStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  reads = 0;
  failReads = false;
  /** Holds the answer of a read back until it settles. */
  gate: Promise<void> = Promise.resolve();
  /**
   * Counts the read before waiting on the gate, so a read that is still held back already shows in
   * `reads`. The failure is thrown after the gate and reaches the caller as a rejected promise.
   */
  async get(key: string): Promise<string | null> {
    this.reads++;
    await this.gate;
    if (this.failReads) throw new Error('storage broken');
    return this.values.get(key) ?? null;
  }
  /**
   * Having no await, the body runs to its end within the call, so a test can look at `values`
   * right after updateStudio without waiting.
   */
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

class RecordingPush extends PushClient {
  readonly tags: [string, string][] = [];
  startInit(): void {}
  showForegroundAsInAppAlert(): void {}
  handleNotificationOpened(): void {}
  endInit(): void {}
  requestPermission(): void {}
  sendTag(key: string, value: string): void {
    this.tags.push([key, value]);
  }
}

const OTHER = { studioId: '11111111-2222-4333-8444-555555555555', studioName: 'Anderes Studio' };

/**
 * The default store is built anew on each call, so nothing persisted leaks between setups. A test
 * passes its own store when it must set the gate before the service can read.
 */
function setup(
  settings: Partial<StudioSettings>,
  stored?: string,
  failReads = false,
  store = new MemoryStore(),
  extra: EnvironmentProviders[] = [],
) {
  store.failReads = failReads;
  // Undefined leaves the key absent, whereas the text 'null' is really stored and has to be turned
  // down by the parser.
  if (stored !== undefined) store.values.set(ACTIVE_STUDIO_KEY, stored);
  const push = new RecordingPush();
  const customer: CustomerSettings = {
    appId: 'example.app',
    appName: 'Beispiel',
    brandWord: 'Beispiel',
    themeColor: '#000000',
    config: {
      apiURL: 'https://api.example/api/v1',
      mockserverURL: 'https://mock.example',
      pushAppId: 'p',
      ...settings,
    } as StudioSettings,
  };
  TestBed.configureTestingModule({
    providers: [
      provideCustomerSettings(customer),
      { provide: KeyValueStore, useValue: store },
      { provide: PushClient, useValue: push },
      ...extra,
    ],
  });
  const service = TestBed.inject(ConfigService);
  return { service, store, push };
}

const SINGLE = { studioId: 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee', studioName: 'Eigenes Studio' };
const MAIN = { isMainApp: true };

describe('ConfigService', () => {
  it('keeps a single-studio build on its own studio and never reads the store', async () => {
    const { service, store } = setup(SINGLE, JSON.stringify(OTHER));
    expect(service.studio()).toEqual(SINGLE);
    await service.restore();
    expect(service.studio()).toEqual(SINGLE);
    expect(store.reads).toBe(0);
  });

  it('restores a persisted selection in a main build once, taking only id and name', async () => {
    const { service, store } = setup(MAIN, JSON.stringify({ ...OTHER, extra: 'ignored' }));
    expect(service.studio()).toBeUndefined();
    // Both calls are made before the first read settles; they share one promise, hence the single
    // read expected below.
    await Promise.all([service.restore(), service.restore()]);
    expect(service.studio()).toEqual(OTHER);
    expect(store.reads).toBe(1);
  });

  it('holds the start back until the persisted selection is read', async () => {
    const held = new MemoryStore();
    // Placeholder until the Promise constructor, which runs its callback synchronously, puts the
    // real resolver here.
    let answer = () => {};
    held.gate = new Promise((done) => (answer = done));
    const { service } = setup(MAIN, JSON.stringify(OTHER), false, held, [provideActiveStudio()]);
    const start = TestBed.inject(ApplicationInitStatus);
    // Lets pending microtasks run first, so `done` is still false because of the gate and not
    // merely because nothing had a chance to finish.
    await Promise.resolve();
    expect(start.done).toBe(false);
    answer();
    await start.donePromise;
    expect(service.studio()).toEqual(OTHER);
    expect(held.reads).toBe(1);
  });

  // The last row stores a valid selection, so only the failing read can leave the studio undefined
  // there.
  it.each([
    ['nothing stored', undefined, false],
    ['not JSON', 'studio', false],
    ['a JSON list', '["a"]', false],
    ['a JSON text', '"x"', false],
    ['null', 'null', false],
    ['an object without id', '{"studioName":"x"}', false],
    ['a store that cannot be read', JSON.stringify(OTHER), true],
  ])('leaves a main build without a studio for %s', async (_name, stored, failReads) => {
    const { service } = setup(MAIN, stored, failReads);
    await expect(service.restore()).resolves.toBeUndefined();
    expect(service.studio()).toBeUndefined();
  });

  it('makes a new selection visible at once, tags it and persists it with the id first', () => {
    const { service, store, push } = setup(MAIN);
    service.updateStudio(OTHER);
    expect(service.studio()).toEqual(OTHER);
    expect(push.tags).toEqual([['selected_studio_id', OTHER.studioId]]);
    // Compares the raw text, not the parsed object, because key order is part of what is checked.
    expect(store.values.get(ACTIVE_STUDIO_KEY)).toBe(
      '{"studioId":"11111111-2222-4333-8444-555555555555","studioName":"Anderes Studio"}',
    );
  });

  it('tags a selection in a multi-studio build but not in a single-studio build', () => {
    const multi = setup({ isMultiStudioApp: true, companyId: 'c' });
    multi.service.updateStudio(OTHER);
    expect(multi.push.tags).toHaveLength(1);
    // TestBed refuses new configuration once something has been injected, so the second setup
    // needs a fresh module.
    TestBed.resetTestingModule();
    const single = setup(SINGLE);
    single.service.updateStudio(OTHER);
    expect(single.push.tags).toEqual([]);
    // Persisting does not depend on the build kind; only the tag does.
    expect(single.store.values.has(ACTIVE_STUDIO_KEY)).toBe(true);
  });

  it('hands out the build settings without a studio', () => {
    const { service } = setup({ ...SINGLE, homeOnlyImageCards: true });
    // toEqual treats undefined properties as absent, but a studioId carried over from SINGLE would
    // make it fail.
    expect(service.settings).toEqual({
      apiURL: 'https://api.example/api/v1',
      mockserverURL: 'https://mock.example',
      pushAppId: 'p',
      isMainApp: undefined,
      isMultiStudioApp: undefined,
      companyId: undefined,
      homeOnlyImageCards: true,
    });
  });
});

describe('parseSelection', () => {
  it('reads a stored selection and defaults a missing name to empty', () => {
    expect(parseSelection('{"studioId":"x"}')).toEqual({ studioId: 'x', studioName: '' });
    expect(parseSelection(null)).toBeUndefined();
  });
});
