import { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Server, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { NEWS_CATEGORY_ID } from '../../backend/fixtures/ids.mjs';
import { chunkOf, dismissErrorAlerts, errorAlert, expect, test } from '../fixtures';
import { expectInstalled } from '../service-worker';

const OFFLINE = 'Ihr Gerät scheint offline zu sein. Bitte probieren Sie es später erneut.';
const FAILURE = 'Es gab einen Fehler beim laden der Seite. Bitte probieren Sie es später erneut.';
const STUDIO_NAME = 'Vitalpunkt Berlin-Mitte';

async function openHome(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/home`);
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
  await expect(page.locator('app-ky-card').first()).toBeVisible();
}

test.describe('the web build as an installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a second start without a connection shows home with the offline alert; screens still open', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await expectInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('app-home ion-title')).toHaveText(STUDIO_NAME);
    // Older Chromium (150) does not carry the test's offline switch over to the new page: the
    // page reports itself online, so the app learns of the lost connection from its failed
    // requests. Switched again, the page knows it is offline for the rest of the test.
    const knowsOffline = await page.evaluate(() => !navigator.onLine);
    await expect(errorAlert(page).first()).toContainText(knowsOffline ? OFFLINE : FAILURE);
    if (!knowsOffline) {
      await context.setOffline(false);
      await context.setOffline(true);
    }
    // the fonts came from the service worker as well
    expect(await page.evaluate(() => document.fonts.check('16px Montserrat'))).toBe(true);
    await dismissErrorAlerts(page);
    // A screen whose code was never loaded opens from the cache and asks for its data.
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('ion-menu').getByText('Einstellungen').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('app-settings ion-title')).toHaveText('Einstellungen');
    await expect(errorAlert(page)).toContainText(OFFLINE);
  });

  test("a tile tapped right after the start: the worker's download waits until its screen has opened; then the app starts offline", async ({
    page,
    context,
  }) => {
    // the context sees the worker's requests as well as the page's
    const requests: string[] = [];
    context.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const screenCode = `/${chunkOf('src/app/courses/courses.page.ts')}`;
    await openHome(page);
    await page.locator('button.tile').filter({ hasText: 'Kursplan' }).click();
    await expect(page.locator('app-courses .course-row').first()).toBeVisible();
    const shownAfter = requests.length;

    await expectInstalled(page);
    const worker = requests.indexOf('/app-worker.js');
    expect(requests.indexOf(screenCode)).toBeGreaterThanOrEqual(0);
    expect(requests.indexOf(screenCode)).toBeLessThan(shownAfter);
    expect(worker).toBeGreaterThanOrEqual(shownAfter);
    expect(requests.indexOf('/ngsw.json')).toBeGreaterThan(worker);

    await context.setOffline(true);
    await page.goto('/home');
    await expect(page.locator('app-home ion-title')).toHaveText(STUDIO_NAME);
  });

  // Whatever cached file is damaged (cut short, or another file stored under its name), the
  // next start shows the app: the page is loaded once more with the app fetched anew.
  const files = [
    { file: 'the start script', path: startScript, shows: 'home' },
    { file: 'the host page', path: () => '/index.html', shows: 'home' },
    { file: 'the alert code', path: () => `/${chunkOf('src/app/alert/present-alert.ts')}`, shows: 'home' },
    {
      file: "the side menu's code",
      path: () => `/${chunkOf('src/app/side-menu/side-menu.component.ts')}`,
      shows: 'home',
    },
    { file: "a screen's code", path: () => `/${screenChunk('opening-hours')}`, shows: 'screen' },
  ] as const;
  const damages = ['truncate', 'swap'] as const;
  for (const { file, path, shows } of files) {
    for (const damage of damages) {
      test(`a cached copy of ${file} ${damage === 'truncate' ? 'cut short' : 'holding another file'}: the next start shows the app, with one reload`, async ({
        page,
        pageErrors,
      }) => {
        await openHome(page);
        await expectInstalled(page);
        expect(await damageCachedCopy(page, path(), damage)).toBeGreaterThan(0);

        const navigations = countNavigations(page);
        const repaired = page.waitForEvent(
          'console',
          (message) => message.text() === 'app code damaged, fetching it anew',
        );
        await page.goto('/home');
        if (shows === 'screen') {
          await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
          await page.getByRole('button', { name: 'Menü öffnen' }).click();
          await page.locator('ion-menu').getByText('Kontakt', { exact: true }).click();
        }
        await repaired;
        // the page opened anew shows what was asked for
        await expect.poll(() => navigations.count).toBe(2);
        if (shows === 'screen') {
          await expect(page).toHaveURL(/\/opening-hours$/);
          await expect(page.locator('app-opening-hours .contact-text').first()).toBeVisible();
        } else {
          await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
          await expect(page.locator('app-ky-card').first()).toBeVisible();
          await page.getByRole('button', { name: 'Menü öffnen' }).click();
          await page.locator('ion-menu').getByText('Kontakt', { exact: true }).click();
          await expect(page.locator('app-opening-hours .contact-text').first()).toBeVisible();
        }
        // the worker holds the app whole again, for the next start, and the page stayed
        await expectInstalled(page);
        expect(await damageCachedCopy(page, path(), 'count')).toBe(1);
        expect(navigations.count).toBe(2);
        acceptParseErrors(pageErrors);
      });
    }
  }

  test('a host that serves the damaged start script itself: the page is loaded anew once, never again', async ({
    page,
    context,
    pageErrors,
  }) => {
    await openHome(page);
    await expectInstalled(page);
    const script = startScript();
    await damageCachedCopy(page, script, 'truncate');
    await context.route(`**${script}`, async (route) => {
      const body = await (await route.fetch()).text();
      await route.fulfill({ body: body.slice(0, body.length / 2), contentType: 'text/javascript' });
    });

    const navigations = countNavigations(page);
    const gaveUp = page.waitForEvent('console', (message) =>
      message.text().startsWith('app code damaged again after it was fetched anew'),
    );
    await page.goto('/home');
    await gaveUp;
    await expect.poll(() => navigations.count).toBe(2);
    acceptParseErrors(pageErrors);
  });

  test.describe('a new build on the web host', () => {
    let dir: string;
    let server: Server;
    const origin = 'http://localhost:8109';

    test.beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'app-build-'));
      server = serveStatic(dir);
      await new Promise<void>((done) => server.listen(8109, '127.0.0.1', done));
    });

    // each test starts with the build under test on the host
    test.beforeEach(() => {
      rmSync(dir, { recursive: true, force: true });
      cpSync('dist/demo/browser', dir, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
    });

    test.afterAll(async () => {
      await new Promise((done) => server.close(done));
      rmSync(dir, { recursive: true, force: true });
    });

    // The app stays open while the new build arrives: it looks on the member's return to it,
    // and now and then.
    const moments = [
      { moment: 'on the return to the app', arrive: returnToApp },
      { moment: 'half an hour later', arrive: (page: Page) => page.clock.runFor('30:00') },
    ];
    for (const { moment, arrive } of moments) {
      test(`is noticed ${moment} and offered; the running version stays until the member reloads`, async ({ page }) => {
        await page.clock.install();
        await openHome(page, origin);
        await expectInstalled(page);

        deployNextBuild(dir);
        await arrive(page);
        const offer = page.locator('ion-toast');
        await expect(offer).toContainText('Eine neue Version ist verfügbar.', { timeout: 20_000 });
        // still the version the member started, in the middle of which nothing changed
        expect(await page.locator('meta[name="app-build"]').count()).toBe(0);
        await page.locator('button.tile').filter({ hasText: 'Willkommen im' }).click();
        await expect(page.locator('app-news-overview ion-title')).toHaveText('Neuigkeiten');
        expect(await page.locator('meta[name="app-build"]').count()).toBe(0);

        await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Neu laden' }).click()]);
        await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next');
        await expect(page).toHaveURL(new RegExp(`/news-overview/${NEWS_CATEGORY_ID}$`));
        await expect(page.locator('app-news-overview ion-title')).toHaveText('Neuigkeiten');
        await expect(page.locator('ion-toast')).toHaveCount(0);
      });
    }
  });
});

/** The start script the host page of the build under test names. */
function startScript(): string {
  const name = /<script src="(main-[\w-]+\.js)"/.exec(readFileSync('dist/demo/browser/index.html', 'utf8'))?.[1];
  if (!name) throw new Error('no start script in the host page');
  return `/${name}`;
}

/** Counts the page's loads from now on (the router's moves within a page are none). */
function countNavigations(page: Page): { count: number } {
  const navigations = { count: 0 };
  page.on('load', () => navigations.count++);
  return navigations;
}

/** Takes the parse errors of a damaged copy out of the page's errors, which must hold no other. */
function acceptParseErrors(pageErrors: Error[]): void {
  const others = pageErrors.filter((error) => error.name !== 'SyntaxError');
  pageErrors.splice(0, pageErrors.length, ...others);
}

/** The file of a screen's code in the build under test. */
function screenChunk(screen: string): string {
  const chunk = chunkOf(`src/app/${screen}/${screen}.page.ts`);
  if (!chunk) throw new Error(`no chunk of its own for ${screen}`);
  return chunk;
}

/**
 * Damages the service worker's cached copies of a file: cuts them short or stores another
 * file's content under its name (for the host page: another build's). Resolves to the number of copies found; 'count' changes none
 * and counts the copies equal to the file on the web host.
 */
function damageCachedCopy(page: Page, path: string, damage: 'truncate' | 'swap' | 'count'): Promise<number> {
  return page.evaluate(
    async ([file, how]) => {
      const url = new URL(file, location.href).href;
      const original = await (await fetch(`${url}?ngsw-bypass=1`, { cache: 'no-store' })).text();
      let copies = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        const copy = await cache.match(url);
        if (!copy) continue;
        const body = await copy.text();
        if (how === 'count') {
          if (body === original) copies++;
          continue;
        }
        copies++;
        // the host page of another build names a start script this host does not have
        const other = file.endsWith('.html')
          ? body.replace(/main-[\w-]+\.js/, 'main-0THERBLD.js')
          : 'export const a = "a different file";';
        // A script cut short may end where the rest still parses and fails otherwise when run: an
        // open brace after the cut makes it fail to parse wherever the cut falls.
        const cut = body.slice(0, Math.floor(body.length / 2)) + (file.endsWith('.js') ? '\n{' : '');
        const content = how === 'truncate' ? cut : other;
        await cache.put(url, new Response(content, { headers: copy.headers }));
      }
      return copies;
    },
    [path, damage] as const,
  );
}

/** The member leaves the app and comes back to it. */
async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** The next build: a changed host page, listed with its new hash in the service worker's manifest. */
function deployNextBuild(dir: string): void {
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '<head>',
    '<head>\n    <meta name="app-build" content="next" />',
  );
  writeFileSync(join(dir, 'index.html'), page);
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  manifest.timestamp += 1;
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain',
};

/** A web host for a build that may change while it serves: every answer read from disk, never cached. */
function serveStatic(dir: string): Server {
  return createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname));
    const file = join(dir, path);
    let body: Buffer;
    let type = TYPES[extname(file)];
    try {
      if (!file.startsWith(dir) || !type) throw new Error('no file');
      body = readFileSync(file);
    } catch {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      body = readFileSync(join(dir, 'index.html'));
      type = TYPES['.html'];
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(body);
  });
}
