import { HOSTILE_MARKER, STUDIOS, STUDIO_IDS, VISIBLE_STUDIO_IDS } from '../../backend/fixtures/ids.mjs';
import {
  STORED_STUDIO_KEY,
  appStable,
  errorAlert,
  expect,
  expectAccessible,
  handedAddresses,
  persistStudio,
  recordHandedAddresses,
  test,
} from '../fixtures';
import type { Page } from '@playwright/test';

const HIGHLIGHT = 'rgb(31, 111, 209)';
const VISIBLE_NAMES = VISIBLE_STUDIO_IDS.map((id) => STUDIOS.find((s) => s.id === id)!.name);
const ALTONA = STUDIOS.find((s) => s.id === STUDIO_IDS.HAMBURG_ALTONA)!;

const selection = (page: Page) => page.locator('app-studio-select');
const rows = (page: Page) => selection(page).locator('.studio-name');
const search = (page: Page) => selection(page).locator('ion-searchbar input');

// The backend keeps the fixture set an earlier test chose until it is reset.
test.beforeEach(async ({ backend }) => backend.reset());

test.describe('studio selection of the service-wide build', () => {
  test('the first start shows home, then the selection of every studio, without an error alert', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/studio-select$/);
    const screen = selection(page);
    await expect(screen.locator('ion-title')).toHaveText('Wählen Sie Ihr Studio');
    await expect(screen.locator('ion-back-button')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Menü öffnen' })).toHaveCount(0);
    await expect(search(page)).toHaveAttribute('placeholder', 'Suche nach Studionamen oder Stadt');
    await expect(rows(page)).toHaveText(VISIBLE_NAMES);
    await expect(screen.locator('.studio-row').nth(2)).toHaveText(
      new RegExp(`${ALTONA.name}\\s*${ALTONA.street}\\s*${ALTONA.postal_code} ${ALTONA.city}`),
    );
    await expect(rows(page).first()).toHaveCSS('color', HIGHLIGHT);
    await expect(rows(page).first()).toHaveCSS('font-weight', '700');
    const arrow = await screen
      .locator('.studio-row')
      .first()
      .evaluate((row) => getComputedStyle(row, '::after').borderTopColor);
    expect(arrow).toBe(HIGHLIGHT);
    await expect(errorAlert(page)).toHaveCount(0);

    const requests = await backend.requests('/api/v1/');
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/api/v1/homescreens',
      '/api/v1/interstitials',
      '/api/v1/studio-search',
    ]);
    expect(requests.find((r) => r.path === '/api/v1/studio-search')?.url).toBe(
      '/api/v1/studio-search?studio_id=&exklusive=0&only_active=1&kya_visible=1',
    );
    await expectAccessible(page);
  });

  test('typing narrows the list by name or city, as typed, and an empty field shows all again', async ({ page }) => {
    await page.goto('/studio-select');
    await expect(rows(page)).toHaveCount(VISIBLE_NAMES.length);
    await search(page).fill('ber');
    await expect(rows(page)).toHaveText(['Vitalpunkt Berlin-Mitte', 'Vitalpunkt Prenzlauer Berg']);
    // a city alone matches
    await search(page).fill('MAIN');
    await expect(rows(page)).toHaveText(['Vitalpunkt Frankfurt-Bornheim']);
    // the blank is part of the term
    await search(page).fill('mitte');
    await expect(rows(page)).toHaveText(['Vitalpunkt Berlin-Mitte']);
    await search(page).press('End');
    await search(page).press('Space');
    await expect(rows(page)).toHaveCount(0);
    await search(page).fill('m');
    await search(page).press('Backspace');
    await expect(rows(page)).toHaveText(VISIBLE_NAMES);
  });

  test('a choice reloads home with the studio, tags it, keeps it, and every later request carries it', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(rows(page)).toHaveCount(VISIBLE_NAMES.length);
    await backend.clearRequests();
    await rows(page).filter({ hasText: ALTONA.name }).click();

    await expect(page).toHaveURL(/\/home\/reload$/);
    const notice = page.getByRole('dialog');
    await expect(notice.getByRole('heading', { name: 'Geänderte Öffnungszeiten' })).toBeVisible();
    await notice.getByRole('button', { name: 'Schließen' }).click();
    const home = page.locator('app-home').last();
    await expect(home.locator('ion-title')).toHaveText(ALTONA.name);
    await expect(home.locator('app-ky-card').first()).toContainText(`Willkommen im ${ALTONA.name}`);
    await expect(page.locator('ion-menu ion-title')).toHaveText(ALTONA.name);
    await expect(errorAlert(page)).toHaveCount(0);

    expect(consoleLines.filter((line) => line.startsWith('push: tag'))).toEqual([
      `push: tag selected_studio_id=${ALTONA.id}`,
    ]);
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_STUDIO_KEY)).toBe(
      `{"studioId":"${ALTONA.id}","studioName":"${ALTONA.name}"}`,
    );

    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await expect(page.locator('ion-menu .menu-entry-title').first()).toHaveText(ALTONA.name);
    await page.locator('ion-menu').getByText('Kontakt', { exact: true }).click();
    await expect(page.locator('app-opening-hours .contact-band')).toHaveText(ALTONA.name);
    const later = await backend.requests('/api/v1/');
    expect(later.map((r) => r.path)).toContain(`/api/v1/studios/${ALTONA.id}`);
    expect(later.length).toBeGreaterThanOrEqual(3);
    for (const request of later) expect(request.query.studio_id).toBe(ALTONA.id);

    // a new start restores the choice: home stays, with the studio, and nothing asks again
    await backend.clearRequests();
    await page.goto('/');
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Geänderte Öffnungszeiten' })).toBeVisible();
    await expect(page.locator('app-home ion-title')).toHaveText(ALTONA.name);
    await expect(page).toHaveURL(/\/home$/);
    const restarted = await backend.requests('/api/v1/');
    expect(restarted.map((r) => r.path).sort()).toEqual(['/api/v1/homescreens', '/api/v1/interstitials']);
    for (const request of restarted) expect(request.query.studio_id).toBe(ALTONA.id);
    expect(consoleLines.filter((line) => line.startsWith('push: tag'))).toHaveLength(1);
  });

  test('after a choice, the history leads back to the selection', async ({ page }) => {
    await page.goto('/');
    await rows(page).filter({ hasText: ALTONA.name }).click();
    await expect(page).toHaveURL(/\/home\/reload$/);
    await expect(page.locator('app-home').last().locator('ion-title')).toHaveText(ALTONA.name);
    await page.goBack();
    await expect(page).toHaveURL(/\/studio-select$/);
    await expect(selection(page)).not.toHaveClass(/ion-page-hidden/);
    await expect(rows(page)).toHaveCount(VISIBLE_NAMES.length);
  });

  test('opened from the menu with a studio chosen, the selection goes back and keeps the studio', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await persistStudio(page, ALTONA.id, ALTONA.name);
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    const home = page.locator('app-home');
    await expect(home.locator('app-ky-card').first()).toContainText(`Willkommen im ${ALTONA.name}`);
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('ion-menu ion-header').getByRole('link', { name: 'Studio wechseln' }).click();
    await expect(page).toHaveURL(/\/studio-select$/);
    const back = selection(page).locator('ion-header').getByRole('button', { name: 'Zurück' });
    await expect(back).toBeVisible();
    await expect(rows(page)).toHaveCount(VISIBLE_NAMES.length);
    // the usual back button: at the start of the bar, no label beside its arrow
    await expect(back).toHaveText('');
    const bar = (await selection(page).locator('ion-header ion-toolbar').first().boundingBox())!;
    const button = (await back.boundingBox())!;
    expect(button.x).toBeLessThan(bar.x + 20);
    await page.screenshot({ path: 'test-results/studio-select-back.png' });
    await expectAccessible(page);

    await backend.clearRequests();
    await back.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(selection(page)).toHaveCount(0);
    await expect(home.locator('ion-title')).toHaveText(ALTONA.name);
    await expect(home.locator('app-ky-card').first()).toContainText(`Willkommen im ${ALTONA.name}`);
    await appStable(page);
    // home was not reloaded: its notice would be back, and its requests in the log
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await backend.requests('/api/v1/')).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith('push: tag'))).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_STUDIO_KEY)).toBe(
      JSON.stringify({ studioId: ALTONA.id, studioName: ALTONA.name }),
    );
  });

  test('after a first choice, "Studio wechseln" goes back to the home of the chosen studio', async ({ page }) => {
    await page.goto('/');
    await expect(selection(page).locator('ion-back-button')).toHaveCount(0);
    await rows(page).filter({ hasText: ALTONA.name }).click();
    await expect(page).toHaveURL(/\/home\/reload$/);
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('ion-menu ion-header').getByRole('link', { name: 'Studio wechseln' }).click();
    await expect(page).toHaveURL(/\/studio-select$/);
    const back = selection(page).getByRole('button', { name: 'Zurück' });
    await expect(back).toBeVisible();
    await back.click();

    // the home below is the chosen studio's, never the one of the first start without a studio
    await expect(page).toHaveURL(/\/home\/reload$/);
    const home = page.locator('app-home');
    await expect(home).toHaveCount(1);
    await expect(home.locator('ion-title')).toHaveText(ALTONA.name);
    await expect(home.locator('app-ky-card').first()).toContainText(`Willkommen im ${ALTONA.name}`);
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_STUDIO_KEY)).toBe(
      JSON.stringify({ studioId: ALTONA.id, studioName: ALTONA.name }),
    );
  });

  test('"Studio wechseln" in the menu header opens the selection; a second studio applies at once', async ({
    page,
    backend,
    consoleLines,
  }) => {
    const SECOND = STUDIOS.find((s) => s.id === STUDIO_IDS.BERLIN_PRENZLAUER_BERG)!;
    await persistStudio(page, ALTONA.id, ALTONA.name);
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('app-home ion-title')).toHaveText(ALTONA.name);
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-title')).toHaveText(ALTONA.name);
    const change = menu.locator('ion-header').getByRole('link', { name: 'Studio wechseln' });
    await expect(change).toBeVisible();
    // under the studio name, inside the header bar
    const title = (await menu.locator('ion-title').boundingBox())!;
    const link = (await change.boundingBox())!;
    expect(link.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
    await expectAccessible(page);

    await change.click();
    await expect(page).toHaveURL(/\/studio-select$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(selection(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
    await expect(rows(page)).toHaveCount(VISIBLE_NAMES.length);
    await backend.clearRequests();
    await rows(page)
      .filter({ hasText: new RegExp(`^${SECOND.name}$`) })
      .click();

    await expect(page).toHaveURL(/\/home\/reload$/);
    const home = page.locator('app-home').last();
    await expect(home.locator('ion-title')).toHaveText(SECOND.name);
    await expect(home.locator('app-ky-card').first()).toContainText(`Willkommen im ${SECOND.name}`);
    await expect(menu.locator('ion-title')).toHaveText(SECOND.name);
    expect(consoleLines.filter((line) => line.startsWith('push: tag'))).toEqual([
      `push: tag selected_studio_id=${SECOND.id}`,
    ]);
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_STUDIO_KEY)).toBe(
      `{"studioId":"${SECOND.id}","studioName":"${SECOND.name}"}`,
    );
    const homeRequests = (await backend.requests('/api/v1/')).filter((r) => r.path === '/api/v1/homescreens');
    expect(homeRequests.length).toBeGreaterThan(0);
    for (const request of homeRequests) expect(request.query.studio_id).toBe(SECOND.id);

    // and once more from the new home: one selection, the one before left with the old studio's screens
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await page.getByRole('button', { name: 'Menü öffnen' }).last().click();
    await menu.locator('ion-header').getByRole('link', { name: 'Studio wechseln' }).click();
    await expect(page).toHaveURL(/\/studio-select$/);
    await expect(page.locator('app-studio-select')).toHaveCount(1);
  });

  test('a list of 2,000 studios draws only the rows in view, wherever it is scrolled', async ({ page, backend }) => {
    await backend.useFixtures('large');
    await page.goto('/studio-select');
    const screen = selection(page);
    await expect(screen.getByText('2000 Studios')).toBeAttached();
    const drawn = screen.locator('.studio-item');
    await expect(rows(page).first()).toHaveText(VISIBLE_NAMES[0]);
    const atTop = await drawn.count();
    expect(atTop).toBeLessThan(30);

    const scrollTo = (fraction: number) =>
      screen.locator('.studio-viewport').evaluate((area, share) => {
        area.scrollTop = (area.scrollHeight - area.clientHeight) * share;
      }, fraction);
    await scrollTo(0.5);
    await expect(drawn.first()).toHaveAttribute('aria-posinset', /^(9\d\d|10\d\d)$/);
    await scrollTo(1);
    await expect(drawn.last()).toHaveAttribute('aria-posinset', '2000');
    await expect(drawn.last()).toBeInViewport();
    expect(await drawn.count()).toBeLessThanOrEqual(atTop);
    await expect(screen.locator('ion-header')).toBeInViewport();

    // a keystroke shows the first rows of its result at the top
    await search(page).fill('lüneburg');
    await expect(rows(page).first()).toBeInViewport();
    await expect(rows(page).first()).toContainText('Lüneburg');
    await search(page).fill('');
    await expect(screen.getByText('2000 Studios')).toBeAttached();
    await expect(rows(page).first()).toHaveText(VISIBLE_NAMES[0]);
  });

  test('a search without a match says so, and an empty answer says there is no studio', async ({ page, backend }) => {
    await page.goto('/studio-select');
    const line = selection(page).locator('.ky-empty-line');
    await expect(rows(page)).toHaveCount(VISIBLE_NAMES.length);
    await expect(line).toHaveCount(0);
    await search(page).fill('zzz');
    await expect(rows(page)).toHaveCount(0);
    await expect(line).toHaveText('Kein Studio gefunden.');
    const bar = (await selection(page).locator('ion-header').boundingBox())!;
    expect((await line.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    await page.screenshot({ path: 'test-results/studio-search-no-match.png' });
    await search(page).fill('ham');
    await expect(rows(page)).toHaveText([ALTONA.name]);
    await expect(line).toHaveCount(0);

    await backend.useFixtures('empty');
    await backend.fault({ match: '/api/v1/studio-search', delayMs: 1500, times: 1 });
    await page.reload();
    await expect(selection(page).getByLabel('Wird geladen')).toBeVisible();
    await expect(line).toHaveCount(0);
    await expect(line).toHaveText('Keine Studios vorhanden.');
    // typing into the empty list does not turn it into a search without a match
    await search(page).fill('ber');
    await expect(line).toHaveText('Keine Studios vorhanden.');
  });

  test('the search field and its clear button have German names', async ({ page }) => {
    await page.goto('/studio-select');
    const bar = selection(page).locator('ion-searchbar');
    await expect(bar.getByRole('searchbox', { name: 'Suche nach Studionamen oder Stadt' })).toBeVisible();
    await search(page).fill('ham');
    const clear = bar.getByRole('button', { name: 'Eingabe löschen' });
    await expect(clear).toBeVisible();
    await clear.click();
    await expect(search(page)).toHaveValue('');
    await expect(rows(page)).toHaveText(VISIBLE_NAMES);
    await expectAccessible(page);
  });

  test('survives hostile studio lists and leads on to the chosen studio', async ({ page, backend }) => {
    await backend.useFixtures('hostile');
    await page.goto('/studio-select');
    const screen = selection(page);
    await expect(screen.locator('ion-title')).toHaveText('Wählen Sie Ihr Studio');
    await expect(screen.locator('ion-back-button')).toHaveCount(0);
    // entries that are no record or carry no backend id are left out
    await expect(screen.getByText('1005 Studios')).toBeAttached();
    await expect(rows(page).first()).toContainText('<b>fett</b>');
    await expect(screen.getByText(/Ungültige Id/)).toHaveCount(0);

    await search(page).fill('ohne');
    await expect(rows(page)).toHaveText(['Ohne Stadt']);
    await search(page).fill('50823');
    await expect(rows(page)).toHaveText(['42']);
    await search(page).fill('');
    await expect(screen.getByText('1005 Studios')).toBeAttached();
    await search(page).fill('ohne');
    await rows(page).first().click();

    await expect(page).toHaveURL(/\/home\/reload$/);
    await expect(page.locator('app-home ion-title').last()).toHaveText('Ohne Stadt');
    expect(await page.evaluate((marker) => marker in window, HOSTILE_MARKER)).toBe(false);
  });

  test('walks the contact screen of every hostile studio record', async ({ page, backend }) => {
    await backend.useFixtures('hostile');
    await recordHandedAddresses(page);
    const screen = page.locator('app-opening-hours');
    for (const id of [
      STUDIO_IDS.BERLIN_MITTE,
      STUDIO_IDS.HAMBURG_ALTONA,
      STUDIO_IDS.MUENCHEN_SCHWABING,
      STUDIO_IDS.KOELN_EHRENFELD,
      STUDIO_IDS.LEIPZIG_SUEDVORSTADT,
    ]) {
      await persistStudio(page, id, 'Feindlich');
      await page.goto('/opening-hours');
      await expect(screen.locator('ion-title')).toHaveText('Kontakt');
      await expect(screen.getByRole('button', { name: 'Zurück' })).toBeVisible();
      await expect(screen.locator('.contact-band')).toBeVisible();
      await expect(screen.locator('address')).toBeVisible();
      await expect(screen.locator('ion-header')).toBeInViewport();
      if (id === STUDIO_IDS.BERLIN_MITTE) {
        await expect(screen.locator('.contact-band')).toContainText('<b>fett</b>');
        await expect(screen.locator('.hours-line')).toHaveCount(1004);
        // script addresses are shown but are no links; the mail field stays a mail address
        await expect(screen.getByText(/^javascript:/)).toHaveCount(2);
        await expect(screen.getByRole('link')).toHaveCount(1);
        await screen
          .getByText(/^javascript:/)
          .first()
          .click();
        await screen.getByRole('link').click();
        const opened = (await handedAddresses(page)).map(([url]) => url);
        expect(opened).toHaveLength(1);
        // the recipient goes out encoded: one recipient, no markup, no query
        expect(opened[0]).toMatch(/^mailto:%22%3E%3Cimg%20/);
        expect(opened[0]).not.toMatch(/[<>"?\s]/);
      }
      if (id === STUDIO_IDS.LEIPZIG_SUEDVORSTADT) {
        // phone, mail and web that are script or data addresses open nothing
        await expect(screen.locator('.contact-row')).toHaveCount(4);
        await expect(screen.getByRole('link')).toHaveCount(0);
        for (const text of await screen.locator('.contact-unlinked').all()) await text.click();
        expect(await handedAddresses(page)).toEqual([]);
      }
      expect(await page.evaluate((marker) => marker in window, HOSTILE_MARKER)).toBe(false);
    }
  });
});

test.describe('contact screen of a chosen studio', () => {
  test('shows only the rows the studio has', async ({ page }) => {
    const altona = STUDIOS.find((s) => s.id === STUDIO_IDS.HAMBURG_ALTONA)!;
    await persistStudio(page, altona.id, altona.name);
    await page.goto('/opening-hours');
    const screen = page.locator('app-opening-hours');
    await expect(screen.locator('.contact-band')).toHaveText(altona.name);
    await expect(screen.getByRole('link')).toHaveText(['052 1234567-2']);
    await expect(screen.locator('.contact-row')).toHaveCount(2);

    const koeln = STUDIOS.find((s) => s.id === STUDIO_IDS.KOELN_EHRENFELD)!;
    await persistStudio(page, koeln.id, koeln.name);
    await page.goto('/opening-hours');
    await expect(screen.locator('.contact-band')).toHaveText(koeln.name);
    await expect(screen.getByRole('link')).toHaveText([
      'info-koeln-ehrenfeld@vitalpunkt.example',
      'https://www.vitalpunkt.example/studios/koeln-ehrenfeld',
    ]);
    // an entry without isClosed shows its times
    await expect(screen.locator('.hours-group').last()).toHaveText(/Service-Theke\s*Montag – Sonntag\s*10:00 - 20:00/);

    const muenchen = STUDIOS.find((s) => s.id === STUDIO_IDS.MUENCHEN_SCHWABING)!;
    await persistStudio(page, muenchen.id, muenchen.name);
    await page.goto('/opening-hours');
    await expect(screen.locator('.contact-band')).toHaveText(muenchen.name);
    const holidays = screen.locator('.hours-group').last();
    await expect(holidays.locator('.hours-heading')).toHaveText('Feiertage');
    await expect(holidays.locator('.hours-line')).toHaveCount(0);
  });

  test('a studio without phone, mail and web shows band, address and opening hours only', async ({ page, backend }) => {
    await backend.useFixtures('large');
    // the 15th generated studio has all three fields empty
    await persistStudio(page, 'f1000000-0000-4000-8000-00000000000f', 'Vitalpunkt Lüneburg-Mitte');
    await page.goto('/opening-hours');
    const screen = page.locator('app-opening-hours');
    await expect(screen.locator('.contact-band')).toHaveText('Vitalpunkt Lüneburg-Mitte');
    await expect(screen.locator('.contact-row')).toHaveCount(1);
    await expect(screen.locator('address')).toContainText('21335 Lüneburg');
    await expect(screen.getByRole('link')).toHaveCount(0);
    await expect(screen.locator('.hours-heading')).toHaveText(['Öffnungszeiten', 'Sauna', 'Kinderbetreuung']);
  });
});
