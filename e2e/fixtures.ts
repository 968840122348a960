import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Locator, Page, test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

export { expect };

const CONTROL = 'http://127.0.0.1:3000/__control';

export interface BackendRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  url: string;
}

export interface Fault {
  match: string;
  delayMs?: number;
  status?: number;
  body?: 'html' | 'truncated' | 'empty';
  times?: number;
}

/** The demo backend's control interface: fixtures, faults and the log of what it received. */
export class Backend {
  constructor(private readonly http: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.http.post(`${CONTROL}/reset`));
  }

  async useFixtures(set: 'default' | 'large' | 'hostile' | 'unusual' | 'empty' | 'sizeless'): Promise<void> {
    await this.ok(this.http.post(`${CONTROL}/fixtures`, { data: { set } }));
  }

  async fault(fault: Fault): Promise<void> {
    await this.ok(this.http.post(`${CONTROL}/faults`, { data: fault }));
  }

  async clearFaults(): Promise<void> {
    await this.ok(this.http.delete(`${CONTROL}/faults`));
  }

  /** API requests received so far, optionally only those whose path starts with a prefix. */
  async requests(pathPrefix = ''): Promise<BackendRequest[]> {
    const response = await this.http.get(`${CONTROL}/requests`);
    const all = (await response.json()) as BackendRequest[];
    return all.filter((request) => request.path.startsWith(pathPrefix));
  }

  async imageRequests(): Promise<BackendRequest[]> {
    const response = await this.http.get(`${CONTROL}/requests?kind=images`);
    return (await response.json()) as BackendRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.ok(this.http.delete(`${CONTROL}/requests`));
  }

  private async ok(call: Promise<{ ok(): boolean; status(): number }>): Promise<void> {
    const response = await call;
    if (!response.ok()) throw new Error(`backend control answered ${response.status()}`);
  }
}

interface Fixtures {
  backend: Backend;
  /** Console lines of the page, in order. */
  consoleLines: string[];
  /** Uncaught errors of the page; a test fails when any occurs, unless it empties the list. */
  pageErrors: Error[];
  /** What the host page's content security policy refused; a test fails when anything was. */
  cspViolations: string[];
}

declare global {
  interface Window {
    __reportCspViolation?: (violation: string) => void;
    appWhenStable?: () => Promise<void>;
  }
}

// The offline error is thrown on purpose and ends on the console, as designed.
const EXPECTED_ERRORS = [/device is offline/];

export const test = base.extend<Fixtures>({
  // Web pages the app opens in new windows are answered here: these machines reach no internet.
  context: async ({ context }, use) => {
    await context.route(
      /^https:\/\/([a-z0-9-]+\.)*(example|example\.org|example\.com)(\/|$)|^https:\/\/[^/]*\.example\//,
      (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>extern</title>' }),
    );
    await use(context);
  },
  // Every test starts on the default fixtures without faults, also one that never asks for the
  // backend: a fault left by the test before would otherwise change what it sees.
  backend: [
    async ({ request }, use) => {
      const backend = new Backend(request);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => {
        if (!EXPECTED_ERRORS.some((pattern) => pattern.test(error.message))) errors.push(error);
      });
      page.on('dialog', (dialog) => {
        errors.push(new Error(`unexpected dialog: ${dialog.message()}`));
        void dialog.dismiss();
      });
      await use(errors);
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, violation: string) => violations.push(violation));
      await context.addInitScript(() => {
        window.addEventListener(
          'securitypolicyviolation',
          (event) => {
            // The sanitizer parses backend HTML in an inert document; its inline handlers are
            // refused there, before the sanitizer drops them, and the event reaches the page's
            // document. A handler refused on an element of the page is reported.
            if (event.effectiveDirective === 'script-src-attr' && event.target === document) return;
            const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}` : '';
            window.__reportCspViolation?.(
              `${event.effectiveDirective} refused ${event.blockedURI || 'inline'}${where}`,
            );
          },
          true,
        );
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** axe-core finds nothing serious or critical on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([]);
}

/** Delivers an opened push notification the way the browser build's push stand-in expects it. */
export async function openPushNotification(page: Page, detail: unknown): Promise<void> {
  await page.evaluate((eventDetail) => {
    window.dispatchEvent(new CustomEvent('push-notification-opened', { detail: eventDetail }));
  }, detail);
}

/**
 * Waits until the app has taken in every answer, finished every navigation and drawn what they
 * changed (the browser build's `window.appWhenStable`). A check that something did not happen
 * comes after this, never after a fixed wait.
 */
export async function appStable(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.appWhenStable === 'function');
  await page.evaluate(() => window.appWhenStable?.());
}

/** Waits until the page has drawn `count` further frames and run the tasks they queued. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    }
  }, count);
}

/**
 * A finger on the top of `content`, drawn down by `distance` px in small steps through the
 * browser's touch input. `release` lifts it; until then the pull is held where it is.
 */
export async function pullDown(
  page: Page,
  content: Locator,
  distance: number,
): Promise<{ release: () => Promise<void> }> {
  const box = await content.boundingBox();
  if (!box) throw new Error('nothing to pull: the content is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', top);
  const steps = Math.max(1, Math.round(distance / 10));
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', top + Math.round((distance * step) / steps));
    await framesDrawn(page, 1);
  }
  return {
    release: async () => {
      await touch('touchEnd', top + distance);
      await cdp.detach();
    },
  };
}

/** The error alert that the request builder shows. */
export function errorAlert(page: Page) {
  return page.locator('ion-alert').filter({ hasText: 'Fehler' });
}

/**
 * Taps "OK" on every error alert, the top one first, until none is left. An alert still coming
 * in counts too: the kit keeps it hidden until it has come in, and its button is tapped then.
 */
export async function dismissErrorAlerts(page: Page): Promise<void> {
  const alerts = errorAlert(page);
  for (let open = await alerts.count(); open > 0; open--) {
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(open - 1);
  }
}

/** How the page handed an address on: a new window (window.open) or its own window (a followed link). */
export type HandedAddress = [url: string, way: 'new window' | 'this window'];

/**
 * Records every address the page hands on, in order: those it opens in a new window (web pages
 * still open as popups) and those it follows in its own window. The browser hands the latter
 * (tel:, mailto:, fb:) to another program; the recorder stops them there, so that no test starts
 * a program of the machine, and the page stays as it is.
 */
export async function recordHandedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handed: [string, string][] = [];
    (window as unknown as { __handed: typeof handed }).__handed = handed;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      const address = String(url ?? '');
      handed.push([address, 'new window']);
      return /^https?:/i.test(address) ? open(url, target, features) : null;
    };
    // the app's own navigations (history entries of its routes) and downloads go their way
    navigation.addEventListener('navigate', (event) => {
      if (/^https?:/i.test(event.destination.url) || event.downloadRequest !== null) return;
      handed.push([event.destination.url, 'this window']);
      event.preventDefault();
    });
  });
}

/** The addresses handed on since the page loaded (see recordHandedAddresses). */
export async function handedAddresses(page: Page): Promise<HandedAddress[]> {
  return page.evaluate(() => (window as unknown as { __handed?: HandedAddress[] }).__handed ?? []);
}

/** The storage key under which the browser build keeps the studio selection. */
export const STORED_STUDIO_KEY = 'CapacitorStorage.activeStudio';

/** Starts every load of the page with a studio selection stored, as an earlier run leaves it. */
export async function persistStudio(page: Page, studioId: string, studioName: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [STORED_STUDIO_KEY, JSON.stringify({ studioId, studioName })],
  );
}

interface BuildOutputs {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[] }>;
}

function buildOutputs(): BuildOutputs['outputs'] {
  return (JSON.parse(readFileSync('dist/demo/browser-stats.json', 'utf8')) as BuildOutputs).outputs;
}

/** The file of the chunk the demo build made for `entryPoint`, read from the builder's record of it. */
export function chunkOf(entryPoint: string): string | undefined {
  const outputs = buildOutputs();
  return Object.keys(outputs).find((name) => outputs[name].entryPoint === entryPoint);
}

/** The chunks the demo build's `chunk` imports statically, the start script left out. */
export function importsOf(chunk: string): string[] {
  return (buildOutputs()[chunk]?.imports ?? [])
    .filter(({ path, kind }) => kind === 'import-statement' && !path.startsWith('main-'))
    .map(({ path }) => path);
}
