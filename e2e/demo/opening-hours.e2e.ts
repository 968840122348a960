import { DEMO_STUDIO_ID } from '../../backend/fixtures/ids.mjs';
import { expect, expectAccessible, handedAddresses, recordHandedAddresses, test } from '../fixtures';
import { doubleTextSize } from '../text-size';
import type { Page } from '@playwright/test';

const BAND_RED = 'rgb(225, 11, 23)';
const PHONE = '030 1234567-0';
const MAIL = 'info-berlin-mitte@vitalpunkt.example';
const WEB = 'https://www.vitalpunkt.example/studios/berlin-mitte';

async function openContactFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menü öffnen' }).click();
  await page.locator('ion-menu').getByText('Kontakt', { exact: true }).click();
  await expect(page).toHaveURL(/\/opening-hours$/);
}

async function homeWithoutNotice(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
}

// The backend keeps the fixture set an earlier test chose until it is reset.
test.beforeEach(async ({ backend }) => backend.reset());

test.describe('contact and opening hours', () => {
  test('the side-menu entry "Kontakt" opens the screen, whose back button leads home', async ({ page }) => {
    await homeWithoutNotice(page);
    await openContactFromMenu(page);
    const screen = page.locator('app-opening-hours');
    await expect(screen.locator('ion-title')).toHaveText('Kontakt');
    await expect(screen.getByRole('heading', { name: 'Vitalpunkt Berlin-Mitte' })).toBeVisible();
    await screen.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('shows band, address, phone, mail, web and the opening hours as delivered', async ({ page }) => {
    await page.goto('/opening-hours');
    const screen = page.locator('app-opening-hours');
    const band = screen.locator('.contact-band');
    await expect(band).toHaveText('Vitalpunkt Berlin-Mitte');
    await expect(band).toHaveCSS('background-color', BAND_RED);
    await expect(band.locator('h1')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(band.locator('h1')).toHaveCSS('font-weight', '700');

    const address = screen.locator('address');
    await expect(address).toHaveText(/Torstraße 112\s*10119 Berlin/);
    await expect(address.locator('img')).toHaveAttribute('src', 'assets/images/opening_icon_poi.png');
    await expect(address.getByRole('link')).toHaveCount(0);

    const phone = screen.getByRole('link', { name: `Anrufen: ${PHONE}` });
    await expect(phone).toHaveAttribute('href', `tel:${PHONE.replaceAll(' ', '%20')}`);
    await expect(phone).toHaveText(PHONE);
    await expect(phone).toHaveCSS('text-decoration-line', 'underline');
    await expect(screen.getByRole('link', { name: `E-Mail schreiben: ${MAIL}` })).toHaveAttribute(
      'href',
      `mailto:${MAIL}`,
    );
    await expect(screen.getByRole('link', { name: WEB })).toHaveAttribute('href', WEB);
    for (const icon of ['phone', 'mail', 'link']) {
      await expect(screen.locator(`img[src="assets/images/opening_icon_${icon}.png"]`)).toBeVisible();
    }

    const headings = screen.locator('.hours-heading');
    await expect(headings).toHaveText(['Öffnungszeiten', 'Sauna', 'Kinderbetreuung']);
    await expect(headings.first()).toHaveCSS('color', BAND_RED);
    await expect(headings.first()).toHaveCSS('font-weight', '700');
    const groups = screen.locator('.hours-group');
    await expect(groups.nth(0).locator('.hours-line')).toHaveText([
      'Montag – Freitag06:00 - 23:00',
      'Samstag08:00 - 21:00',
      'Sonntag & Feiertage09:00 - 20:00',
    ]);
    // closed with empty times, and closed although times are given
    const sauna = groups.nth(1).locator('.hours-line').first();
    await expect(sauna.locator('dd')).toHaveText('Geschlossen');
    await expect(sauna.locator('dd')).toHaveCSS('font-style', 'italic');
    await expect(sauna.locator('dd')).toHaveCSS('font-weight', '600');
    const weekend = groups.nth(2).locator('.hours-line').last();
    await expect(weekend).toHaveText('Samstag & SonntagGeschlossen');
    await expect(weekend).not.toContainText('09:00');

    const [day, time] = await Promise.all([weekend.locator('dt').boundingBox(), weekend.locator('dd').boundingBox()]);
    expect(Math.abs((day?.width ?? 0) - (time?.width ?? -1))).toBeLessThan(1);
    await expectAccessible(page);
  });

  for (const { width, large } of [
    { width: 390, large: false },
    { width: 360, large: false },
    { width: 390, large: true },
  ]) {
    test(`the web address ${width} px wide at ${large ? '200 %' : 'the normal'} text size breaks only after a slash, before a dot or after a hyphen`, async ({
      page,
    }) => {
      if (large) await doubleTextSize(page);
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/opening-hours');
      const link = page.locator('app-opening-hours .contact-link').filter({ hasText: 'vitalpunkt.example/studios' });
      await expect(link).toHaveText(WEB);
      await page.evaluate(() => document.fonts.ready);
      const drawn = await link.evaluate((element) => {
        const range = document.createRange();
        const characters: { character: string; top: number; right: number }[] = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          for (let i = 0; i < node.length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const box = range.getBoundingClientRect();
            characters.push({ character: node.data[i], top: Math.round(box.top), right: box.right });
          }
        }
        const breaks = characters
          .slice(1)
          .filter((c, i) => c.top > characters[i].top)
          .map((c) => characters.indexOf(c));
        return {
          lines: breaks.length + 1,
          bad: breaks
            .filter((i) => !'/-'.includes(characters[i - 1].character) && characters[i].character !== '.')
            .map((i) => `${characters[i - 1].character}|${characters[i].character}`),
          overflow: Math.max(...characters.map((c) => c.right)) - document.documentElement.clientWidth,
        };
      });
      // it does not fit one line on a phone
      expect(drawn.lines).toBeGreaterThan(1);
      expect(drawn.bad).toEqual([]);
      expect(drawn.overflow).toBeLessThanOrEqual(0);
    });
  }

  test('phone and mail go to the system, the web address to the system browser', async ({ page }) => {
    await recordHandedAddresses(page);
    await page.goto('/opening-hours');
    const screen = page.locator('app-opening-hours');
    await screen.getByRole('link', { name: `Anrufen: ${PHONE}` }).click();
    await screen.getByRole('link', { name: `E-Mail schreiben: ${MAIL}` }).click();
    const popup = page.waitForEvent('popup');
    await screen.getByRole('link', { name: WEB }).click();
    expect((await popup).url()).toBe(`${WEB}`);
    // the number and the address go out unchanged, from the app's own window (a window of their
    // own would stay behind empty); the web view itself stays on the screen
    expect(await handedAddresses(page)).toEqual([
      [`tel:${PHONE.replaceAll(' ', '%20')}`, 'this window'],
      [`mailto:${MAIL}`, 'this window'],
      [WEB, 'new window'],
    ]);
    await expect(page).toHaveURL(/\/opening-hours$/);
  });

  test('every entry asks again for the active studio, its id in the path and in the query', async ({
    page,
    backend,
  }) => {
    await homeWithoutNotice(page);
    await openContactFromMenu(page);
    const screen = page.locator('app-opening-hours');
    await expect(screen.locator('.contact-band')).toBeVisible();
    await screen.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openContactFromMenu(page);
    await expect(screen.locator('.contact-band')).toBeVisible();

    const requests = await backend.requests('/api/v1/studios');
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request.path).toBe(`/api/v1/studios/${DEMO_STUDIO_ID}`);
      expect(request.query).toEqual({ studio_id: DEMO_STUDIO_ID });
    }
  });

  test('a later entry keeps the record on display, without spinner, until its own answer arrives', async ({
    page,
    backend,
  }) => {
    await homeWithoutNotice(page);
    await openContactFromMenu(page);
    const screen = page.locator('app-opening-hours');
    await expect(screen.locator('.contact-band')).toHaveText('Vitalpunkt Berlin-Mitte');
    await screen.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await backend.clearRequests();
    await backend.fault({ match: '/api/v1/studios/', delayMs: 2000, times: 1 });
    await openContactFromMenu(page);
    await expect.poll(async () => (await backend.requests('/api/v1/studios/')).length).toBe(1);
    await expect(screen.locator('.contact-band')).toHaveText('Vitalpunkt Berlin-Mitte');
    await expect(screen.locator('.ky-spinner ion-spinner')).toHaveCount(0);
    await expect(screen.locator('.hours-heading')).toHaveText(['Öffnungszeiten', 'Sauna', 'Kinderbetreuung']);
  });

  test('shows the spinner until the first answer arrives', async ({ page, backend }) => {
    await backend.fault({ match: '/api/v1/studios/', delayMs: 1500, times: 1 });
    await page.goto('/opening-hours');
    const screen = page.locator('app-opening-hours');
    await expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeVisible();
    await expect(screen.locator('.contact-band')).toHaveCount(0);
    await expect(screen.locator('.contact-band')).toBeVisible();
    await expect(screen.locator('.ky-spinner ion-spinner')).toHaveCount(0);
  });
});

test.describe('studio selection in a single-studio build', () => {
  test('the start never tags the push service, and the selection path lists nothing without asking', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await homeWithoutNotice(page);
    await page.goto('/studio-select');
    const screen = page.locator('app-studio-select');
    await expect(screen.locator('ion-title')).toHaveText('Wählen Sie Ihr Studio');
    await expect(screen.getByText('0 Studios')).toBeAttached();
    await expect(screen.locator('.studio-item')).toHaveCount(0);
    expect(await backend.requests('/api/v1/company')).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith('push: tag'))).toEqual([]);
  });
});
