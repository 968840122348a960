/*
 * Checks the demo build for accessibility in two ways: whole screens go through the shared
 * expectAccessible check, and details it could leave open are measured directly. Those details are
 * the names of icon-only buttons and the contrast of the error alert, which is provoked by letting
 * the legal pages request fail before the settings open. Each measurement waits for the screen to
 * settle first, because an overlay still fading in or out would give other names or colours than
 * the finished one.
 */
import AxeBuilder from '@axe-core/playwright';
import { contrast, hue } from '../colours';
import { errorAlert, expect, expectAccessible, test } from '../fixtures';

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
    // The menu slides in, so its open state is awaited before the scan; otherwise the scan could
    // meet a half-open menu.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expectAccessible(page);

    await page.goto('/list');
    await expect(page.locator('app-list ion-item')).toHaveCount(10);
    await expectAccessible(page);
  });

  test('the icon-only buttons of home are named in German', async ({ page }) => {
    // The sibling selector takes in elements placed after app-home, which is how the notice's
    // close button gets into the list. A button without a label yields "(no name)" instead of
    // being dropped, so it shows up in the comparison.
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
    // The list of names is read once and not retried, so the notice has to be gone before the
    // second reading.
    await expect(page.getByRole('dialog')).toBeHidden();
    expect(await iconOnlyButtonNames()).toEqual(['Menü öffnen', 'Neu laden']);
  });

  test('the error alert and its button read at AA contrast', async ({ page, backend }) => {
    await backend.fault({ match: '/api/v1/legalpages', status: 500 });
    await page.goto('/settings');
    const alert = errorAlert(page);
    await expect(alert.getByRole('button', { name: 'OK' })).toBeVisible();
    // the alert has come in completely: its enter animation no longer fades it
    await expect.poll(() => alert.locator('.alert-wrapper').evaluate((w) => getComputedStyle(w).opacity)).toBe('1');
    // Only the alert and only the contrast rule are examined, which keeps findings on the screen
    // behind it out of this result.
    const results = await new AxeBuilder({ page }).include('ion-alert').withRules(['color-contrast']).analyze();
    expect(results.violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
    // Axe reports text whose contrast it cannot determine as incomplete, not as a violation.
    // Requiring the alert button among the passes proves that it was really measured.
    expect(results.passes.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toContainEqual(
      expect.stringContaining('alert-button'),
    );
  });

  for (const primary of ['#6f7886', '#ffd400', '#ffffff', '#3dc2ff', '#e10b17', '#1a1a80']) {
    test(`alert buttons in a theme with the primary colour ${primary} read at 4.5:1 in its hue`, async ({
      page,
      backend,
    }) => {
      // The script runs before the page's own, when the document is not yet parsed, so the colour
      // is set on DOMContentLoaded. As an inline style on the root element it wins over the value
      // from ordinary stylesheet rules.
      await page.addInitScript((colour) => {
        document.addEventListener('DOMContentLoaded', () =>
          document.documentElement.style.setProperty('--ion-color-primary', colour),
        );
      }, primary);
      await backend.fault({ match: '/api/v1/legalpages', status: 500 });
      await page.goto('/settings');
      const button = errorAlert(page).getByRole('button', { name: 'OK' });
      await expect(button).toBeVisible();
      const [text, background, theme] = await button.evaluate((element, colour) => {
        // The browser resolves the theme colour through a throwaway element, so hue() receives it
        // in the same computed form as the button's text colour.
        const probe = document.createElement('span');
        probe.style.color = colour;
        document.body.append(probe);
        const themeColour = getComputedStyle(probe).color;
        probe.remove();
        const wrapper = element.closest('.alert-wrapper')!;
        return [getComputedStyle(element).color, getComputedStyle(wrapper).backgroundColor, themeColour];
      }, primary);
      const measured = { contrast: contrast(text, background), hue: hue(text), themeHue: hue(theme) };
      expect(measured.contrast).toBeGreaterThanOrEqual(4.5);
      // A colour such as #ffffff has no hue, and then the button text must have none either. For
      // the others the text may be lighter or darker than the theme colour, but its hue may differ
      // by less than 2.
      if (measured.themeHue === null) expect(measured.hue).toBeNull();
      else expect(Math.abs(measured.hue! - measured.themeHue)).toBeLessThan(2);
    });
  }
});
