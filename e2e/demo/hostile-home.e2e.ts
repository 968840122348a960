import { Page } from '@playwright/test';
import { DEMO_STUDIO_ID } from '../../backend/fixtures/ids.mjs';
import { appStable, errorAlert, expect, handedAddresses, recordHandedAddresses, test } from '../fixtures';
import { expectHeader, expectInsideEndpoints, expectNoScriptRan, recordPopups } from '../hostile';

const STUDIO_NAME = 'Vitalpunkt Berlin-Mitte';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Back on home, after checking the header of the screen a tap led to, if it led anywhere. */
async function backToHome(page: Page, visited: string[]): Promise<void> {
  if (new URL(page.url()).pathname === '/home') return;
  visited.push(new URL(page.url()).pathname);
  await expectHeader(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).not.toHaveClass(/ion-page-hidden/);
}

/** A tap that leads to a screen has finished its navigation once the app is stable; one that leads nowhere changed nothing. */
async function settle(page: Page): Promise<void> {
  await appStable(page);
}

test.describe('home on hostile backend data', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.useFixtures('hostile');
  });

  test('the notice shows its texts as text, draws no broken picture, and its button opens nothing', async ({
    page,
    context,
  }) => {
    await recordHandedAddresses(page);
    const popups = recordPopups(context);
    await page.goto('/home');
    const notice = page.getByRole('dialog');
    // drawn together with a thousand hostile tiles
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await expect(notice.locator('h2')).toContainText('<b>fett</b>');
    await expect(notice.locator('h2')).toContainText('<script>');
    await expect(notice.locator('h2 b, h2 img, h2 script')).toHaveCount(0);
    // the notice's picture record has no variants
    await expect(notice.locator('img')).toHaveCount(0);
    const button = notice.locator('.notice-button');
    await expect(button).toContainText('<img src=x onerror=');
    // a colour that smuggles further declarations is not taken
    expect(await button.evaluate((b) => b.style.getPropertyValue('--background'))).toBe('');
    await button.click();
    await expect(notice).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-title')).toHaveText(STUDIO_NAME);
    expect(await handedAddresses(page)).toEqual([]);
    expect(popups).toEqual([]);
    await expectNoScriptRan(page);
  });

  test('every kind of tile is drawn and tapped without running script, opening an address or losing a header', async ({
    page,
    context,
    request,
    backend,
  }) => {
    test.setTimeout(240_000);
    await recordHandedAddresses(page);
    const popups = recordPopups(context);
    const response = await request.get('http://127.0.0.1:3000/api/v1/homescreens', {
      params: { studio_id: DEMO_STUDIO_ID, expand: '1' },
    });
    const items: unknown[] = (await response.json())[0].homeItems;
    const tiles = items.filter(isRecord);

    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    const drawn = page.locator('app-home .tile-grid > .tile');
    await expect(drawn).toHaveCount(tiles.length);
    await expect(page.locator('app-home .tile-grid > button.tile')).toHaveCount(
      tiles.filter((tile) => ['image-text', 'text', 'image-only'].includes(tile['type'] as string)).length,
    );
    // markup in names is drawn, script-capable parts of it are not (the page's own elements, not the kit's insides)
    const scriptCapable = await page
      .locator('app-home .tile-grid')
      .evaluate(
        (grid) =>
          grid.querySelectorAll('script, iframe, object, embed, svg, form, base, [onerror], [onclick], [onload]')
            .length,
      );
    expect(scriptCapable).toBe(0);
    await expect(page.locator('app-home .tile-grid b').first()).toHaveText('fett');

    // The thousand filler tiles repeat the broken links of the tiles before them: one tap per distinct link.
    const seen = new Set<string>();
    const visited: string[] = [];
    let tapped = 0;
    for (const [index, tile] of tiles.entries()) {
      const link = JSON.stringify([tile['linkType'], tile['linkTarget']]);
      if (seen.has(link)) continue;
      seen.add(link);
      const target = drawn.nth(index);
      if (!(await target.evaluate((element) => element.tagName === 'BUTTON'))) continue;
      await target.click();
      tapped++;
      await settle(page);
      await backToHome(page, visited);
      await expect(page.locator('app-home ion-title')).toHaveText(STUDIO_NAME);
    }
    // every broken link of the fixture, and the tiles with odd types and pictures
    expect(tapped).toBeGreaterThanOrEqual(25);
    expect(await handedAddresses(page)).toEqual([]);
    expect(popups).toEqual([]);
    await expectNoScriptRan(page);
    // Only tiles with well-formed links lead to screens (the schedule, a news entry), which
    // request their own records and nothing else.
    expectInsideEndpoints(await backend.requests(), DEMO_STUDIO_ID, [
      'homescreens',
      'interstitials',
      'courses',
      'newsitems',
    ]);
    test.info().annotations.push({ type: 'screens opened', description: [...new Set(visited)].join(', ') || 'none' });
  });

  test('the side menu and the sample list keep their headers and entries', async ({ page, context }) => {
    // Home with the thousand hostile tiles is entered again after every menu entry.
    test.setTimeout(120_000);
    await recordHandedAddresses(page);
    const popups = recordPopups(context);
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    const menu = page.locator('ion-menu');
    const visited: string[] = [];
    for (const entry of ['Infos, Angebote, News, Galerie', 'Kontaktdaten und Öffnungszeiten', 'Rechtliches']) {
      await page.getByRole('button', { name: 'Menü öffnen' }).click();
      await expect(menu).toHaveClass(/show-menu/);
      await expect(menu.locator('ion-title')).toHaveText(STUDIO_NAME);
      await menu.getByText(entry).click();
      await expect(menu).not.toHaveClass(/show-menu/);
      await settle(page);
      await backToHome(page, visited);
    }
    expect(await handedAddresses(page)).toEqual([]);
    await page.goto('/list');
    await expectHeader(page);
    await expect(page.locator('app-list ion-item')).toHaveCount(10);
    expect(await handedAddresses(page)).toEqual([]);
    expect(popups).toEqual([]);
    await expectNoScriptRan(page);
  });
});

test.describe('responses that are not JSON', () => {
  const faults = [
    ['an HTML page with status 200', 'html'],
    ['JSON cut off halfway', 'truncated'],
  ] as const;
  for (const [what, body] of faults) {
    for (const endpoint of ['homescreens', 'interstitials']) {
      test(`${what} from /${endpoint} shows the failure alert and home keeps its header`, async ({ page, backend }) => {
        await backend.fault({ match: `/api/v1/${endpoint}`, body });
        await page.goto('/home');
        const alert = errorAlert(page);
        await expect(alert).toHaveCount(1);
        await expect(alert).toContainText(
          'Es gab einen Fehler beim laden der Seite. Bitte probieren Sie es später erneut.',
        );
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(alert).toHaveCount(0);
        await expect(page.locator('app-home ion-title')).toHaveText(STUDIO_NAME);
        await expectHeader(page);
        await expectNoScriptRan(page);
      });
    }
  }
});
