import { Locator, Page } from '@playwright/test';
import {
  CONTENT_CATEGORY_ID,
  CONTENT_ITEM_ID,
  MEDIA_CATEGORY_ID,
  NEWS_CATEGORY_ID,
} from '../../backend/fixtures/ids.mjs';
import { appStable, chunkOf, errorAlert, expect, pullDown, test } from '../fixtures';

interface PulledScreen {
  name: string;
  path: string;
  tag: string;
  /** The requests entering the screen sends, and a pull sends again. */
  api: string;
  /** Something the screen shows once its answer is there. */
  shown: string;
  /** The line the screen shows once the answer to the pull holds no entry (the "empty" fixtures). */
  empty?: string;
  /** Whether what is shown stays on screen while the pull's answer is on its way. */
  keeps: boolean;
}

const SCREENS: PulledScreen[] = [
  {
    name: 'news category',
    path: `/news-overview/${NEWS_CATEGORY_ID}`,
    tag: 'app-news-overview',
    api: '/api/v1/news/',
    shown: 'app-entry-list .entry',
    empty: 'Keine Neuigkeiten vorhanden.',
    keeps: true,
  },
  {
    name: 'content category',
    path: `/content-list/${CONTENT_CATEGORY_ID}`,
    tag: 'app-content-list',
    api: '/api/v1/contentcategories/',
    shown: 'app-entry-list .entry',
    empty: 'Keine Einträge vorhanden.',
    keeps: true,
  },
  {
    name: 'content page',
    path: `/content-detail/content/${CONTENT_ITEM_ID}`,
    tag: 'app-content-detail',
    api: '/api/v1/contentitems/',
    shown: '.detail-headline',
    keeps: true,
  },
  {
    name: 'photo category',
    path: `/photo-overview/${MEDIA_CATEGORY_ID}`,
    tag: 'app-photo-overview',
    api: '/api/v1/mediacategories/',
    shown: 'app-ky-card',
    empty: 'Keine Fotoalben vorhanden.',
    keeps: true,
  },
  {
    name: 'course schedule',
    path: '/courses',
    tag: 'app-courses',
    api: '/api/v1/courses',
    shown: '.course-row, .no-courses',
    empty: 'Für den ausgewählten Tag konnten keine Kurse gefunden werden.',
    // a load of the schedule empties its list and shows its spinner
    keeps: false,
  },
  {
    name: 'list of course plans',
    path: '/courses-overview',
    tag: 'app-courses-overview',
    api: '/api/v1/courselists',
    shown: '.plan-row',
    empty: 'Keine Kurspläne vorhanden.',
    keeps: true,
  },
  {
    name: 'contact screen',
    path: '/opening-hours',
    tag: 'app-opening-hours',
    api: '/api/v1/studios/',
    shown: '.contact-band',
    keeps: true,
  },
  {
    name: 'list of legal pages',
    path: '/settings',
    tag: 'app-settings',
    api: '/api/v1/legalpages',
    shown: '.legal-page',
    empty: 'Keine rechtlichen Hinweise vorhanden.',
    keeps: true,
  },
];

const refresher = (view: Locator) => view.locator('ion-refresher');
const urls = async (requests: Promise<{ url: string }[]>) => (await requests).map((request) => request.url);

/** Pulls the screen's content down past the point where the refresher starts, and lets go. */
async function pull(page: Page, view: Locator, screenshot?: string): Promise<void> {
  const finger = await pullDown(page, view.locator('ion-content'), 100);
  await expect(refresher(view)).toHaveClass(/refresher-ready/);
  if (screenshot) await page.screenshot({ path: screenshot });
  await finger.release();
}

test.describe('pull to refresh', () => {
  for (const screen of SCREENS) {
    test(`a pull on the ${screen.name} asks again as entering did and closes once the answer is drawn`, async ({
      page,
      backend,
    }) => {
      await page.goto(screen.path);
      const view = page.locator(screen.tag);
      await expect(view.locator(screen.shown).first()).toBeVisible();
      await appStable(page);
      const entered = await urls(backend.requests(screen.api));
      expect(entered).toHaveLength(1);
      await backend.clearRequests();
      // the pull's answer takes a moment, so the refresher is seen waiting for it
      await backend.fault({ match: screen.api, delayMs: 1200, times: 1 });
      if (screen.empty) await backend.useFixtures('empty');

      await pull(page, view, screen.name === 'news category' ? 'test-results/pull-in-progress.png' : undefined);
      await expect(refresher(view)).toHaveClass(/refresher-refreshing/);
      if (screen.name === 'news category') await page.screenshot({ path: 'test-results/pull-refreshing.png' });
      const emptyLine = view.locator('.ky-empty-line');
      if (screen.keeps) {
        await expect(view.locator(screen.shown).first()).toBeVisible();
        await expect(view.getByLabel('Wird geladen')).toHaveCount(0);
      } else {
        await expect(view.getByLabel('Wird geladen')).toBeVisible();
      }
      if (screen.empty) expect(await emptyLine.count()).toBe(0);

      await expect(refresher(view)).not.toHaveClass(/refresher-refreshing/, { timeout: 10_000 });
      // closed only once the new answer is drawn (read as it stands, without waiting)
      if (screen.empty) expect(await emptyLine.allTextContents()).toEqual([screen.empty]);
      else expect(await view.locator(screen.shown).first().isVisible()).toBe(true);
      await expect(refresher(view)).not.toHaveClass(/refresher-active/);
      await appStable(page);
      expect(await urls(backend.requests(screen.api))).toEqual(entered);
    });
  }

  test('a pull that fails shows the alert and ends; offline it sends nothing', async ({ page, backend, context }) => {
    await page.goto('/settings');
    const view = page.locator('app-settings');
    const rows = view.locator('.legal-page');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await backend.fault({ match: '/api/v1/legalpages', status: 500, times: 1 });
    await backend.clearRequests();

    await pull(page, view);
    await expect(errorAlert(page)).toContainText('Es gab einen Fehler beim laden der Seite.');
    await expect(refresher(view)).not.toHaveClass(/refresher-active/);
    await expect(rows).toHaveCount(count);
    expect(await backend.requests('/api/v1/legalpages')).toHaveLength(1);
    // the only screen: "OK" only closes the alert
    await errorAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(errorAlert(page)).toHaveCount(0);

    await backend.clearRequests();
    await context.setOffline(true);
    await pull(page, view);
    await expect(errorAlert(page)).toContainText('Ihr Gerät scheint offline zu sein.');
    await expect(refresher(view)).not.toHaveClass(/refresher-active/);
    await expect(rows).toHaveCount(count);
    await context.setOffline(false);
    expect(await backend.requests('/api/v1/')).toEqual([]);
  });

  test('home: the pull comes after the start and reloads tiles and notice as the reload button does', async ({
    page,
    backend,
  }) => {
    const chunk = chunkOf('src/app/components/pull-refresh/pull-refresh.component.ts');
    expect(chunk, 'the pull to refresh is a chunk of its own').toBeDefined();
    const fetchedAt: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`/${chunk}`)) fetchedAt.push(page.url());
    });
    // The start is over once the notice's picture is there: until then the pull's code waits.
    let releaseNotice!: () => void;
    const noticeHeld = new Promise<void>((done) => (releaseNotice = done));
    await page.route('**/images/notice-*', async (route) => {
      await noticeHeld;
      await route.continue().catch(() => undefined);
    });
    await page.goto('/home');
    const home = page.locator('app-home');
    await expect(home.locator('app-ky-card').first()).toBeVisible();
    await appStable(page);
    expect(fetchedAt).toEqual([]);
    await expect(home.locator('ion-refresher')).toHaveCount(0);
    releaseNotice();
    await expect(home.locator('ion-refresher')).toBeAttached();
    expect(fetchedAt).toHaveLength(1);

    const notice = page.getByRole('dialog');
    await notice.getByRole('button', { name: 'Schließen' }).click();
    await expect(notice).toHaveCount(0);
    await appStable(page);
    const entered = await urls(backend.requests('/api/v1/'));
    expect(entered.map((url) => url.split('?')[0]).sort()).toEqual(['/api/v1/homescreens', '/api/v1/interstitials']);
    await backend.clearRequests();
    await backend.fault({ match: '/api/v1/homescreens', delayMs: 1200, times: 1 });

    await pull(page, home);
    await expect(home.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    // as the reload button: the tiles go at once and come back with the answer, the notice too
    await expect(home.locator('app-ky-card')).toHaveCount(0);
    await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 10_000 });
    expect(await home.locator('app-ky-card').count()).toBeGreaterThan(0);
    await expect(notice).toBeVisible();
    await appStable(page);
    expect((await urls(backend.requests('/api/v1/'))).sort()).toEqual([...entered].sort());
  });
});
