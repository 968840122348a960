/** The build's settings together with the active studio. */
export interface ActiveConfig {
  apiURL: string;
  mockserverURL: string;
  studioId?: string;
  studioName?: string;
  pushAppId: string;
  isMainApp?: boolean;
  isMultiStudioApp?: boolean;
  companyId?: string;
  homeOnlyImageCards?: boolean;
}

/** A chosen studio, persisted as JSON text with `studioId` first. */
export interface StudioSelection {
  studioId: string;
  studioName: string;
}
