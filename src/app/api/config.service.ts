import { EnvironmentProviders, Injectable, inject, provideAppInitializer, signal } from '@angular/core';
import { CUSTOMER_SETTINGS } from '../core/customer/customer-settings';
import { KeyValueStore } from '../device/key-value-store';
import { PushClient } from '../device/push-client';
import { BuildConfig, StudioSelection } from './config.model';
import { isRecord } from './records';

export const ACTIVE_STUDIO_KEY = 'activeStudio';
export const STUDIO_TAG = 'selected_studio_id';

/**
 * The build's settings and the active studio. The studio lives in one signal: a single-studio
 * build's own from the start, in the other builds the persisted selection, which the app reads
 * before it starts (`provideActiveStudio`), or a new one chosen by the member.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly store = inject(KeyValueStore);
  private readonly push = inject(PushClient);
  private readonly customer = inject(CUSTOMER_SETTINGS).config;
  readonly settings: BuildConfig = {
    apiURL: this.customer.apiURL,
    mockserverURL: this.customer.mockserverURL,
    pushAppId: this.customer.pushAppId,
    isMainApp: this.customer.isMainApp,
    isMultiStudioApp: this.customer.isMultiStudioApp,
    companyId: this.customer.companyId,
    homeOnlyImageCards: this.customer.homeOnlyImageCards,
  };
  private readonly active = signal<StudioSelection | undefined>(
    this.customer.studioId ? { studioId: this.customer.studioId, studioName: this.customer.studioName } : undefined,
  );
  /** The active studio; undefined while none has been chosen. */
  readonly studio = this.active.asReadonly();
  private restoring?: Promise<void>;

  /**
   * Reads the persisted selection, once; a single-studio build has none to read. Never fails:
   * a store that cannot be read leaves the app without a studio, so the member chooses one.
   */
  restore(): Promise<void> {
    this.restoring ??= this.active() ? Promise.resolve() : this.readSelection();
    return this.restoring;
  }

  updateStudio(selection: StudioSelection): void {
    this.active.set(selection);
    if (this.settings.isMainApp || this.settings.isMultiStudioApp) {
      this.push.sendTag(STUDIO_TAG, selection.studioId);
    }
    const text = JSON.stringify({ studioId: selection.studioId, studioName: selection.studioName });
    this.store.set(ACTIVE_STUDIO_KEY, text).catch((error: unknown) => console.error('store: write failed', error));
  }

  private async readSelection(): Promise<void> {
    let text: string | null;
    try {
      text = await this.store.get(ACTIVE_STUDIO_KEY);
    } catch (error) {
      console.error('store: read failed', error);
      return;
    }
    const selection = parseSelection(text);
    if (selection) this.active.set(selection);
  }
}

/**
 * The app starts once the persisted studio is read, so every screen, request and link finds
 * the active studio in `ConfigService.studio` and none waits for it on its own.
 */
export function provideActiveStudio(): EnvironmentProviders {
  return provideAppInitializer(() => inject(ConfigService).restore());
}

/** A persisted value counts only when it is a JSON object with a text `studioId`. */
export function parseSelection(text: string | null): StudioSelection | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value['studioId'] !== 'string' || value['studioId'] === '') {
    return undefined;
  }
  return {
    studioId: value['studioId'],
    studioName: typeof value['studioName'] === 'string' ? value['studioName'] : '',
  };
}
