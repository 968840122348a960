import { Injectable, inject, signal } from '@angular/core';
import { Observable, defer, from, of } from 'rxjs';
import { CUSTOMER_SETTINGS } from '../core/customer/customer-settings';
import { KeyValueStore } from '../device/key-value-store';
import { PushClient } from '../device/push-client';
import { ActiveConfig, StudioSelection } from './config.model';
import { isRecord } from './records';

export const ACTIVE_STUDIO_KEY = 'activeStudio';
export const STUDIO_TAG = 'selected_studio_id';

/**
 * Owns the one `activeConfig` record. Holders keep the record itself, so a new studio
 * is seen everywhere at once; `studio` mirrors it as a signal for what is drawn.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly store = inject(KeyValueStore);
  private readonly push = inject(PushClient);
  private readonly activeConfig: ActiveConfig = { ...inject(CUSTOMER_SETTINGS).config };
  private readonly studioSignal = signal<StudioSelection | undefined>(this.currentSelection());

  /** The active studio, for templates. */
  readonly studio = this.studioSignal.asReadonly();

  constructor() {
    if (!this.activeConfig.studioId) {
      void this.restore();
    }
  }

  getConfig(): ActiveConfig {
    return this.activeConfig;
  }

  /** Completes with the record once a persisted selection has been restored; never fails. */
  getConfigAsync(): Observable<ActiveConfig> {
    return defer(() =>
      this.activeConfig.studioId ? of(this.activeConfig) : from(this.restore().then(() => this.activeConfig)),
    );
  }

  updateStudio(selection: StudioSelection): void {
    this.applySelection(selection);
    if (this.activeConfig.isMainApp || this.activeConfig.isMultiStudioApp) {
      this.push.sendTag(STUDIO_TAG, selection.studioId);
    }
    const text = JSON.stringify({ studioId: selection.studioId, studioName: selection.studioName });
    this.store.set(ACTIVE_STUDIO_KEY, text).catch((error: unknown) => console.error('store: write failed', error));
  }

  private async restore(): Promise<void> {
    let text: string | null;
    try {
      text = await this.store.get(ACTIVE_STUDIO_KEY);
    } catch (error) {
      console.error('store: read failed', error);
      return;
    }
    const selection = parseSelection(text);
    if (selection) {
      this.applySelection(selection);
    }
  }

  private applySelection(selection: StudioSelection): void {
    this.activeConfig.studioName = selection.studioName;
    this.activeConfig.studioId = selection.studioId;
    this.studioSignal.set(this.currentSelection());
  }

  private currentSelection(): StudioSelection | undefined {
    const { studioId, studioName } = this.activeConfig;
    return studioId ? { studioId, studioName: studioName ?? '' } : undefined;
  }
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
