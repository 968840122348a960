/*
 * Checks that the studio selection and the open side menu still work with the text at 200 %. The
 * size is doubled before each test; the checks themselves come from the shared text-size helpers.
 * For the menu, texts measured at normal size serve as the baseline for the enlarged ones.
 */
import { STUDIO_IDS } from '../../backend/fixtures/ids.mjs';
import { expect, persistStudio, test } from '../fixtures';
import {
  doubleTextSize,
  expectFollowsTextSize,
  expectStudioSelectionFollowsTextSize,
  measureTextSize,
  normalTextsOf,
} from '../text-size';
import type { Page } from '@playwright/test';

async function openMenu(page: Page): Promise<void> {
  await persistStudio(page, STUDIO_IDS.BERLIN_MITTE, 'Vitalpunkt Berlin-Mitte');
  await page.goto('/home');
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu').getByRole('link', { name: 'Studio wechseln' })).toBeVisible();
  // the menu has slid in completely
  await expect(page.locator('ion-menu ion-item').first()).toBeInViewport({ ratio: 1 });
}

test.describe('at 200 % text size', () => {
  test.beforeEach(async ({ page }) => doubleTextSize(page));

  test("studio selection: the texts grow, stay whole, on the phone's width and beside each other", async ({
    page,
  }, testInfo) => expectStudioSelectionFollowsTextSize(page, testInfo));

  test('the side menu with its way back to the studio selection', async ({ page }) => {
    // openMenu is handed over here and called again below, so it has to reach the open menu by
    // itself each time, which is why it starts with a navigation.
    const normal = await normalTextsOf(page, openMenu, 'ion-menu');
    await openMenu(page);
    expectFollowsTextSize(await measureTextSize(page, 'ion-menu', normal));
  });
});
