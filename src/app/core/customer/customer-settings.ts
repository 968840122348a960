import { InjectionToken, Provider } from '@angular/core';

/**
 * What one customer build compiles in. Each customer folder exports one `customer`
 * object of this type; the build configuration swaps the folder in, `main.ts` hands it to
 * the app configuration, and the app reads it only through `CUSTOMER_SETTINGS`.
 */

/** The demo customers run against the demo backend on this machine, on any port. */
type Loopback = `http://localhost:${number}` | `http://127.0.0.1:${number}`;
export type DemoBackendURL = `${Loopback}/api/v1`;

/** A shipped customer talks to its backend over TLS only. */
export type BackendURL = `https://${string}/api/v1` | DemoBackendURL;

interface CommonSettings {
  apiURL: BackendURL;
  /** A development mock server: the customer's own over https, or one on this machine. */
  mockserverURL: `https://${string}` | Loopback;
  pushAppId: string;
  homeOnlyImageCards?: boolean;
}

/** A build for one studio, fixed at build time. */
export interface SingleStudioSettings extends CommonSettings {
  studioId: string;
  studioName: string;
  isMainApp?: false;
  isMultiStudioApp?: false;
  companyId?: undefined;
}

/** A build that offers every studio of the service. */
export interface MainAppSettings extends CommonSettings {
  isMainApp: true;
  isMultiStudioApp?: boolean;
  studioId?: undefined;
  studioName?: undefined;
  companyId?: string;
}

/** A build that offers the studios of one company. */
export interface MultiStudioSettings extends CommonSettings {
  isMultiStudioApp: true;
  isMainApp?: false;
  companyId: string;
  studioId?: undefined;
  studioName?: undefined;
}

/** A customer that can neither show a fixed studio nor select one does not compile. */
export type StudioSettings = SingleStudioSettings | MainAppSettings | MultiStudioSettings;

export interface CustomerSettings {
  /** Native app id (reverse domain), used by the phone shells. */
  appId: string;
  /** App name on the phone's home screen. */
  appName: string;
  /** Brand word shown as the title of the content categories screen. */
  brandWord: string;
  /** Colour of the browser UI and of the installed web app's splash. */
  themeColor: string;
  /** Background of the phone apps' splash screen and of the adaptive icon; `themeColor` when not set. */
  splashColor?: string;
  config: StudioSettings;
  /**
   * The version of this customer's apps (major.minor.patch), shown in the side menu and carried
   * by the phone apps; package.json's when not set. tools/prepare.mjs writes the one the build
   * ships into the settings it compiles in.
   */
  version?: string;
  /** The Apple developer team that signs the iOS app; written into the Xcode project. */
  iosTeamId?: string;
}

/** The customer's settings, the one way the app reads them. */
export const CUSTOMER_SETTINGS = new InjectionToken<CustomerSettings>('CUSTOMER_SETTINGS');

export function provideCustomerSettings(customer: CustomerSettings): Provider {
  return { provide: CUSTOMER_SETTINGS, useValue: customer };
}
