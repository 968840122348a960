import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { isSystemAddress, isWebAddress, opensAsWebPage } from '../core/addresses/addresses';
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
