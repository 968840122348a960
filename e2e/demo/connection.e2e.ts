import { Page, Route } from '@playwright/test';
import { NEWS_CATEGORY_ID } from '../../backend/fixtures/ids.mjs';
import { Backend, chunkOf, dismissErrorAlerts, errorAlert, expect, importsOf, test } from '../fixtures';
import { expectInstalled } from '../service-worker';

const OFFLINE = 'Ihr Gerät scheint offline zu sein. Bitte probieren Sie es später erneut.';
const FAILURE = 'Es gab einen Fehler beim laden der Seite. Bitte probieren Sie es später erneut.';
const API = /^http:\/\/localhost:3000\/api\/v1\//;

async function closeNotice(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await closeNotice(page);
  await expect(page.locator('app-ky-card').first()).toBeVisible();
}

/** The file of the side menu's code in the build under test. */
function menuChunk(): string {
  const chunk = chunkOf('src/app/side-menu/side-menu.component.ts');
  if (!chunk) throw new Error('the side menu is not loaded apart from the start bundle');
  return chunk;
}

/** The console line the app writes once a fetch of the side menu's code has failed. */
function menuFetchFailed(page: Page): Promise<unknown> {
  return page.waitForEvent('console', (message) => message.text().startsWith('side menu not loaded'));
}

/**
 * Opens the side menu. Where the engine remembers the menu's failed code (Chromium 150, when the
 * connection went while it loaded), the member's tap loads the app on a new page instead: a new
 * start, whose notice is closed before the menu button is tapped again.
 */
async function openMenu(page: Page): Promise<void> {
  const entry = page.locator('ion-menu').getByText('Kontaktdaten und Öffnungszeiten');
  const newPage = page.waitForEvent('load').then(
    () => true,
    () => false,
  );
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  if (await Promise.race([entry.waitFor().then(() => false), newPage])) {
    await closeNotice(page);
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
  }
  await expect(entry).toBeVisible();
}

/**
 * After the connection came back, without a reload: the menu opens and leads to a screen
 * whose code was never loaded, a tile opens its screen, and a failing request shows its alert.
 */
async function expectEverythingWorks(page: Page, backend: Backend): Promise<void> {
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.getByText('Kontakt', { exact: true }).click();
  await expect(page).toHaveURL(/\/opening-hours$/);
  await expect(page.locator('app-opening-hours .contact-text').first()).toBeVisible();
  await page.locator('app-opening-hours').getByRole('button', { name: 'Zurück' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.locator('button.tile').filter({ hasText: 'Willkommen im' }).click();
  await expect(page).toHaveURL(new RegExp(`/news-overview/${NEWS_CATEGORY_ID}$`));
  await expect(page.locator('app-news-overview ion-title')).toHaveText('Neuigkeiten');
  await page.locator('app-news-overview').getByRole('button', { name: 'Zurück' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await backend.fault({ match: '/api/v1/legalpages', status: 500 });
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await menu.getByText('Einstellungen').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(errorAlert(page)).toContainText(FAILURE);
  await errorAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

// Every test runs with the service worker on, the way members meet the web build: on the
// very first start it registers during the session; later it holds the app's code. Routes are
// set on the context, which also sees the requests the service worker makes.
test.use({ serviceWorkers: 'allow' });

test.describe('a connection lost for a moment on the very first start strands nobody', () => {
  // Each walks through the app twice and then waits for the service worker's download.
  test.describe.configure({ timeout: 60_000 });

  test('home shown, the connection gone at once: the reload button shows exactly one offline alert', async ({
    page,
    context,
  }) => {
    await page.goto('/home');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await context.setOffline(true);
    await closeNotice(page);
    const stepEnded = page.waitForEvent('console', (message) => message.text().includes('device is offline'));
    await page.getByRole('button', { name: 'Neu laden' }).click();
    await stepEnded;
    await expect(errorAlert(page)).toContainText(OFFLINE);
    await expect(errorAlert(page)).toHaveCount(1);
  });

  test('cut when the first request goes out: alerts show, and once back everything works', async ({
    page,
    backend,
  }) => {
    const restore = await cutAtFirstRequest(page);
    await restore();
    await recoverHome(page);
    await expectEverythingWorks(page, backend);
    // and the service worker still takes the app in for the next start
    await expectInstalled(page);
  });

  test('cut right after the first tile shows, while the menu code loads: once back everything works', async ({
    page,
    context,
    backend,
  }) => {
    const firstTile = page.locator('app-ky-card').first();
    // The menu's code is held back until the first tile is on screen; then the connection goes.
    await context.route(
      `**/${menuChunk()}`,
      async (route) => {
        await firstTile.waitFor();
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    const menuFailed = menuFetchFailed(page);
    await page.goto('/home');
    await menuFailed;
    await closeNotice(page);
    // offline, a tap on the menu button says so
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await expect(errorAlert(page)).toContainText(OFFLINE);
    await dismissErrorAlerts(page);
    await context.setOffline(false);
    await expectEverythingWorks(page, backend);
    // and the service worker still takes the app in for the next start
    await expectInstalled(page);
  });

  test("the worker's own download cut: the next screen that opens registers it again", async ({ page, context }) => {
    // The first fetch of the worker's script fails; the framework does not try it again.
    await context.route('**/app-worker.js', (route) => route.abort('internetdisconnected'), { times: 1 });
    const registrationFailed = page.waitForEvent('console', (message) => message.text().includes('NG05604'));
    await openHome(page);
    await registrationFailed;
    const registeredAgain = page.waitForEvent('console', (message) =>
      message.text().startsWith('service worker not registered'),
    );
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('ion-menu').getByText('Kontakt', { exact: true }).click();
    await expect(page).toHaveURL(/\/opening-hours$/);
    await registeredAgain;
    await expectInstalled(page);
  });

  test("the worker's download of the app cut: each return of the connection mends it, and an offline start finds the app", async ({
    page,
    context,
  }) => {
    await cutWorkerDownload(page);
    // back, gone again before the worker could mend, back again: no return is lost
    for (const onLine of [true, false, true]) {
      await context.setOffline(!onLine);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(onLine);
    }
    // the new worker takes over and downloads what is missing
    await expectInstalled(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('app-home ion-title')).toHaveText('Vitalpunkt Berlin-Mitte');
  });

  // A restart without a connection at a moment soon after it came back, while the worker that
  // replaces the degraded one takes over: the app, or the page the browser shows without any
  // worker; a moment later, the app. At the very moment of the return the degraded worker may
  // not have read its state yet and answers with a failed connection (net::ERR_FAILED), the
  // browser's page for it too; never with its own error answer.
  const moments = [
    { afterMs: 0, shows: /^(app|net::ERR_INTERNET_DISCONNECTED|net::ERR_FAILED)$/ },
    { afterMs: 1000, shows: /^(app|net::ERR_INTERNET_DISCONNECTED)$/ },
    { afterMs: 2000, shows: /^(app|net::ERR_INTERNET_DISCONNECTED)$/ },
    { afterMs: 4000, shows: /^app$/ },
  ];
  for (const { afterMs, shows } of moments) {
    test(`the worker's download cut, an offline restart ${afterMs} ms after the connection returned: never the worker's error page`, async ({
      page,
      context,
    }) => {
      await cutWorkerDownload(page);
      await context.setOffline(false);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
      const back = Date.now();
      await new Promise((moment) => setTimeout(moment, back + afterMs - Date.now()));
      await context.setOffline(true);
      expect(await restart(page)).toMatch(shows);

      // and the worker is whole afterwards, for the next start without a connection
      await context.setOffline(false);
      await page.goto('/home');
      await expectInstalled(page);
      await context.setOffline(true);
      expect(await restart(page)).toBe('app');
    });
  }

  test("the worker's download cut, no page of the app open when the connection returned: the next start mends it", async ({
    page,
    context,
  }) => {
    await cutWorkerDownload(page);
    // the member leaves the app and comes back once the connection has returned
    await page.goto('about:blank');
    await context.setOffline(false);
    await page.goto('/home');
    await expectInstalled(page);
    await context.setOffline(true);
    expect(await restart(page)).toBe('app');
  });

  test("the worker's download cut, the worker started anew while still offline: a start shows a failed connection, not the worker's error page", async ({
    page,
    context,
  }) => {
    await cutWorkerDownload(page);
    // the browser ends an idle worker; the next request starts it anew
    const browser = await context.newCDPSession(page);
    await browser.send('ServiceWorker.enable');
    await browser.send('ServiceWorker.stopAllWorkers');
    expect(await restart(page)).toMatch(/^(app|net::ERR_INTERNET_DISCONNECTED|net::ERR_FAILED)$/);
  });

  test('offline, a tap on a screen whose code is not loaded shows the offline alert and stays; online it opens', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await context.setOffline(true);
    const tile = page.locator('button.tile').filter({ hasText: 'Willkommen im' });
    await tile.click();
    await expect(errorAlert(page)).toContainText(OFFLINE);
    await expect(errorAlert(page)).toHaveCount(1);
    await errorAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(errorAlert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).not.toHaveClass(/ion-page-hidden/);

    await context.setOffline(false);
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`/news-overview/${NEWS_CATEGORY_ID}$`));
    await expect(page.locator('app-news-overview ion-title')).toHaveText('Neuigkeiten');
  });

  test('a screen whose code load is cut shows the offline alert, stays, and once back everything works', async ({
    page,
    context,
    backend,
  }) => {
    await openHome(page);
    const screenChunk = /\/chunk-[^/]+\.js$/;
    await context.route(
      screenChunk,
      async (route) => {
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    const tile = page.locator('button.tile').filter({ hasText: 'Unser Angebot' });
    await tile.click();
    await expect(errorAlert(page)).toContainText(OFFLINE);
    await errorAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await context.setOffline(false);
    // Where the engine remembers a failed file the screen imports (Chromium 150, when the
    // connection went while they were on their way), the screen opens on a new page.
    let newPages = 0;
    page.on('load', () => newPages++);
    await tile.click();
    await expect(page.locator('app-content-list ion-title')).toHaveText('Unser Angebot');
    await page.locator('app-content-list').getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // a new page's home is a new start, with its notice
    if (newPages > 0) await closeNotice(page);
    await expectEverythingWorks(page, backend);
    // and the service worker still takes the app in for the next start
    await expectInstalled(page);
  });
});

test.describe('a connection lost for a moment once the service worker holds the app strands nobody', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await expectInstalled(page);
  });

  test('cut when the first request goes out: alerts show, and once back everything works', async ({
    page,
    backend,
  }) => {
    const restore = await cutAtFirstRequest(page);
    await restore();
    await recoverHome(page);
    await expectEverythingWorks(page, backend);
  });

  test('cut right after the first tile shows: the menu and unloaded screens open offline, and once back everything works', async ({
    page,
    context,
    backend,
  }) => {
    await page.goto('/home');
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await context.setOffline(true);
    await closeNotice(page);
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('ion-menu').getByText('Kontakt', { exact: true }).click();
    await expect(page).toHaveURL(/\/opening-hours$/);
    await expect(errorAlert(page)).toContainText(OFFLINE);
    await expect(errorAlert(page)).toHaveCount(1);
    await errorAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await context.setOffline(false);
    await expectEverythingWorks(page, backend);
  });
});

test.describe('a file lost on its way', () => {
  test.use({ serviceWorkers: 'block' });

  test('a file a screen imports in turn fails to arrive once: the screen still opens', async ({ page, context }) => {
    await openHome(page);
    const menu = page.locator('ion-menu');
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await expect(menu.getByText('Kontakt', { exact: true })).toBeVisible();
    // The screen's own file arrives; the first file it imports does not. Engines that remember
    // such a failure (Chromium 150) fail the screen's file at once from then on. Without the
    // service worker, whose download would fetch the same files.
    const imported = importsOf(chunkOf('src/app/opening-hours/opening-hours.page.ts') ?? '');
    let refused = '';
    await context.route(/\/chunk-[^/]+\.js$/, (route) => {
      const file = new URL(route.request().url()).pathname.slice(1);
      if (refused || !imported.includes(file)) return route.continue();
      refused = file;
      return route.abort('failed');
    });
    await menu.getByText('Kontakt', { exact: true }).click();
    await expect(page).toHaveURL(/\/opening-hours$/);
    await expect(page.locator('app-opening-hours .contact-text').first()).toBeVisible();
    expect(refused).not.toBe('');
    await expect(errorAlert(page)).toHaveCount(0);
  });
});

/**
 * Starts the app with the connection cut as its first backend request goes out: every request
 * fails until the connection is back, so both of home's first requests fail and say so.
 * Resolves to what brings the connection back.
 */
async function cutAtFirstRequest(page: Page): Promise<() => Promise<void>> {
  const context = page.context();
  const cut = async (route: Route): Promise<void> => {
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  };
  await context.route(API, cut);
  await page.goto('/home');
  await expect(errorAlert(page)).toHaveCount(2);
  await expect(errorAlert(page).first()).toContainText(FAILURE);
  return async () => {
    await context.unroute(API, cut);
    await context.setOffline(false);
  };
}

/**
 * Starts the app with the connection going as the service worker fetches a file the start itself
 * does not load: the worker is left degraded, passing every new start to the network.
 */
async function cutWorkerDownload(page: Page): Promise<void> {
  const context = page.context();
  const file = chunkOf('src/app/photo-gallery/photo-gallery.page.ts');
  let cut = false;
  await context.route(`**/${file}`, async (route) => {
    if (cut) return route.continue();
    cut = true;
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await openHome(page);
  await expect.poll(() => workerState(page), { timeout: 20_000 }).toBe('EXISTING_CLIENTS_ONLY');
}

/**
 * Loads the page anew and resolves to what it shows: 'app' once home's title is drawn, or the
 * network error of the browser's own error page.
 */
async function restart(page: Page): Promise<string> {
  try {
    await page.reload();
  } catch (error) {
    const code = /net::ERR_\w+/.exec(String(error))?.[0];
    if (code) return code;
    throw error;
  }
  await expect(page.locator('app-home ion-title')).toHaveText('Vitalpunkt Berlin-Mitte');
  return 'app';
}

/** The state the service worker's debug page reports (a degraded worker passes starts to the network). */
function workerState(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => /^Driver state: (\w+)/m.exec(await (await fetch('ngsw/state')).text())?.[1]);
}

/** Closes the alerts of a failed start and reloads home with its own button. */
async function recoverHome(page: Page): Promise<void> {
  await dismissErrorAlerts(page);
  await page.getByRole('button', { name: 'Neu laden' }).click();
  await expect(page.locator('app-ky-card').first()).toBeVisible();
  await closeNotice(page);
}
