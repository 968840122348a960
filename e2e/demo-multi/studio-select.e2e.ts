/*
 * Drives the company build's studio selection in a real browser and compares it with the studio
 * fixtures the backend is built on. The expected rows come from the fixture list in company order,
 * so a test that reads names, streets or cities needs no copies of them. Most scenarios first open
 * a page and wait for the rows, and only then type, choose or measure, because a count taken
 * earlier would see a list still loading. Delays and hostile records are set on the backend before
 * the page opens, while the malformed company records are answered inside the browser. The backend
 * is reset before each test, so none inherits another's fault or fixture set.
 */
import { COMPANY_ID, COMPANY_STORE_IDS, HOSTILE_MARKER, STUDIOS, STUDIO_IDS } from '../../backend/fixtures/ids.mjs';
import { STORED_STUDIO_KEY, appStable, errorAlert, expect, expectAccessible, test } from '../fixtures';
import type { Page } from '@playwright/test';

/**
 * Mapping over the ids rather than filtering STUDIOS keeps the company's own order, which the row
 * checks compare position by position. An id without a studio would give undefined here, and the
 * non-null assertion would hide that from the type checker.
 */
const STORES = COMPANY_STORE_IDS.map((id) => STUDIOS.find((s) => s.id === id)!);
const CHOSEN = STORES.find((s) => s.id === STUDIO_IDS.LEIPZIG_SUEDVORSTADT)!;

const selection = (page: Page) => page.locator('app-studio-select');
const rows = (page: Page) => selection(page).locator('.studio-name');
const search = (page: Page) => selection(page).locator('ion-searchbar input');
/**
 * Choosing a studio goes to /home/reload, which can leave more than one app-home in the page; the
 * last one is the screen added most recently.
 */
const homeTitle = (page: Page) => page.locator('app-home ion-title').last();
const pushTags = (lines: string[]) => lines.filter((line) => line.startsWith('push: tag'));

// The backend keeps the fixture set an earlier test chose until it is reset.
test.beforeEach(async ({ backend }) => backend.reset());

test.describe('studio selection of the company build', () => {
  // Three steps in a fixed order: the delay must be in place before home loads, the rows must show
  // that the selection lies over home, and only then is stability awaited. The second row count
  // proves that the late answer did not disturb the list.
  test("home's tiles arriving once the selection covers home keep the app from being stable no longer", async ({
    page,
    backend,
  }) => {
    // Home asks for its tiles all the same (without a studio); their answer comes after the
    // selection has moved in over home.
    await backend.fault({ match: '/api/v1/homescreens', delayMs: 1500 });
    await page.goto('/home');
    await expect(rows(page)).toHaveCount(STORES.length);
    await appStable(page);
    await expect(rows(page)).toHaveCount(STORES.length);
  });

  for (const width of [390, 360, 320]) {
    // The narrowest widths may shrink the placeholder, but only down to 0.8 × 17 = 13.6 px; at 390
    // px it has to keep the full 17 px.
    test(`the search field shows its whole placeholder on a phone ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await page.goto('/');
      await expect(rows(page)).toHaveCount(STORES.length);
      await expect(search(page)).toHaveAttribute('placeholder', 'Suche nach Studionamen oder Stadt');
      // Text measured before the web fonts have loaded would have the width of a fallback font, so
      // the comparison would say nothing about what the user sees.
      await page.evaluate(() => document.fonts.ready);
      // An input does not report how wide its placeholder is, so the text is measured on a canvas
      // set to the placeholder's computed font. clientWidth includes the padding, which is
      // therefore taken off to get the room left for text.
      const { text, room, size } = await search(page).evaluate((input: HTMLInputElement) => {
        const placeholder = getComputedStyle(input, '::placeholder');
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${placeholder.fontWeight} ${placeholder.fontSize} ${placeholder.fontFamily}`;
        const field = getComputedStyle(input);
        return {
          text: context.measureText(input.placeholder).width,
          room: input.clientWidth - parseFloat(field.paddingLeft) - parseFloat(field.paddingRight),
          size: parseFloat(placeholder.fontSize),
        };
      });
      expect(text).toBeLessThanOrEqual(room);
      // the kit's size where it fits, and no smaller than 80 % of it where it does not
      expect(size).toBeGreaterThanOrEqual(width >= 390 ? 17 : 0.8 * 17);
    });
  }

  test('the first start shows home, then the studios of the company, asked for by its id', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-home')).toBeAttached();
    await expect(page).toHaveURL(/\/studio-select$/);
    const screen = selection(page);
    await expect(screen.locator('ion-title')).toHaveText('Wählen Sie Ihr Studio');
    await expect(screen.locator('ion-back-button')).toHaveCount(0);
    await expect(rows(page)).toHaveText(STORES.map((s) => s.name));
    // The last row is expected to be CHOSEN, so the Leipzig studio has to stay last in
    // COMPANY_STORE_IDS. The \s* parts allow for whatever whitespace the markup puts between name,
    // street and town.
    await expect(screen.locator('.studio-row').last()).toHaveText(
      new RegExp(`${CHOSEN.name}\\s*${CHOSEN.street}\\s*${CHOSEN.postal_code} ${CHOSEN.city}`),
    );
    await expect(errorAlert(page)).toHaveCount(0);
    const company = await backend.requests('/api/v1/company');
    // Comparing the whole list also proves that the record is requested once. The studio_id is
    // present but empty, since nothing has been chosen yet.
    expect(company.map((r) => r.url)).toEqual([`/api/v1/company/${COMPANY_ID}?studio_id=`]);
    expect(await backend.requests('/api/v1/studio-search')).toEqual([]);
    await expectAccessible(page);
  });

  test('a choice reloads home with the new studio, tags it, and a page reload keeps it', async ({
    page,
    backend,
    consoleLines,
    request,
  }) => {
    // The notice's name is asked from the backend directly instead of being written down here.
    // This request is made before clearRequests, so it does not appear among the app's requests
    // checked further down.
    const notice = await request.get(`http://127.0.0.1:3000/api/v1/interstitials?studio_id=${CHOSEN.id}`);
    const [{ name: noticeName }] = (await notice.json()) as { name: string }[];
    await page.goto('/');
    await expect(rows(page)).toHaveCount(STORES.length);
    await search(page).fill('leip');
    await expect(rows(page)).toHaveText([CHOSEN.name]);
    // Clearing after the list is in and just before the click leaves only requests caused by the
    // choice, which is what the studio_id check below relies on.
    await backend.clearRequests();
    await rows(page).first().click();

    await expect(page).toHaveURL(/\/home\/reload$/);
    // the side menu's header shows the name at once, before any answer
    await expect(page.locator('ion-menu ion-title')).toHaveText(CHOSEN.name);
    await expect(page.getByRole('dialog').getByRole('heading', { name: noticeName })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await expect(homeTitle(page)).toHaveText(CHOSEN.name);
    await expect(page.locator('app-home').last().locator('app-ky-card').first()).toContainText(CHOSEN.name);
    expect(pushTags(consoleLines)).toEqual([`push: tag selected_studio_id=${CHOSEN.id}`]);
    // The stored value is compared as a string, so the order of the keys counts too: studioId
    // comes before studioName.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_STUDIO_KEY)).toBe(
      JSON.stringify({ studioId: CHOSEN.id, studioName: CHOSEN.name }),
    );

    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.locator('ion-menu').getByText('Kontakt', { exact: true }).click();
    await expect(page.locator('app-opening-hours .contact-band')).toHaveText(CHOSEN.name);
    const later = await backend.requests('/api/v1/');
    expect(later.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/v1/homescreens', '/api/v1/interstitials', `/api/v1/studios/${CHOSEN.id}`]),
    );
    // Filtering for offenders and expecting an empty list makes a failure print the very requests
    // that lacked the chosen id.
    expect(later.filter((r) => r.query.studio_id !== CHOSEN.id)).toEqual([]);

    await backend.clearRequests();
    // a reload of the contact screen asks for the restored studio; the menu shows its name
    await page.reload();
    await expect(page).toHaveURL(/\/opening-hours$/);
    await expect(page.locator('app-opening-hours .contact-band')).toHaveText(CHOSEN.name);
    await expect(page.locator('ion-menu ion-title')).toHaveText(CHOSEN.name);
    // a company build offers a way back to the selection in the menu's header
    await expect(page.locator('ion-menu ion-header .menu-studio-change-link')).toHaveText('Studio wechseln');
    const restored = await backend.requests('/api/v1/');
    // Without this check the two empty filters below would also pass if the reload had sent no
    // request at all.
    expect(restored.length).toBeGreaterThan(0);
    expect(restored.filter((r) => r.query.studio_id !== CHOSEN.id)).toEqual([]);
    expect(restored.filter((r) => r.path.startsWith('/api/v1/company'))).toEqual([]);
    // Still the one line from the choice itself: restoring the studio after a page reload does not
    // tag again.
    expect(pushTags(consoleLines)).toHaveLength(1);
  });

  test('typing before the list arrives filters nothing; the list arrives whole', async ({ page, backend }) => {
    // The fault applies to one request and holds the list back for 1.5 s, long enough to type
    // while the progress bar is shown.
    await backend.fault({ match: '/api/v1/company/', delayMs: 1500, times: 1 });
    await page.goto('/studio-select');
    await expect(selection(page).getByRole('progressbar', { name: 'Wird geladen' })).toBeVisible();
    await search(page).fill('ham');
    await expect(rows(page)).toHaveText(STORES.map((s) => s.name));
    // Deleting one letter turns "ham" into "ha" and is the first input after the list arrived, so
    // only now is the filter applied, to name and city and regardless of case.
    await search(page).press('Backspace');
    await expect(rows(page)).toHaveText(STORES.filter((s) => /ha/i.test(s.name + s.city)).map((s) => s.name));
  });

  test.describe('a company record without stores', () => {
    for (const [label, body] of [
      ['no stores', { id: COMPANY_ID, name: 'Vitalpunkt Nord GmbH' }],
      ['stores that are no list', { id: COMPANY_ID, stores: 'alle' }],
    ] as const) {
      test(`with ${label} shows an empty list that filtering leaves empty`, async ({ page }) => {
        // The answer is given in the browser, so the backend's fixtures stay untouched. The
        // trailing * is needed to match the studio_id query behind the company id.
        await page.route(`**/api/v1/company/${COMPANY_ID}*`, (route) => route.fulfill({ json: body }));
        await page.goto('/studio-select');
        const screen = selection(page);
        await expect(screen.getByText('0 Studios')).toBeAttached();
        await expect(screen.locator('.studio-item')).toHaveCount(0);
        await search(page).fill('a');
        await expect(screen.getByText('0 Studios')).toBeAttached();
        await expect(errorAlert(page)).toHaveCount(0);
      });
    }
  });

  test('survives the hostile company record and keeps its header', async ({ page, backend }) => {
    await backend.useFixtures('hostile');
    await page.goto('/studio-select');
    const screen = selection(page);
    await expect(screen.getByText('1005 Studios')).toBeAttached();
    await expect(screen.locator('ion-header')).toBeInViewport();
    await expect(rows(page).first()).toContainText('<b>fett</b>');
    await search(page).fill('filiale 99');
    // every ninth generated branch has no name and is left out while a term is typed
    const branches = Array.from({ length: 1000 }, (_, i) => (i % 9 ? `Vitalpunkt Filiale ${i + 1}` : ''));
    // Index 0, 9, 18 and so on have no name, which are the numbers 1, 10, 19 and so on. "Filiale
    // 99" is contained in 99, 990 and 992 to 999; 991 is missing because its index 990 divides by
    // 9. That leaves ten rows.
    await expect(rows(page)).toHaveText(branches.filter((name) => name.includes('Filiale 99')));
    await expect(screen.locator('ion-title')).toHaveText('Wählen Sie Ihr Studio');
    // A property of this name on window is taken as the sign that markup from a record ran as
    // script.
    expect(await page.evaluate((marker) => marker in window, HOSTILE_MARKER)).toBe(false);
  });
});
