import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BROWSER_TEXTS } from '../texts/app';

/** `_blank` opens a browser view over the app; `_system` hands the address to the phone. */
export type BrowserTarget = '_blank' | '_system';

export type InAppBrowserOptions = Record<string, string>;

/** The option set of every browser view the app opens. */
export const BROWSER_OPTIONS: InAppBrowserOptions = {
  closebuttoncaption: BROWSER_TEXTS.close,
  toolbar: 'yes',
  footer: 'no',
  toolbarposition: 'top',
  location: 'no',
  hidenavigationbuttons: 'yes',
  hidespinner: 'yes',
  toolbarcolor: '#eaeaea',
};

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The schemes the phone's system gets: web pages, and the dialler, mail, text message and
 * Facebook addresses of courses, contact data and content. Any other (`javascript:`, `data:`,
 * `file:`, Android's `intent:` that starts other apps' screens, `market:`, the `unsafe:` that
 * Angular's sanitizer puts before a script address) never leaves the app.
 */
const SYSTEM_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'sms', 'fb']);

/** An address's scheme, as a browser reads it. */
const SCHEME = /^([a-z][a-z\d+.-]*):/i;

/** Whether the browser view over the app may show this address. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url.trim());
}

/**
 * Whether the address may be handed to the phone's system: one of `SYSTEM_SCHEMES`, or an
 * address without a scheme (relative to the page, or a bare phone number of a contact field).
 */
export function isSystemAddress(url: string): boolean {
  // Control characters and blanks let browsers read "java\tscript:" as a script address.
  // eslint-disable-next-line no-control-regex
  const compact = url.replace(/[\u0000-\u0020]/g, '');
  if (compact === '') return false;
  const scheme = SCHEME.exec(compact)?.[1];
  return scheme === undefined || SYSTEM_SCHEMES.has(scheme.toLowerCase());
}

/** The in-app browser and the phone's system browser. */
export abstract class InAppBrowser {
  /** Opens the address when its target allows it; returns whether anything opened. */
  open(url: string, target: BrowserTarget, options?: InAppBrowserOptions): boolean {
    const allowed = target === '_blank' ? isWebAddress(url) : isSystemAddress(url);
    if (!allowed) {
      console.warn('browser: refused address', url.slice(0, 80));
      return false;
    }
    this.launch(url, target, options);
    return true;
  }

  protected abstract launch(url: string, target: BrowserTarget, options?: InAppBrowserOptions): void;
}

/**
 * Whether a plain browser shows the address as a page of its own: web addresses, and addresses
 * relative to the app, which are read against `base`. Any other scheme (tel:, mailto:, fb:) is
 * the business of another program.
 */
export function opensAsWebPage(url: string, base: string): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // a link to an address that cannot be read does nothing
    return false;
  }
}

/**
 * In a plain browser a web page opens in a new browser window. Any other address is followed in
 * the app's own window: the browser hands it to the dialler, the mail program or the Facebook
 * app and the app stays as it is, where a new window for it would stay behind empty (WebKit).
 */
@Injectable()
export class WindowBrowser extends InAppBrowser {
  private readonly document = inject(DOCUMENT);

  protected launch(url: string): void {
    if (opensAsWebPage(url, this.document.baseURI)) {
      this.document.defaultView?.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // a tapped link, as a link in the page would be: browsers hand such a tap to the system
      const link = this.document.createElement('a');
      link.href = url;
      link.click();
    }
  }
}

interface CordovaInAppBrowser {
  open(url: string, target: string, options?: string): unknown;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: CordovaInAppBrowser };
  }
}

/** The Cordova in-app browser plugin, reached through its global once the platform is ready. */
@Injectable()
export class CordovaBrowser extends InAppBrowser {
  protected launch(url: string, target: BrowserTarget, options?: InAppBrowserOptions): void {
    const optionText = options
      ? Object.entries(options)
          .map(([key, value]) => `${key}=${value}`)
          .join(',')
      : undefined;
    const plugin = window.cordova?.InAppBrowser;
    if (plugin) {
      plugin.open(url, target, optionText);
    } else {
      window.open(url, target);
    }
  }
}
