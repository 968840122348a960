import { appStable, test } from '../fixtures';
import { expectAlertButtonInPrimary, expectThemeApplied } from '../theme';

test.describe("the customer's theme", () => {
  test('every property of the theme sheet is the one the page computes', async ({ page }, testInfo) => {
    await page.goto('/home');
    await appStable(page);
    await expectThemeApplied(page, testInfo.project.name);
  });

  test("the kit's controls take the theme's primary colour", async ({ page, backend }, testInfo) => {
    await expectAlertButtonInPrimary(page, backend, testInfo.project.name, '/home');
  });
});
