import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { doubleTextSize, expectFollowsTextSize, keepScreenshot, measureTextSize, normalTextsOf } from '../text-size';

const SCREEN = 'app-studio-select:not(.ion-page-hidden)';

async function openSelection(page: Page): Promise<void> {
  await page.goto('/studio-select');
  await expect(page.locator('app-studio-select .studio-row').first()).toBeVisible();
}

test.describe('at 200 % text size', () => {
  test.beforeEach(async ({ page }) => doubleTextSize(page));

  test("studio selection: the texts grow, stay whole, on the phone's width and beside each other", async ({
    page,
  }, testInfo) => {
    const normal = await normalTextsOf(page, openSelection, SCREEN);
    await openSelection(page);
    const rows = page.locator('app-studio-select .studio-row');
    await page.evaluate(() => document.fonts.ready);
    await keepScreenshot(page, testInfo, 'studio-selection-demo-main');
    expectFollowsTextSize(await measureTextSize(page, SCREEN, normal));

    // the last rows, drawn once scrolled to, are as whole as the first
    await page.locator('app-studio-select cdk-virtual-scroll-viewport').evaluate((viewport) => {
      viewport.scrollTop = viewport.scrollHeight;
    });
    await expect(rows.last()).toBeInViewport();
    expectFollowsTextSize(await measureTextSize(page, SCREEN, normal));
  });
});
