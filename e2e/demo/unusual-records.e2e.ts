import { CDPSession, Locator, Page } from '@playwright/test';
import {
  CONTENT_CATEGORY_ID,
  COURSE_ITEM_ID,
  COURSE_ITEM_NO_ACTIONS_ID,
  LEGAL_IMPRINT_ID,
  LEGAL_PRIVACY_ID,
  MEDIA_CATEGORY_ID,
  NEWS_CATEGORY_ID,
  NEWS_ITEM_IDS,
} from '../../backend/fixtures/ids.mjs';
import {
  LONG_EXCERPT,
  OTHER_HOST_ENTRY_PICTURE,
  OTHER_HOST_TILE_PICTURE,
  OTHER_PICTURE_HOST,
  UNUSUAL_COURSE,
  UNUSUAL_FACEBOOK,
} from '../../backend/fixtures/unusual.mjs';
import { appStable, expect, expectAccessible, handedAddresses, recordHandedAddresses, test } from '../fixtures';

/*
 * Records that are valid but a little unusual (the backend's "unusual" set): photo tiles,
 * a number with letters, a Facebook address with a query, entries without a name, European
 * names in the brand font, pictures on a host of their own and a legal page without a name.
 */

const PLACEHOLDER = /\/assets\/images\/home-tile-dummy\.jpg/;
const ENTRY_PLACEHOLDER = /\/assets\/images\/placeholder\.jpg$/;

const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);
const tiles = (page: Page) => page.locator('app-home .tile-grid > .tile');

/** Answers the separate picture host with one of the demo backend's pictures, and counts its requests. */
async function servePictureHost(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`${OTHER_PICTURE_HOST}/**`, async (route) => {
    asked.push(route.request().url());
    const size = /-(\d+x\d+)\.jpg$/.exec(route.request().url())?.[1] ?? '600x400';
    const response = await route.fetch({ url: `http://127.0.0.1:3000/images/picture-host-${size}.jpg` });
    await route.fulfill({ response });
  });
  return asked;
}

/** The picture has loaded and has a size, i.e. nothing refused or broke it. */
async function expectLoaded(picture: Locator): Promise<void> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test.beforeEach(async ({ backend }) => {
  await backend.useFixtures('unusual');
});

test.describe('records a little out of the ordinary', () => {
  test('photo tiles show their picture address and headline with an arrow, and open their link', async ({
    page,
    consoleLines,
  }) => {
    await servePictureHost(page);
    await page.goto('/home');
    await expect(tiles(page)).toHaveCount(5);
    const photo = tiles(page).nth(0);
    await expect(photo).toHaveText('Unser Studio');
    await expect(photo.locator('.title b')).toHaveText('Studio');
    await expect(photo.locator('ion-icon')).toBeVisible();
    const picture = photo.locator('img');
    expect(await picture.getAttribute('src')).toBe('http://localhost:3000/images/tile-photo-600x400.jpg');
    await expectLoaded(picture);
    const box = await photo.locator('.picture-area').boundingBox();
    expect(box?.height).toBe(120);

    // Without a usable picture (a picture record, a script address) the card keeps its placeholder.
    for (const n of [2, 3]) {
      const area = tiles(page).nth(n).locator('.picture-area');
      await expect(area).toBeVisible();
      await expect(area.locator('img')).toHaveCount(0);
      expect(await area.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(PLACEHOLDER);
    }
    // Only a kind the card does not know leaves a place that cannot be tapped. Its card is
    // created like every other, draws nothing and takes no height: its row, the last, adds no
    // gap below the row before.
    const unknown = tiles(page).nth(4);
    await expect(unknown).toHaveClass(/tile-empty/);
    await expect(unknown.locator('app-ky-card')).toBeAttached();
    await expect(unknown.locator('app-ky-card')).toBeEmpty();
    await expect(page.locator('app-home button.tile')).toHaveCount(4);
    await appStable(page);
    expect(consoleLines.filter((line) => line.startsWith('Card Data: '))).toHaveLength(5);
    const [unknownBox, lastCard, grid] = await Promise.all(
      [unknown, tiles(page).nth(3), page.locator('app-home .tile-grid')].map((tile) => tile.boundingBox()),
    );
    expect(unknownBox?.height).toBe(0);
    expect(unknownBox?.width).toBe(grid!.width - 24);
    expect(grid!.y + grid!.height - (lastCard!.y + lastCard!.height)).toBe(12);

    await photo.click();
    await expect(page).toHaveURL(new RegExp(`/photo-overview/${MEDIA_CATEGORY_ID}$`));
    await expect(shown(page, 'app-photo-overview').locator('app-category-band')).toContainText('Impressionen');
  });

  test('pictures on a host of their own are shown, in tiles and list entries', async ({ page, cspViolations }) => {
    const asked = await servePictureHost(page);
    await page.goto('/home');
    const tile = tiles(page).nth(1);
    await expect(tile).toHaveText('Vom Bilderdienst');
    expect(await tile.locator('img').getAttribute('src')).toBe(OTHER_HOST_TILE_PICTURE);
    await expectLoaded(tile.locator('img'));

    await tile.click();
    const list = shown(page, 'app-news-overview');
    const entry = list.locator('app-entry-list .entry').filter({ hasText: 'Neu → Kursplan' });
    expect(await entry.locator('img').getAttribute('src')).toBe(OTHER_HOST_ENTRY_PICTURE);
    await expectLoaded(entry.locator('img'));
    expect(asked.sort()).toEqual([OTHER_HOST_TILE_PICTURE, OTHER_HOST_ENTRY_PICTURE].sort());
    expect(cspViolations).toEqual([]);
  });

  test('the course hands over its number and its Facebook address as given', async ({ page }) => {
    await recordHandedAddresses(page);
    await page.goto(`/courses-detail/${COURSE_ITEM_ID}`);
    const screen = shown(page, 'app-courses-detail');
    await expect(screen.getByRole('heading', { name: UNUSUAL_COURSE.name })).toBeVisible();
    const bar = screen.locator('ion-footer');
    await bar.getByRole('button', { name: 'Anrufen' }).click();
    await bar.getByRole('button', { name: 'Facebook' }).click();
    await bar.getByRole('button', { name: 'E-Mail schreiben' }).click();
    const opened = (await handedAddresses(page)).map(([url]) => url);
    expect(opened).toEqual([
      'tel://0800%20VITAL-24',
      `fb://${UNUSUAL_FACEBOOK}`,
      expect.stringMatching(/^mailto:kurse@vitalpunkt\.example\?subject=/),
    ]);
    expect(decodeURIComponent(opened[0])).toBe('tel://0800 VITAL-24');
    expect(new URL(opened[2]).searchParams.get('subject')).toBe(`Nachricht zu Kurs "${UNUSUAL_COURSE.name}"`);
  });

  test('a number or Facebook address of blanks shows no action', async ({ page }) => {
    await recordHandedAddresses(page);
    await page.goto(`/courses-detail/${COURSE_ITEM_NO_ACTIONS_ID}`);
    const screen = shown(page, 'app-courses-detail');
    await expect(screen.getByRole('heading', { name: 'Boxfit' })).toBeVisible();
    await expect(screen.locator('ion-footer')).toBeVisible();
    await expect(screen.locator('ion-footer ion-button')).toHaveCount(0);
    expect(await handedAddresses(page)).toEqual([]);
  });

  for (const list of [
    {
      name: 'news',
      path: `/news-overview/${NEWS_CATEGORY_ID}`,
      tag: 'app-news-overview',
      caption: 'Ansehen',
      detail: `/content-detail/news/${NEWS_ITEM_IDS[0]}`,
    },
    {
      name: 'content',
      path: `/content-list/${CONTENT_CATEGORY_ID}`,
      tag: 'app-content-list',
      caption: 'Öffnen',
      detail: /\/content-detail\/content\/b2000000-0000-4000-8000-000000000002$/,
    },
  ]) {
    test(`a ${list.name} entry without name or excerpt is listed with picture and caption`, async ({ page }) => {
      await page.goto(list.path);
      const view = shown(page, list.tag);
      const cards = view.locator('app-entry-list .entry');
      await expect(cards.first()).toBeVisible();
      const nameless = cards.filter({ hasNot: page.locator('h2') });
      await expect(nameless).toHaveCount(1);
      await expect(nameless.locator('.more')).toHaveText(list.caption);
      await expect(nameless.locator('.excerpt')).toHaveCount(0);
      await expect(nameless.locator('img')).toBeVisible();
      expect(await nameless.locator('img').getAttribute('src')).not.toMatch(ENTRY_PLACEHOLDER);
      const height = (await nameless.boundingBox())?.height ?? 0;
      expect(height).toBeGreaterThanOrEqual(120);
      await expectAccessible(page);
      await nameless.locator('a.card').click();
      await expect(page).toHaveURL(list.detail);
    });
  }

  test('a long excerpt is clamped on screen, whole in the page', async ({ page }) => {
    await page.goto(`/news-overview/${NEWS_CATEGORY_ID}`);
    const excerpt = shown(page, 'app-news-overview').locator('.excerpt').filter({ hasText: 'Satz 1:' });
    await expect(excerpt).toBeVisible();
    expect(await excerpt.textContent()).toBe(LONG_EXCERPT);
    const { clientHeight, scrollHeight, lineHeight } = await excerpt.evaluate((el) => ({
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    }));
    expect(Math.round(clientHeight / lineHeight)).toBe(3);
    expect(scrollHeight).toBeGreaterThan(clientHeight * 3);
  });

  test('a legal page without a name still has its row', async ({ page }) => {
    await page.goto('/settings');
    const rows = shown(page, 'app-settings').locator('.legal-page a.row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveText('Impressum');
    await expect(rows.nth(0)).toHaveAttribute('href', `/content-detail/content/${LEGAL_IMPRINT_ID}`);
    await expect(rows.nth(1)).toHaveAttribute('href', `/content-detail/content/${LEGAL_PRIVACY_ID}`);
    await expect(rows.nth(1)).toHaveAccessibleName('Seite ohne Titel');
    expect((await rows.nth(1).boundingBox())?.height).toBeGreaterThanOrEqual(48);
    await rows.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/content-detail/content/${LEGAL_PRIVACY_ID}$`));
    await expect(shown(page, 'app-content-detail').locator('h1')).toHaveText('Datenschutzerklärung');
  });
});

/** The face of each weight, by its PostScript name. */
const FACES: Record<number, string> = { 400: 'Montserrat-Regular', 500: 'Montserrat-Medium', 700: 'Montserrat-Bold' };

interface PlatformFont {
  familyName: string;
  postScriptName?: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser drew an element's text with, from the DevTools protocol. */
async function platformFonts(cdp: CDPSession, selector: string, rootId?: number): Promise<PlatformFont[]> {
  const documentId = rootId ?? (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })).root.nodeId;
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: documentId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts as PlatformFont[];
}

/** The course with the European names, once its text is drawn, and a DevTools session to ask about its fonts. */
async function openCourse(page: Page, waitUntil: 'load' | 'commit' = 'load') {
  await page.goto(`/courses-detail/${COURSE_ITEM_ID}`, { waitUntil });
  const screen = shown(page, 'app-courses-detail');
  await expect(screen.getByText(UNUSUAL_COURSE.trainer)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return { screen, cdp };
}

/** The screen's own lines: the headline and the trainer line with its bold label. */
const COURSE_LINES = ['app-courses-detail h1', 'app-courses-detail .course-line:last-of-type'];

test.describe('the brand font', () => {
  test('draws European names and the arrow glyph by glyph in Montserrat', async ({ page }) => {
    const { screen, cdp } = await openCourse(page);

    // Each letter in an element of its own, in each weight: the fonts of an element are then
    // the fonts of that one glyph.
    const texts = [UNUSUAL_COURSE.trainer, UNUSUAL_COURSE.room, UNUSUAL_COURSE.name, 'Gergő Szűcs, Ivana Šimić →'];
    const letters = [...new Set([...texts.join('')].filter((letter) => letter.trim() !== ''))];
    expect(letters).toEqual(expect.arrayContaining(['Ł', 'ř', 'á', 'ő', 'ű', 'Š', 'ć', '→']));
    await screen.locator('ion-content').evaluate((content, list) => {
      for (const weight of [400, 500, 700]) {
        for (const [i, letter] of list.entries()) {
          const probe = document.createElement('span');
          probe.className = `glyph-${weight}-${i}`;
          probe.style.fontWeight = String(weight);
          probe.textContent = letter;
          content.append(probe);
        }
      }
    }, letters);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    for (const weight of [400, 500, 700]) {
      for (const [i, letter] of letters.entries()) {
        const fonts = await platformFonts(cdp, `.glyph-${weight}-${i}`, root.nodeId);
        expect(fonts, `"${letter}" at ${weight}`).toEqual([
          expect.objectContaining({ postScriptName: FACES[weight], isCustomFont: true, glyphCount: 1 }),
        ]);
      }
    }
    for (const selector of COURSE_LINES) {
      const fonts = await platformFonts(cdp, selector);
      expect(fonts.length, selector).toBeGreaterThan(0);
      expect(
        fonts.every((font) => font.isCustomFont && /^Montserrat-/.test(font.postScriptName ?? '')),
        selector,
      ).toBe(true);
    }
  });

  test('a font that fails to load falls back to a sans-serif', async ({ page }) => {
    await page.route('**/assets/fonts/**', (route) => route.abort());
    const { screen, cdp } = await openCourse(page);
    // every face has failed by now: the font set is settled
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    for (const selector of COURSE_LINES) {
      const fonts = await platformFonts(cdp, selector);
      expect(fonts.length, selector).toBeGreaterThan(0);
      for (const font of fonts) {
        expect(font.postScriptName ?? '').not.toMatch(/^Montserrat/);
        expect(font.familyName).toMatch(/Sans|Arial|Helvetica|Roboto/);
        expect(font.familyName).not.toMatch(/Serif/);
      }
    }
    const family = await screen.locator('h1').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toBe('Montserrat, "Montserrat Fallback", sans-serif');
  });

  test('text drawn before the brand font arrives keeps its place when it swaps in', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/assets/fonts/**', async (route) => {
      await released;
      await route.continue();
    });
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const shiftSum = () =>
      page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, v) => sum + v, 0));
    // the held preloads keep the load event back
    const { cdp } = await openCourse(page, 'commit');
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
    const before = await shiftSum();

    release();
    await page.waitForFunction(() =>
      [400, 500, 700].every((weight) =>
        [...document.fonts].some(
          (f) => f.family === 'Montserrat' && f.weight === String(weight) && f.status === 'loaded',
        ),
      ),
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect((await platformFonts(cdp, 'app-courses-detail h1')).map((font) => font.postScriptName)).toEqual([
      'Montserrat-Bold',
    ]);
    // A plain fallback (a serif, or an unscaled sans-serif) moves the lines below by far more.
    expect((await shiftSum()) - before).toBeLessThan(0.005);
  });
});
