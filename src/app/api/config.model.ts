/** The build's settings, the same for the whole run. The active studio is `ConfigService.studio`. */
export interface BuildConfig {
  readonly apiURL: string;
  readonly mockserverURL: string;
  readonly pushAppId: string;
  readonly isMainApp?: boolean;
  readonly isMultiStudioApp?: boolean;
  readonly companyId?: string;
  readonly homeOnlyImageCards?: boolean;
}

/** A chosen studio, persisted as JSON text with `studioId` first. */
export interface StudioSelection {
  studioId: string;
  studioName: string;
}
