import { Page } from '@playwright/test';
import {
  CONTENT_CATEGORY_ID,
  CONTENT_ITEM_IDS,
  NEWS_CATEGORY_ID,
  NEWS_ITEM_ID,
  NEWS_ITEM_IDS,
} from '../../backend/fixtures/ids.mjs';
import { expect, openPushNotification, test } from '../fixtures';

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
  await expect(page.locator('app-ky-card').first()).toBeVisible();
}

test.describe('home leads to news and content', () => {
  // The backend keeps the fixture set an earlier test chose until it is reset.
  test.beforeEach(({ backend }) => backend.reset());

  const tiles = [
    ['Willkommen im', `/news-overview/${NEWS_CATEGORY_ID}`, 'app-news-overview', 'Neuigkeiten'],
    ['Unser Angebot', `/content-list/${CONTENT_CATEGORY_ID}`, 'app-content-list', 'Unser Angebot'],
    ['Probetraining', `/content-detail/content/${CONTENT_ITEM_IDS[0]}`, 'app-content-detail', 'Probetraining'],
    [
      'Sommer-Special',
      `/content-detail/news/${NEWS_ITEM_IDS[0]}`,
      'app-content-detail',
      'Sommer-Special: 2 Monate gratis trainieren',
    ],
  ] as const;

  for (const [tile, path, tag, title] of tiles) {
    test(`the tile "${tile}" opens ${path}; back returns home`, async ({ page }) => {
      await openHome(page);
      await page.locator('button.tile').filter({ hasText: tile }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      const screen = page.locator(tag);
      await expect(screen.locator('ion-title')).toHaveText(title);
      await screen.getByRole('button', { name: 'Zurück' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a pushed news link opens the entry on top of home', async ({ page }) => {
    await openHome(page);
    await openPushNotification(page, {
      notification: {
        payload: { additionalData: { linkType: 'internal', linkTarget: `news-detail/${NEWS_ITEM_ID}` } },
      },
    });
    await expect(page).toHaveURL(new RegExp(`/content-detail/news/${NEWS_ITEM_ID}$`));
    const detail = page.locator('app-content-detail');
    await expect(detail.locator('h1')).toHaveText('Sommer-Special: 2 Monate gratis trainieren');
    await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
    await detail.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).not.toHaveClass(/ion-page-hidden/);
  });

  test('the menu entry "Einstellungen" opens the settings', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('ion-menu').getByText('Einstellungen').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('app-settings ion-title')).toHaveText('Einstellungen');
  });
});
