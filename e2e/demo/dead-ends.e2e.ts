import { Page } from '@playwright/test';
import { NEWS_CATEGORY_ID } from '../../backend/fixtures/ids.mjs';
import { appStable, errorAlert, expect, test } from '../fixtures';

const STUDIO_NAME = 'Vitalpunkt Berlin-Mitte';

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
  await expect(page.locator('app-ky-card').first()).toBeVisible();
}

async function openSettingsFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await page.locator('ion-menu').getByText('Einstellungen').click();
  await expect(page).toHaveURL(/\/settings$/);
}

test.describe('no dead ends', () => {
  for (const address of ['/does-not-exist', '/content-detail/news/', '/home/reload/extra']) {
    test(`${address} as the first screen logs the failed navigation and opens home`, async ({ page, consoleLines }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home ion-title')).toHaveText(STUDIO_NAME);
      await expect(page.getByRole('button', { name: 'Menü öffnen' })).toBeVisible();
      await expect(page.locator('app-ky-card').first()).toBeVisible();
      expect(consoleLines.some((line) => line.startsWith('navigation failed'))).toBe(true);
    });
  }

  // The web build's history (back, forward, a script of the host) may move to any address.
  for (const address of ['/photo-overview', '/content-detail/news/', '/home/reload/extra']) {
    test(`${address} reached within the app opens nothing, is logged, and the current screen stays`, async ({
      page,
    }) => {
      await openHome(page);
      await page.locator('button.tile').filter({ hasText: 'Willkommen im' }).click();
      const overview = page.locator('app-news-overview');
      await expect(overview.locator('ion-title')).toHaveText('Neuigkeiten');
      const current = page.url();

      const logged = page.waitForEvent('console', (message) => message.text().startsWith('navigation failed'));
      await page.evaluate((path) => {
        history.pushState(null, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, address);
      // the router writes the address without a trailing slash
      expect((await logged).text()).toContain(address.replace(/\/$/, ''));
      await appStable(page);
      await expect(overview).not.toHaveClass(/ion-page-hidden/);
      await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
      await expect(errorAlert(page)).toHaveCount(0);
      // the address bar shows the screen that stayed, and the screen still works
      expect(page.url()).toBe(current);
      await overview.getByRole('button', { name: 'Zurück' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a double tap on back closes one screen only', async ({ page }) => {
    await openHome(page);
    await page.locator('button.tile').filter({ hasText: 'Willkommen im' }).click();
    const overview = page.locator('app-news-overview');
    await overview.locator('app-entry-list .entry').first().click();
    const detail = page.locator('app-content-detail');
    await expect(detail.locator('h1')).toBeVisible();
    await detail.getByRole('button', { name: 'Zurück' }).dblclick();
    await expect(detail).toHaveCount(0);
    await expect(overview).not.toHaveClass(/ion-page-hidden/);
    await expect(page).toHaveURL(new RegExp(`/news-overview/${NEWS_CATEGORY_ID}$`));
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  });

  test('a screen opened again does not wait for its earlier request still pending', async ({ page, backend }) => {
    await openHome(page);
    await backend.fault({ match: '/api/v1/legalpages', delayMs: 10_000, times: 1 });
    await openSettingsFromMenu(page);
    await page.locator('app-settings').getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openSettingsFromMenu(page);
    // drawn well before the first, held-back answer arrives
    await expect(page.locator('app-settings .legal-page').first()).toBeVisible({ timeout: 5_000 });
    expect(await backend.requests('/api/v1/legalpages')).toHaveLength(2);
  });

  test('the host page names its icon: no request of the session fails', async ({ page }) => {
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
    await openHome(page);
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const answer = await page.request.get(new URL(icon ?? '', page.url()).href);
    expect(answer.headers()['content-type']).toBe('image/png');
    expect(failed).toEqual([]);
  });
  test.describe('with requests held or answered by the test', () => {
    test('a late failure of a screen already left is logged, not alerted over the screen now shown', async ({
      page,
    }) => {
      await openHome(page);
      // The settings' request is held until the member is on another screen, then it fails.
      let fail = (): void => undefined;
      const failed = new Promise<void>((done) => (fail = done));
      await page.route(
        /\/api\/v1\/legalpages/,
        async (route) => {
          await failed;
          await route.abort('failed');
        },
        { times: 1 },
      );
      await openSettingsFromMenu(page);
      await page.locator('app-settings').getByRole('button', { name: 'Zurück' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await page.getByRole('button', { name: 'Menü öffnen' }).click();
      await page.locator('ion-menu').getByText('Kontakt', { exact: true }).click();
      await expect(page.locator('app-opening-hours .contact-text').first()).toBeVisible();
      const logged = page.waitForEvent('console', (message) => message.text().startsWith('no alert: the screen'));
      fail();
      await logged;
      await expect(errorAlert(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/opening-hours$/);
    });

    test('a link inside a tile’s markup does not navigate; the tile decides', async ({ page }) => {
      const tileWithLinks = {
        type: 'text',
        size: 12,
        name: 'Willkommen <a href="/settings">hier</a>',
        subHeadline: '<a href="data:text/html,x">da</a>',
        linkType: 'internal',
        linkTarget: `news-overview/${NEWS_CATEGORY_ID}`,
      };
      await page.route(/\/api\/v1\/homescreens/, (route) =>
        route.fulfill({
          json: [{ id: 'x', name: STUDIO_NAME, homeItems: [tileWithLinks] }],
          headers: { 'Access-Control-Allow-Origin': '*' },
        }),
      );
      await openHome(page);
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
      const tile = page.locator('button.tile').first();
      await tile.getByRole('link', { name: 'hier' }).click();
      await expect(page).toHaveURL(new RegExp(`/news-overview/${NEWS_CATEGORY_ID}$`));
      await expect(page.locator('app-news-overview ion-title')).toHaveText('Neuigkeiten');
      await page.locator('app-news-overview').getByRole('button', { name: 'Zurück' }).click();
      await tile.getByRole('link', { name: 'da', exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/news-overview/${NEWS_CATEGORY_ID}$`));
      // the app kept running in the same document all along
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    });
  });
});
