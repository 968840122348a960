import {
  CONTENT_CATEGORY_ID,
  LEGAL_IMPRINT_ID,
  MEDIA_CATEGORY_ID,
  MEDIA_COLLECTION_IDS,
  NEWS_CATEGORY_ID,
  NEWS_ITEM_IDS,
} from '../../backend/fixtures/ids.mjs';
import { expect, test } from '../fixtures';
import { STATUS_BAR, expectClearOfSystemBars, underSystemBars } from '../system-bars';

const SCREENS: [name: string, path: string, element: string][] = [
  ['home', '/home', 'app-home'],
  ['contact', '/opening-hours', 'app-opening-hours'],
  ['legal pages', '/settings', 'app-settings'],
  ['a legal page', `/content-detail/content/${LEGAL_IMPRINT_ID}`, 'app-content-detail'],
  ['course plans', '/courses-overview', 'app-courses-overview'],
  ['weekly schedule', '/courses', 'app-courses'],
  ['news category', `/news-overview/${NEWS_CATEGORY_ID}`, 'app-news-overview'],
  ['news entry', `/content-detail/news/${NEWS_ITEM_IDS[0]}`, 'app-content-detail'],
  ['content category', `/content-list/${CONTENT_CATEGORY_ID}`, 'app-content-list'],
  ['content categories', '/content-categories', 'app-content-categories'],
  ['photo collections', `/photo-overview/${MEDIA_CATEGORY_ID}`, 'app-photo-overview'],
  ['photo collection', `/photo-gallery/${MEDIA_COLLECTION_IDS[0]}`, 'app-photo-gallery'],
  ['sample list', '/list', 'app-list'],
];

test.describe('edge to edge under the system bars', () => {
  test.beforeEach(async ({ page }) => underSystemBars(page));

  for (const [name, path, element] of SCREENS) {
    test(`${name}: the header and the end of the content are clear of the bars`, async ({ page }) => {
      await page.goto(path);
      if (path === '/home') await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
      const screen = page.locator(`${element}:not(.ion-page-hidden)`);
      await expect(screen.locator('ion-content').first()).toBeVisible();
      await expect(screen.locator('.ky-spinner ion-spinner')).toHaveCount(0);
      await expectClearOfSystemBars(screen);
    });
  }

  test('the side menu: its header and its last entry are clear of the bars', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Kontakt', { exact: true })).toBeVisible();
    await expectClearOfSystemBars(menu);
  });

  test('the notice: its close button is clear of the status bar', async ({ page }) => {
    await page.goto('/home');
    const close = page.getByRole('dialog').getByRole('button', { name: 'Schließen' });
    const box = (await close.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(STATUS_BAR);
  });
});
