import { Page } from '@playwright/test';
import { Backend, appStable, chunkOf, errorAlert, expect, framesDrawn, test } from '../fixtures';

/** Records every layout shift of the page from its first frame. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node }[];
      })[]) {
        if (!entry.hadRecentInput) {
          shifts.push({
            value: entry.value,
            sources: entry.sources.map((source) =>
              source.node instanceof Element
                ? source.node.className
                : `${source.node?.parentElement?.className ?? ''}: ${source.node?.textContent ?? ''}`,
            ),
          });
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The shifts so far, read two frames after the last change, so that its shifts are reported. */
async function shiftsSoFar(page: Page): Promise<{ value: number; sources: string[] }[]> {
  return page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (window as unknown as { __shifts: { value: number; sources: string[] }[] }).__shifts;
  });
}

/** Every picture in view on home has loaded or failed, and every face is in. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.querySelectorAll<HTMLImageElement>('app-home img')]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
        })
        .every((img) => img.complete),
  );
}

/** Holds the pictures `pattern` matches in the network until the returned function is called. */
async function holdPictures(page: Page, pattern: string): Promise<{ requested: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let requested!: () => void;
  const asked = new Promise<void>((done) => (requested = done));
  await page.route(pattern, async (route) => {
    requested();
    await released;
    await route.continue().catch(() => undefined);
  });
  return { requested: asked, release };
}

/** Holds the notice's picture in the network until the returned function is called. */
function holdNoticePicture(page: Page): Promise<{ requested: Promise<void>; release: () => void }> {
  return holdPictures(page, '**/images/notice-*');
}

/**
 * The size of the box of each home tile's picture, in whole pixels. Texts may still change their
 * tiles' heights (the fallback hyphenation comes once the start is over), pictures must not.
 */
function pictureBoxes(page: Page): Promise<number[][]> {
  return page.$$eval('app-home .tile-grid :is(.image-only, .picture-area)', (boxes) =>
    boxes.map((element) => {
      const box = element.getBoundingClientRect();
      return [box.width, box.height].map(Math.round);
    }),
  );
}

test.describe('start without layout shift', () => {
  for (const width of [360, 390, 412]) {
    test(`at ${width} px nothing moves when the faces arrive after the tiles' answer`, async ({ page }) => {
      await page.setViewportSize({ width, height: 823 });
      await recordShifts(page);
      // The faces are held back until two frames after the tiles' answer, as on a slow line: long
      // enough for tiles drawn at once to be laid out in the fallback face.
      const tilesAnswered = page.waitForResponse((response) => response.url().includes('/api/v1/homescreens'));
      const facesReleased = tilesAnswered.then(() =>
        page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
      );
      await page.route('**/*.woff2', async (route) => {
        await facesReleased;
        await route.continue();
      });
      await page.goto('/home');
      await expect(page.getByRole('dialog').getByRole('heading', { name: 'Neu: Aqua-Fitness' })).toBeVisible();
      await expect(page.locator('app-ky-card').first()).toBeVisible();
      await settled(page);
      expect(await shiftsSoFar(page)).toEqual([]);
    });
  }

  test("a notice whose picture fails keeps the picture's box", async ({ page }) => {
    await recordShifts(page);
    await page.route('**/images/notice-*', (route) => route.abort());
    await page.goto('/home');
    const picture = page.getByRole('dialog').locator('img');
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    await expect(picture).toHaveAttribute('loading', 'eager');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.interstitial img');
      return img !== null && img.complete && img.naturalWidth === 0;
    });
    await settled(page);
    // the demo notice's picture states 800 × 400
    const box = await picture.boundingBox();
    expect(box).not.toBeNull();
    expect(Math.abs(box!.height - box!.width / 2)).toBeLessThan(1);
    expect(await shiftsSoFar(page)).toEqual([]);
  });
});

test.describe("tile pictures keep their boxes' size when they arrive, with or without sizes in the data", () => {
  for (const set of ['default', 'sizeless'] as const) {
    for (const width of [360, 390, 412]) {
      test(`${set} data at ${width} px`, async ({ page, backend }) => {
        await backend.useFixtures(set);
        await page.setViewportSize({ width, height: 823 });
        const pictures = await holdPictures(page, '**/images/tile-*');
        await page.goto('/home');
        await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
        await pictures.requested;
        await appStable(page);
        // the full-width picture-only tile in view
        const wide = page.getByRole('button', { name: 'App-Aktion' });
        await wide.scrollIntoViewIfNeeded();
        const before = await pictureBoxes(page);
        expect(before.length).toBeGreaterThan(5);

        pictures.release();
        await expect
          .poll(() => wide.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
          .toBe(true);
        await settled(page);
        await framesDrawn(page);
        expect(await pictureBoxes(page)).toEqual(before);
      });
    }
  }
});

test.describe("the tiles' pictures wait for the notice's picture", () => {
  /** The tile pictures drawn on home so far. */
  const tilePictures = (page: Page) => page.locator('app-home .tile-grid img');

  test('drawn tiles fetch their pictures only once the notice has its own', async ({ page, backend }) => {
    const notice = await holdNoticePicture(page);
    await page.goto('/home');
    await notice.requested;
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await appStable(page);
    await expect(tilePictures(page)).toHaveCount(0);
    expect((await backend.imageRequests()).filter((request) => request.path.includes('/tile-'))).toEqual([]);

    notice.release();
    await expect(tilePictures(page).first()).toBeVisible();
    await settled(page);
    const order = (await backend.imageRequests()).map((request) => request.path);
    expect(order.findIndex((path) => path.includes('/notice-'))).toBeLessThan(
      order.findIndex((path) => path.includes('/tile-')),
    );
  });

  const stuck: [string, (page: Page, backend: Backend) => Promise<void>][] = [
    [
      'the notice is closed',
      async (page) => {
        await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
      },
    ],
    [
      'its picture fails',
      async (page) => {
        await page.unroute('**/images/notice-*');
        await page.route('**/images/notice-*', (route) => route.abort());
        await page.reload();
      },
    ],
    [
      "the notice's request fails",
      async (page, backend) => {
        await backend.fault({ match: '/api/v1/interstitials', status: 500 });
        await page.reload();
        await expect(errorAlert(page)).toBeVisible();
      },
    ],
  ];
  for (const [name, act] of stuck) {
    test(`they load when ${name}`, async ({ page, backend }) => {
      const notice = await holdNoticePicture(page);
      await page.goto('/home');
      await notice.requested;
      await expect(page.locator('app-ky-card').first()).toBeVisible();
      await act(page, backend);
      await expect(tilePictures(page).first()).toBeVisible();
      await settled(page);
      notice.release();
    });
  }
});

test('the alert code every request waits for comes with the page, not after the start script', async ({ page }) => {
  // the builder's record of the build names the chunk that holds it
  const alertChunk = chunkOf('src/app/alert/present-alert.ts');
  expect(alertChunk, 'the alert code is a chunk of its own').toBeDefined();
  await page.goto('/home');
  await expect(page.locator('app-ky-card').first()).toBeVisible();
  const timing = await page.evaluate((name) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const main = entries.find((entry) => /\/main-[\w-]+\.js$/.test(entry.name));
    const alert = entries.filter((entry) => entry.name.endsWith(`/${name}`));
    return { mainLoaded: main?.responseEnd, alertStarts: alert.map((entry) => entry.startTime) };
  }, alertChunk!);
  // fetched once, and asked for while the start script was still arriving: it cannot have run yet
  expect(timing.alertStarts).toHaveLength(1);
  expect(timing.alertStarts[0]).toBeLessThan(timing.mainLoaded!);
});

test('on a wide screen the menu shows beside the content without waiting for the pictures', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  const notice = await holdNoticePicture(page);
  await page.goto('/home');
  // sooner than the start's longest wait (5 s), after which the menu would come anyway
  await expect(page.locator('ion-menu').getByText('Kontakt', { exact: true })).toBeVisible({ timeout: 4000 });
  expect(await page.evaluate(() => document.querySelector<HTMLImageElement>('.interstitial img')?.complete)).toBe(
    false,
  );
  notice.release();
});

test('the side menu code waits until the pictures in view have arrived', async ({ page }) => {
  const menuChunk = chunkOf('src/app/side-menu/side-menu.component.ts');
  expect(menuChunk, 'the side menu is a chunk of its own').toBeDefined();
  const order: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/${menuChunk}`)) order.push('menu asked for');
  });
  const notice = await holdNoticePicture(page);
  await page.goto('/home');
  await expect(page.locator('app-ky-card').first()).toBeVisible();
  // the app has taken in its answers and the browser has nothing else to do
  await appStable(page);
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
  const menuAsked = page.waitForRequest((request) => request.url().endsWith(`/${menuChunk}`));
  order.push('notice picture answered');
  notice.release();
  await menuAsked;
  expect(order).toEqual(['notice picture answered', 'menu asked for']);
  // and the menu opens
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await expect(page.locator('ion-menu').getByText('Kontakt', { exact: true })).toBeVisible();
});

test('a menu opened before its code is there slides in with its pictures', async ({ page }) => {
  // the start's pictures are held, so the menu's code is not fetched on its own meanwhile
  await page.route('**/images/**', () => undefined);
  await page.route('**/assets/images/menu/*', async (route) => {
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await route.continue().catch(() => undefined);
  });
  await page.addInitScript(() => {
    document.addEventListener('ionWillOpen', () => {
      (window as unknown as { __menuPictures: boolean[] }).__menuPictures = [
        ...document.querySelectorAll<HTMLImageElement>('ion-menu img'),
      ].map((picture) => picture.complete && picture.naturalWidth > 0);
    });
  });
  await page.goto('/home');
  await expect(page.locator('app-ky-card').first()).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await expect(page.locator('ion-menu').getByText('Kontakt', { exact: true })).toBeVisible();
  const pictures = await page.evaluate(() => (window as unknown as { __menuPictures?: boolean[] }).__menuPictures);
  expect(pictures).toEqual([true, true, true]);
});
