// The app in WebKit as a member meets it: one WebDriver session of WebKitGTK's browser with a
// phone-sized window, and what a test does there (open, tap, read, wait) and reads from the page
// hook (console lines, page errors).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import { remote } from 'webdriverio';
import { APP_PORTS, type Customer, SCREEN, backend, built, canTakeConnection, lane } from './lane.ts';

export type Browser = WebdriverIO.Browser;
export type Element = WebdriverIO.Element;

export interface ErrorAlert {
  header: string;
  message: string;
  buttons: string[];
}

/** What the page hook kept of the tab: console lines and page errors since the session began. */
export interface PageLog {
  lines: string[];
  errors: string[];
  /** How many times the host page loaded in this tab. */
  loads: number;
}

declare global {
  interface Window {
    __laneLog?: PageLog;
    appWhenStable?: () => Promise<void>;
  }
}

// The offline error is thrown on purpose and ends as an unhandled rejection, as designed.
const EXPECTED_ERRORS = [/device is offline/];

/** Where failing tests leave their screenshots. */
export const RESULTS = 'test-results/webkit';

/** The screen on top: covered screens stay in the page, hidden. */
export const onTop = (screen: string) => `${screen}:not(.ion-page-hidden)`;

export class App {
  readonly browser: Browser;
  readonly customer: Customer;
  /** Page errors a test expects; each pattern excuses any number of errors it matches. */
  readonly expectedErrors: RegExp[] = [...EXPECTED_ERRORS];
  /** Whether the test took the connection away, the app's files with it; what it refuses to serve. */
  private offline = false;
  private filesOffline = false;
  private readonly refused: RegExp[] = [];

  private constructor(browser: Browser, customer: Customer) {
    this.browser = browser;
    this.customer = customer;
  }

  /** A new browser session (nothing stored, no service worker) with the phone's window. */
  static async start(customer: Customer = 'demo'): Promise<App> {
    const { driverPort, miniBrowser } = lane();
    const browser = await remote({
      hostname: '127.0.0.1',
      port: driverPort,
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitGTK's driver speaks classic WebDriver only
        'wdio:enforceWebDriverClassic': true,
        // full screen: without the browser's tool bar, whose least width is wider than a phone
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--full-screen'] },
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowRect(0, 0, SCREEN.width, SCREEN.height);
    return new App(browser, customer);
  }

  get origin(): string {
    return `http://localhost:${APP_PORTS[this.customer]}`;
  }

  /** Loads the app at `path`, as typing the address does. */
  async open(path: string): Promise<void> {
    await this.browser.url(`${this.origin}${path}`);
    const width = await this.browser.execute(() => window.innerWidth);
    assert.equal(width, SCREEN.width, "the window is the phone's width");
  }

  /** The path the app shows. */
  path(): Promise<string> {
    return this.browser.execute(() => location.pathname);
  }

  async waitForPath(path: string | RegExp): Promise<void> {
    const matches = (now: string) => (typeof path === 'string' ? now === path : path.test(now));
    let now = '';
    await this.waitUntil(
      async () => matches((now = await this.path())),
      () => `path ${path}, still ${now}`,
    );
  }

  /** Waits until `check` holds; `what` says what was awaited when it does not. */
  async waitUntil(check: () => Promise<boolean>, what: string | (() => string), timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    // WebKit's driver hands back elements after the script ran: one the page dropped in between
    // (an alert or notice leaving) is stale, and the check is asked again.
    const holds = () => check().catch((error: unknown) => (isStale(error) ? false : Promise.reject(error)));
    while (!(await holds())) {
      if (Date.now() > deadline)
        throw new Error(`waited ${timeout} ms for ${typeof what === 'string' ? what : what()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * The elements matching `css` that are drawn, in document order, those of covered screens
   * left out; with `text`, only those whose text or label contains it (or is it, with `exact`).
   */
  async all(css: string, text?: string, exact = false): Promise<Element[]> {
    const found = await this.browser.execute(
      (selector: string, wanted: string | null, whole: boolean) => {
        const words = (value: string) => value.replace(/\s+/g, ' ').trim();
        return [...document.querySelectorAll(selector)].filter((element) => {
          if (element.closest('.ion-page-hidden')) return false;
          if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
          const rect = element.getBoundingClientRect();
          if (rect.width === 0 || rect.height === 0) return false;
          if (wanted === null) return true;
          // a control of an icon alone is named by its label
          // (the kit's controls move it onto the button inside them)
          const names = [
            element.textContent ?? '',
            element.getAttribute('aria-label') ?? '',
            element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? '',
          ];
          return names.map(words).some((shown) => (whole ? shown === wanted : shown.includes(wanted)));
        });
      },
      css,
      text ?? null,
      exact,
    );
    return Promise.all(found.map((reference) => this.browser.$(reference as unknown as Element).getElement()));
  }

  /** The one drawn element matching `css` (and `text`), waited for. */
  async find(css: string, text?: string, exact = false): Promise<Element> {
    let found: Element[] = [];
    await this.waitUntil(
      async () => (found = await this.all(css, text, exact)).length === 1,
      () => `one ${css}${text ? ` with "${text}"` : ''}, found ${found.length}`,
    );
    return found[0];
  }

  /** Waits until at least one element matching `css` (and `text`) is drawn; resolves to them all. */
  async some(css: string, text?: string): Promise<Element[]> {
    let found: Element[] = [];
    await this.waitUntil(async () => (found = await this.all(css, text)).length > 0, `${css} ${text ?? ''}`);
    return found;
  }

  /** Taps the drawn element matching `css` (and `text`) with WebDriver's pointer. */
  async tap(css: string, text?: string, exact = false): Promise<void> {
    const target = await this.find(css, text, exact);
    // as a member waits for a sliding screen or menu to come to rest before tapping
    await this.waitUntil(
      async () => (await this.atRest(target)) && (await target.isClickable()),
      `${css} ${text ?? ''} to come to rest and take the tap`,
    );
    await target.click();
  }

  /** Whether `element` keeps its place over two drawn frames (no animation moves it). */
  atRest(element: Element): Promise<boolean> {
    return this.browser.executeAsync(
      (target: HTMLElement, done: (still: boolean) => void) => {
        const box = () => JSON.stringify(target.getBoundingClientRect());
        const before = box();
        requestAnimationFrame(() => requestAnimationFrame(() => done(box() === before)));
      },
      element as unknown as HTMLElement,
    );
  }

  /** The texts of the drawn elements matching `css`, blanks folded (as written, not as cased). */
  async texts(css: string): Promise<string[]> {
    return this.browser.execute((selector: string) => {
      return [...document.querySelectorAll(selector)]
        .filter((element) => !element.closest('.ion-page-hidden') && element.checkVisibility())
        .map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim());
    }, css);
  }

  /** Waits until the drawn texts of `css` are `wanted`. */
  async waitForTexts(css: string, wanted: string[]): Promise<void> {
    let now: string[] = [];
    await this.waitUntil(
      async () => JSON.stringify((now = await this.texts(css))) === JSON.stringify(wanted),
      () => `${css} to read ${JSON.stringify(wanted)}, reads ${JSON.stringify(now)}`,
    );
  }

  /** Waits until the one drawn `css` reads `wanted`. */
  async waitForText(css: string, wanted: string | RegExp): Promise<void> {
    let now: string[] = [];
    const matches = (text: string) => (typeof wanted === 'string' ? text === wanted : wanted.test(text));
    await this.waitUntil(
      async () => (now = await this.texts(css)).length === 1 && matches(now[0]),
      () => `${css} to read ${wanted}, reads ${JSON.stringify(now)}`,
    );
  }

  /** Waits until the app has taken in every answer and drawn it (the browser build's probe). */
  async stable(): Promise<void> {
    await this.waitUntil(
      () => this.browser.execute(() => typeof window.appWhenStable === 'function'),
      'the app to start',
    );
    await this.browser.executeAsync((done: () => void) => {
      void window.appWhenStable!().then(done);
    });
  }

  /** Opens home and closes its notice, as a member does at every start. */
  async openHome(): Promise<void> {
    await this.open('/home');
    await this.tap('[role="dialog"] [aria-label="Schließen"]');
    await this.waitUntil(async () => (await this.all('[role="dialog"]')).length === 0, 'the notice to close');
    await this.some('button.tile');
  }

  /** The error alerts on display, the top one last, with their header, message and buttons. */
  errorAlerts(): Promise<ErrorAlert[]> {
    return this.browser.execute(() =>
      [...document.querySelectorAll('ion-alert')]
        .filter((alert) => !alert.classList.contains('overlay-hidden') && alert.checkVisibility())
        .map((alert) => ({
          header: alert.querySelector('.alert-title')?.textContent?.trim() ?? '',
          message: alert.querySelector('.alert-message')?.textContent?.trim() ?? '',
          buttons: [...alert.querySelectorAll('button')].map((button) => button.textContent?.trim() ?? ''),
        })),
    );
  }

  /** Waits until `count` error alerts are on display, the top one come in whole; resolves to them. */
  async waitForErrorAlerts(count: number): Promise<ErrorAlert[]> {
    let shown: ErrorAlert[] = [];
    await this.waitUntil(
      async () => (shown = await this.errorAlerts()).length === count,
      () => `${count} error alerts, ${shown.length} shown`,
    );
    if (count > 0) {
      const top = (await this.some('ion-alert .alert-wrapper')).at(-1)!;
      await this.waitUntil(
        async () => (await this.atRest(top)) && (await top.getCSSProperty('opacity')).value === 1,
        'the alert to come in',
      );
    }
    return shown;
  }

  /** Taps "OK" on every error alert, the top one first, until none is left. */
  async dismissErrorAlerts(): Promise<void> {
    for (let open = (await this.errorAlerts()).length; open > 0; open--) {
      await this.waitForErrorAlerts(open);
      // the alert on top comes last in the page
      await (await this.some('ion-alert button', 'OK')).at(-1)!.click();
      await this.waitForErrorAlerts(open - 1);
    }
  }

  /** What the page hook kept (see e2e/webkit/page-probe.js). */
  async log(): Promise<PageLog> {
    const log = await this.browser.execute(() => window.__laneLog ?? null);
    if (!log) throw new Error('the page hook is not in this page');
    return log;
  }

  /** Fails on any page error the test did not expect. */
  async expectNoPageErrors(): Promise<void> {
    const { errors } = await this.log();
    const unexpected = errors.filter((error) => !this.expectedErrors.some((pattern) => pattern.test(error)));
    assert.deepEqual(unexpected, [], 'page errors');
  }

  /** A phone-sized picture of the window as it is now, under test-results/webkit. */
  async screenshot(name: string): Promise<string> {
    mkdirSync(RESULTS, { recursive: true });
    const file = `${RESULTS}/${name.replace(/[^\w.-]+/g, '-')}.png`;
    await this.browser.saveScreenshot(file);
    return file;
  }

  /** Drops the requests for the app's files whose path matches `path`, until the test ends. */
  refuse(path: RegExp): void {
    this.refused.push(path);
    this.applyRefusals();
  }

  /**
   * Takes the connection away: the namespace's link goes down, so WebKit reports the device
   * offline (it follows about 3 s late, waited for); with `files`, the app's own files are
   * refused too, as a web build's are without a connection (the loopback stays up).
   */
  async goOffline({ files = false } = {}): Promise<void> {
    this.offline = true;
    this.filesOffline = files;
    this.applyRefusals();
    lane().setLink(false);
    await this.waitForOnline(false);
  }

  /** Gives the connection back, and waits until WebKit reports the device online. */
  async goOnline(): Promise<void> {
    this.filesOffline = false;
    this.applyRefusals();
    lane().setLink(true);
    this.offline = false;
    await this.waitForOnline(true);
  }

  private applyRefusals(): void {
    const refused = [...this.refused];
    const all = this.filesOffline;
    lane().refuseFiles(all || refused.length > 0 ? (path) => all || refused.some((p) => p.test(path)) : null);
  }

  private async waitForOnline(online: boolean): Promise<void> {
    await this.waitUntil(
      async () => (await this.browser.execute(() => navigator.onLine)) === online,
      `WebKit to report the device ${online ? 'online' : 'offline'}`,
      15_000,
    );
  }

  async close(): Promise<void> {
    try {
      if (this.offline) await this.goOnline();
    } finally {
      lane().refuseFiles(null);
      await this.browser.deleteSession();
    }
  }
}

/**
 * A test of one member's journey in a fresh browser session on `customer`'s app, with the
 * backend reset before: it fails on any page error it does not expect, and leaves a screenshot
 * under test-results/webkit when it fails. `knownFault` names an app fault in WebKit that is
 * being fixed and that the journey meets: it is skipped then, unless WEBKIT_LANE_KNOWN_FAULTS=1.
 * A journey that `takesConnection` away needs a network namespace; outside one it is skipped,
 * except in CI, where it fails saying so.
 */
export function journey(
  name: string,
  run: (app: App) => Promise<void>,
  { customer = 'demo' as Customer, knownFault = undefined as string | undefined, takesConnection = false } = {},
): void {
  const skip =
    (!built(customer) && `${customer} is not built`) ||
    (process.env.WEBKIT_LANE_KNOWN_FAULTS !== '1' && knownFault && `known fault: ${knownFault}`) ||
    (takesConnection && !canTakeConnection && !process.env.CI && 'needs a network namespace (as root)');
  test(name, { skip }, async () => {
    await backend.reset();
    const app = await App.start(customer);
    try {
      await run(app);
      await app.expectNoPageErrors();
    } catch (error) {
      const picture = await app.screenshot(name).catch(() => 'none');
      const log = await app.log().catch(() => null);
      const errors = log?.errors.length ? `\npage errors:\n  ${log.errors.join('\n  ')}` : '';
      (error as Error).message += `\nscreenshot: ${picture}${errors}`;
      throw error;
    } finally {
      await app.close();
    }
  });
}

function isStale(error: unknown): boolean {
  return error instanceof Error && /stale element/i.test(`${error.name} ${error.message}`);
}
