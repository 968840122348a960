/*
 * Runs the accessibility check on the main screens in the states a user passes through, and
 * compares the accessible names of home's icon-only buttons with the German ones. Each state is
 * awaited before it is checked, so that the check sees the finished screen.
 */
import { expect, expectAccessible, test } from '../fixtures';

test.describe('accessibility', () => {
  test('home with the notice, home, the open side menu and the sample list have no serious findings', async ({
    page,
  }) => {
    await page.goto('/home');
    const notice = page.getByRole('dialog');
    await expect(notice.getByRole('heading', { name: 'Neu: Aqua-Fitness' })).toBeVisible();
    await expectAccessible(page);

    await notice.getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expectAccessible(page);

    await page.goto('/list');
    await expect(page.locator('app-list ion-item')).toHaveCount(10);
    await expectAccessible(page);
  });

  test('the icon-only buttons of home are named in German', async ({ page }) => {
    // Looks in home and its later siblings, where the open dialog is found too. Menu and back
    // buttons always count; others need an icon and no visible text. A button without any label
    // yields "(no name)" and so fails the comparison instead of dropping out.
    const iconOnlyButtonNames = () =>
      page.locator('app-home, app-home ~ *').evaluateAll((roots) =>
        roots.flatMap((root) =>
          [...root.querySelectorAll('button, ion-button, ion-menu-button, ion-back-button')]
            .filter(
              (button) =>
                button.matches('ion-menu-button, ion-back-button') ||
                (button.querySelector('ion-icon') !== null && (button as HTMLElement).innerText.trim() === ''),
            )
            // the kit hands a host's label on to the native button inside it
            .map(
              (button) =>
                button.getAttribute('aria-label') ??
                button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
                '(no name)',
            ),
        ),
      );
    await page.goto('/home');
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await iconOnlyButtonNames()).toEqual(['Menü öffnen', 'Neu laden', 'Schließen']);
    await page.getByRole('button', { name: 'Schließen' }).click();
    // The names are read once, without retrying, so the dialog has to be gone first or "Schließen"
    // could still be in the list.
    await expect(page.getByRole('dialog')).toBeHidden();
    expect(await iconOnlyButtonNames()).toEqual(['Menü öffnen', 'Neu laden']);
  });
});
