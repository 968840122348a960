import { Page } from '@playwright/test';
import {
  CONTENT_CATEGORY_ID,
  MEDIA_CATEGORY_ID,
  MEDIA_COLLECTION_ID,
  NEWS_CATEGORY_ID,
} from '../../backend/fixtures/ids.mjs';
import { appStable, expect, expectAccessible, test } from '../fixtures';

interface ListScreen {
  name: string;
  path: string;
  tag: string;
  /** The request whose answer holds the entries. */
  api: string;
  line: string;
  /** One entry of the list, as the demo data shows it. */
  entry: string;
  /** A band that stays above the line, with the category's name. */
  band?: RegExp;
}

const SCREENS: ListScreen[] = [
  {
    name: 'news category',
    path: `/news-overview/${NEWS_CATEGORY_ID}`,
    tag: 'app-news-overview',
    api: '/api/v1/news/',
    line: 'Keine Neuigkeiten vorhanden.',
    entry: 'app-entry-list .entry',
    band: /\S/,
  },
  {
    name: 'content category',
    path: `/content-list/${CONTENT_CATEGORY_ID}`,
    tag: 'app-content-list',
    api: '/api/v1/contentcategories/',
    line: 'Keine Einträge vorhanden.',
    entry: 'app-entry-list .entry',
    band: /\S/,
  },
  {
    name: 'photo category',
    path: `/photo-overview/${MEDIA_CATEGORY_ID}`,
    tag: 'app-photo-overview',
    api: '/api/v1/mediacategories/',
    line: 'Keine Fotoalben vorhanden.',
    entry: 'app-ky-card',
    band: /\S/,
  },
  {
    name: 'photo collection',
    path: `/photo-gallery/${MEDIA_COLLECTION_ID}`,
    tag: 'app-photo-gallery',
    api: '/api/v1/mediacollections/',
    line: 'Keine Fotos vorhanden.',
    entry: '.thumb',
  },
  {
    name: 'list of course plans',
    path: '/courses-overview',
    tag: 'app-courses-overview',
    api: '/api/v1/courselists',
    line: 'Keine Kurspläne vorhanden.',
    entry: '.plan-row',
  },
  {
    name: 'list of legal pages',
    path: '/settings',
    tag: 'app-settings',
    api: '/api/v1/legalpages',
    line: 'Keine rechtlichen Hinweise vorhanden.',
    entry: '.legal-page',
  },
];

const emptyLine = (page: Page, tag: string) => page.locator(`${tag} .ky-empty-line`);

test.describe('list screens without entries', () => {
  for (const screen of SCREENS) {
    test(`the ${screen.name} says it has none once its answer is there, and only then`, async ({ page, backend }) => {
      await backend.useFixtures('empty');
      await backend.fault({ match: screen.api, delayMs: 1500, times: 1 });
      await page.goto(screen.path);
      const view = page.locator(screen.tag);
      // while the answer is on its way: the spinner, no line
      await expect(view.getByLabel('Wird geladen')).toBeVisible();
      await expect(emptyLine(page, screen.tag)).toHaveCount(0);

      await expect(emptyLine(page, screen.tag)).toHaveText(screen.line);
      await expect(emptyLine(page, screen.tag)).toBeVisible();
      await expect(view.getByLabel('Wird geladen')).toHaveCount(0);
      await expect(view.locator(screen.entry)).toHaveCount(0);
      // under the header, and under the band, which still shows the category
      const header = (await view.locator('ion-header').boundingBox())!;
      const line = (await emptyLine(page, screen.tag).boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(header.y + header.height);
      if (screen.band) {
        const band = view.locator('app-category-band');
        await expect(band.locator('h1')).toHaveText(screen.band);
        expect(line.y).toBeGreaterThanOrEqual((await band.boundingBox())!.y + 100);
      }
      if (screen.name === 'news category') {
        await page.screenshot({ path: 'test-results/empty-news-category.png' });
      }
      await expectAccessible(page);
      expect((await backend.requests(screen.api)).length).toBe(1);

      // with entries there is no such line
      await backend.useFixtures('default');
      await page.reload();
      await expect(view.locator(screen.entry).first()).toBeVisible();
      await appStable(page);
      await expect(emptyLine(page, screen.tag)).toHaveCount(0);
    });
  }

  test('the content categories screen, which never has entries, says so under its band', async ({ page }) => {
    await page.goto('/content-categories');
    const view = page.locator('app-content-categories');
    await expect(view.locator('.category-list')).toHaveText('Keine Kategorien vorhanden.');
    const band = (await view.locator('app-category-band').boundingBox())!;
    const line = (await emptyLine(page, 'app-content-categories').boundingBox())!;
    expect(line.y).toBeGreaterThanOrEqual(band.y + band.height);
  });

  test('the studio selection of a build without studios says there are none', async ({ page }) => {
    // The single-studio build has no company to list: its selection has nothing to offer.
    await page.goto('/studio-select');
    await expect(emptyLine(page, 'app-studio-select')).toHaveText('Keine Studios vorhanden.');
  });
});
