import { expect, expectAccessible, test } from '../fixtures';

test.describe('content categories', () => {
  test('shows the brand, an empty gradient band and a list that says it is empty, and asks for nothing', async ({
    page,
    backend,
  }) => {
    await page.goto('/content-categories');
    const view = page.locator('app-content-categories');
    await expect(view.locator('ion-title')).toHaveText('Vitalpunkt');
    const band = view.locator('app-category-band');
    await expect(band).toBeVisible();
    expect(await band.evaluate((el) => el.getBoundingClientRect().height)).toBe(100);
    await expect(band.locator('img, h1')).toHaveCount(0);
    await expect(band.locator('.layer')).toHaveCSS(
      'background-image',
      'linear-gradient(135deg, rgba(35, 161, 55, 0.6) 0%, rgba(35, 161, 55, 0.6) 100%)',
    );
    await expect(view.locator('.category-list')).toHaveText('Keine Kategorien vorhanden.');
    await expect(view.locator('ion-content')).toHaveCSS('--background', '#ffffff');
    await expectAccessible(page);
    expect(await backend.requests('/api/v1/')).toEqual([]);
  });

  test('its back button leads home when there is no screen below', async ({ page }) => {
    await page.goto('/content-categories');
    await page.locator('app-content-categories').getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-ky-card').first()).toBeVisible();
  });

  test('stays the same on the hostile set', async ({ page, backend }) => {
    await backend.useFixtures('hostile');
    await page.goto('/content-categories');
    const view = page.locator('app-content-categories');
    await expect(view.locator('ion-title')).toHaveText('Vitalpunkt');
    await expect(view.getByRole('button', { name: 'Zurück' })).toBeVisible();
    await expect(view.locator('app-category-band')).toBeVisible();
  });
});
