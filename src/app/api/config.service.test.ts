import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from '../device/key-value-store';
import { PushClient } from '../device/push-client';
import { ActiveConfig } from './config.model';
import { CustomerSettings, StudioSettings, provideCustomerSettings } from '../core/customer/customer-settings';
import { ACTIVE_STUDIO_KEY, ConfigService, parseSelection } from './config.service';

class MemoryStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  reads = 0;
  failReads = false;
  async get(key: string): Promise<string | null> {
    this.reads++;
    if (this.failReads) throw new Error('storage broken');
    return this.values.get(key) ?? null;
  }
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

function setup(settings: Partial<ActiveConfig>, stored?: string, failReads = false) {
  const store = new MemoryStore();
  store.failReads = failReads;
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
    const config = await firstValueFrom(service.getConfigAsync());
    expect(config.studioId).toBe(SINGLE.studioId);
    expect(store.reads).toBe(0);
  });

  it('restores a persisted selection in a main build, taking only id and name', async () => {
    const { service } = setup(MAIN, JSON.stringify({ ...OTHER, extra: 'ignored' }));
    const config = await firstValueFrom(service.getConfigAsync());
    expect(config).toBe(service.getConfig());
    expect(config.studioId).toBe(OTHER.studioId);
    expect(config.studioName).toBe(OTHER.studioName);
    expect('extra' in config).toBe(false);
  });

  it('completes without a studio on a first run, reading the store at every call', async () => {
    const { service, store } = setup(MAIN);
    const first = await firstValueFrom(service.getConfigAsync());
    const second = await firstValueFrom(service.getConfigAsync());
    expect(first.studioId).toBeUndefined();
    expect(second.studioId).toBeUndefined();
    // one read started by construction, one per call
    expect(store.reads).toBe(3);
  });

  it.each([
    ['not JSON', 'studio'],
    ['a JSON list', '["a"]'],
    ['a JSON text', '"x"'],
    ['null', 'null'],
    ['an object without id', '{"studioName":"x"}'],
  ])('treats a stored value that is %s as no selection', async (_name, stored) => {
    const { service } = setup(MAIN, stored);
    const config = await firstValueFrom(service.getConfigAsync());
    expect(config.studioId).toBeUndefined();
  });

  it('completes without a studio when the store cannot be read', async () => {
    const { service } = setup(MAIN, JSON.stringify(OTHER), true);
    const config = await firstValueFrom(service.getConfigAsync());
    expect(config.studioId).toBeUndefined();
  });

  it('makes a new selection visible at once, tags it and persists it with the id first', () => {
    const { service, store, push } = setup(MAIN);
    const before = service.getConfig();
    service.updateStudio(OTHER);
    expect(service.getConfig()).toBe(before);
    expect(before.studioId).toBe(OTHER.studioId);
    expect(service.studio()).toEqual(OTHER);
    expect(push.tags).toEqual([['selected_studio_id', OTHER.studioId]]);
    expect(store.values.get(ACTIVE_STUDIO_KEY)).toBe(
      '{"studioId":"11111111-2222-4333-8444-555555555555","studioName":"Anderes Studio"}',
    );
  });

  it('tags a selection in a multi-studio build but not in a single-studio build', () => {
    const multi = setup({ isMultiStudioApp: true, companyId: 'c' });
    multi.service.updateStudio(OTHER);
    expect(multi.push.tags).toHaveLength(1);
    TestBed.resetTestingModule();
    const single = setup(SINGLE);
    single.service.updateStudio(OTHER);
    expect(single.push.tags).toEqual([]);
    expect(single.store.values.has(ACTIVE_STUDIO_KEY)).toBe(true);
  });
});

describe('parseSelection', () => {
  it('reads a stored selection and defaults a missing name to empty', () => {
    expect(parseSelection('{"studioId":"x"}')).toEqual({ studioId: 'x', studioName: '' });
    expect(parseSelection(null)).toBeUndefined();
  });
});
