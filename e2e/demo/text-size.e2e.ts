import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/**
 * The reader's text size at 200 %: the root font doubles, as it does on iOS where the UI
 * kit ties the root font to the system text size; every text in rem or in the app's text
 * pixels follows it.
 */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // the script runs before the page's root element exists
    new MutationObserver((_, observer) => {
      if (document.documentElement) {
        document.documentElement.style.fontSize = '200%';
        observer.disconnect();
      }
    }).observe(document, { childList: true });
  });
}

/** Texts among the matches that do not fit their box: cut off, ellipsised or scrolled away. */
async function clippedTexts(scope: Locator, selector: string): Promise<string[]> {
  return scope.locator(selector).evaluateAll((elements) =>
    elements
      .map((element) => {
        const inner = element.shadowRoot?.querySelector('.toolbar-title') ?? element;
        const cut = inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1;
        return cut && inner.clientWidth > 0 ? (element.textContent ?? '').trim().slice(0, 40) : '';
      })
      .filter(Boolean),
  );
}

test.describe('at 200 % text size', () => {
  test.beforeEach(async ({ page }) => doubleTextSize(page));

  test('the notice can be read, scrolled to its button and closed', async ({ page }) => {
    await page.goto('/home');
    const notice = page.getByRole('dialog');
    const heading = notice.getByRole('heading', { name: 'Neu: Aqua-Fitness' });
    await expect(heading).toBeVisible();
    expect(await heading.evaluate((h) => parseFloat(getComputedStyle(h).fontSize))).toBe(44);
    expect(await clippedTexts(notice, 'h2, p, .notice-button')).toEqual([]);
    const button = notice.getByRole('button', { name: 'Zum Kursplan' });
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport({ ratio: 1 });
    const close = notice.getByRole('button', { name: 'Schließen' });
    await close.scrollIntoViewIfNeeded();
    await expect(close).toBeInViewport({ ratio: 1 });
    await close.click();
    await expect(notice).toBeHidden();
  });

  test('home keeps its header buttons on screen, shows whole card texts and its tiles still open', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    const cards = page.locator('app-ky-card');
    await expect(cards.first()).toBeVisible();
    const title = cards.first().locator('.title');
    expect(await title.evaluate((t) => parseFloat(getComputedStyle(t).fontSize))).toBe(32);

    const header = page.locator('app-home ion-header');
    await expect(header.getByRole('button', { name: 'Menü öffnen' })).toBeInViewport({ ratio: 1 });
    await expect(header.getByRole('button', { name: 'Neu laden' })).toBeInViewport({ ratio: 1 });
    expect(await clippedTexts(header, 'ion-title')).toEqual([]);

    const grid = page.locator('app-home .tile-grid');
    expect(await grid.evaluate((g) => g.scrollWidth <= g.clientWidth)).toBe(true);
    expect(await clippedTexts(grid, '.title, .subtitle, .more, .ky-card')).toEqual([]);

    const tile = page.getByRole('button', { name: 'App-Aktion' });
    await tile.scrollIntoViewIfNeeded();
    const popup = page.waitForEvent('popup');
    await tile.click();
    expect((await popup).url()).toBe('https://www.vitalpunkt.example/app-aktion');
  });

  test('the side menu shows its entries whole', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.getByText('Kontaktdaten und Öffnungszeiten')).toBeVisible();
    expect(await clippedTexts(menu, 'ion-title, h2, p')).toEqual([]);
    for (const entry of await menu.locator('ion-item').all()) await expect(entry).toBeInViewport({ ratio: 1 });
  });
});
