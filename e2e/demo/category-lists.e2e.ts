/*
 * Runs one set of scenarios against two list screens, the news overview and the content list,
 * which share the band and the entry list but differ in route, record and styling. A table
 * describes each screen, and its record function turns the fixture answer into a common shape that
 * supplies the expected texts. The scenarios cover loading, an empty or failing answer, the way to
 * a detail and back, very long lists and hostile records. Request counts taken from the backend
 * tell a list that was kept from one that was loaded again, so an additional request on entering a
 * screen breaks several tests.
 */
import { Page } from '@playwright/test';
import { createDefaultSet } from '../../backend/fixtures/default.mjs';
import {
  CONTENT_CATEGORY_EMPTY_ID,
  CONTENT_CATEGORY_ID,
  CONTENT_CATEGORY_NUTRITION_ID,
  HOSTILE_MARKER,
  LARGE_CONTENT_CATEGORY_ID,
  LARGE_CONTENT_COUNT,
  LARGE_NEWS_CATEGORY_ID,
  LARGE_NEWS_COUNT,
  NEWS_CATEGORY_EMPTY_ID,
  NEWS_CATEGORY_ID,
  NEWS_CATEGORY_NO_HEADER_ID,
  NEWS_ITEM_IDS,
} from '../../backend/fixtures/ids.mjs';
import { errorAlert, expect, expectAccessible, openPushNotification, test } from '../fixtures';

/**
 * The fixture set is built a second time inside the test process, only to read expected values
 * from it. Picture addresses are compared in full, so the base address given here has to agree
 * with the one in the backend's answers.
 */
const demo = createDefaultSet('http://localhost:3000');
/**
 * Both placeholders are matched by the end of the path, because img.src is read as an absolute
 * address that begins with the app's own host and port.
 */
const BAND_PLACEHOLDER = /\/assets\/images\/news-header\.jpg$/;
const ENTRY_PLACEHOLDER = /\/assets\/images\/placeholder\.jpg$/;

interface Entry {
  id: string;
  name: string;
  readMoreText: string;
}
/**
 * Common shape of both records: newsItems and contentItems are each renamed to entries, so the
 * tests need not know which screen they run on.
 */
interface Category {
  name: string;
  headerImage: { variants: { url: string }[] };
  entries: Entry[];
}

// The two list screens differ in record, entry route, band colour and picture anchoring.
const screens = [
  {
    name: 'news overview',
    tag: 'app-news-overview',
    path: (id: string) => `/news-overview/${id}`,
    api: '/api/v1/news/',
    detail: '/content-detail/news/',
    category: NEWS_CATEGORY_ID,
    noHeader: NEWS_CATEGORY_NO_HEADER_ID,
    empty: NEWS_CATEGORY_EMPTY_ID,
    large: { id: LARGE_NEWS_CATEGORY_ID, count: LARGE_NEWS_COUNT, last: `Nr. ${LARGE_NEWS_COUNT}` },
    hostile: [NEWS_CATEGORY_ID, NEWS_CATEGORY_NO_HEADER_ID],
    // Computed on demand from the fixture set, so a test can ask for any category id of this
    // screen.
    record: (id: string): Category => {
      const { newsItems, ...rest } = demo.endpoints.news({ id });
      return { ...rest, entries: newsItems };
    },
    layer: 'rgb(225, 11, 23)',
    anchor: '0% 0%',
  },
  {
    name: 'content list',
    tag: 'app-content-list',
    path: (id: string) => `/content-list/${id}`,
    api: '/api/v1/contentcategories/',
    detail: '/content-detail/content/',
    category: CONTENT_CATEGORY_ID,
    noHeader: CONTENT_CATEGORY_NUTRITION_ID,
    empty: CONTENT_CATEGORY_EMPTY_ID,
    large: { id: LARGE_CONTENT_CATEGORY_ID, count: LARGE_CONTENT_COUNT, last: `Übung ${LARGE_CONTENT_COUNT}:` },
    hostile: [CONTENT_CATEGORY_ID, CONTENT_CATEGORY_NUTRITION_ID],
    // Same renaming as for the news, here for contentItems. The layer below is a gradient instead
    // of a plain colour, which the band test has to tell apart.
    record: (id: string): Category => {
      const { contentItems, ...rest } = demo.endpoints.contentcategories({ id });
      return { ...rest, entries: contentItems };
    },
    layer: 'linear-gradient(135deg, rgba(35, 161, 55, 0.6) 0%, rgba(35, 161, 55, 0.6) 100%)',
    anchor: '50% 50%',
  },
];

/** The kit's content element, as far as these tests use it. */
interface ScrollContent {
  /**
   * ion-content scrolls an element inside its shadow root, so the full height of the list has to
   * be read from that element and not from the host.
   */
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration: number): Promise<void>;
}

/** The screen on top; covered screens stay in the page, hidden. */
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

// Every test below exists once per screen; anything that differs has to come from the table above
// and not from a fixed value in the test.
for (const screen of screens) {
  test.describe(screen.name, () => {
    test('shows the band over the entries in the order given, each with its caption', async ({ page, backend }) => {
      const category = screen.record(screen.category);
      await page.goto(screen.path(screen.category));
      const view = shown(page, screen.tag);
      await expect(view.locator('ion-title')).toHaveText(category.name);
      const band = view.locator('app-category-band');
      // This reads the text as it stands in the markup. The innerText check that follows sees it
      // as rendered, with the capitals that the stylesheet applies, hence the toUpperCase there.
      await expect(band.locator('h1')).toHaveText(category.name);
      // without the engine's German hyphenation the name holds soft hyphens, drawn only at a break
      expect((await band.locator('h1').innerText()).replaceAll('\u00AD', '')).toBe(category.name.toUpperCase());
      expect(await band.evaluate((el) => el.getBoundingClientRect().height)).toBe(100);
      await expect(band.locator('img')).toHaveAttribute('src', category.headerImage.variants[0].url);
      const layer = await band.locator('.layer').evaluate((el) => getComputedStyle(el));
      // The news band is tinted by a background colour, the content band by a gradient, which
      // computes to backgroundImage. The start of the expected value decides which of the two
      // properties is compared.
      expect(screen.layer.startsWith('linear') ? layer.backgroundImage : layer.backgroundColor).toBe(screen.layer);

      const cards = view.locator('app-entry-list .entry');
      await expect(cards).toHaveCount(category.entries.length);
      await expect(cards.locator('h2')).toHaveText(category.entries.map((entry) => entry.name));
      await expect(cards.locator('.more')).toHaveText(category.entries.map((entry) => entry.readMoreText));
      // Guards the fixtures: if all captions were equal, a screen that printed one fixed caption
      // would pass the check above.
      expect(new Set(category.entries.map((entry) => entry.readMoreText)).size).toBeGreaterThan(1);

      const picture = cards.first().locator('img');
      await expect(picture).toHaveAttribute('loading', 'lazy');
      await expect(picture).toHaveAttribute('alt', category.entries[0].name);
      const box = await picture.evaluate((img) => {
        const rect = img.getBoundingClientRect();
        return { width: rect.width, height: rect.height, position: getComputedStyle(img).objectPosition };
      });
      expect(box.width).toBe(136);
      // The width is fixed, whereas the height is a minimum, so a card with more text may stretch
      // its picture. The long-list test counts on the same 120 px per entry.
      expect(box.height).toBeGreaterThanOrEqual(120);
      expect(box.position).toBe(screen.anchor);
      // The arrow is drawn by a pseudo-element and has no node to locate, so its mask is read from
      // the computed style.
      const arrow = await cards
        .first()
        .locator('.more')
        .evaluate((el) => getComputedStyle(el, '::after').maskImage);
      expect(arrow).toContain('svg');

      expect((await backend.requests(screen.api)).length).toBe(1);
      await expectAccessible(page);
    });

    test('a tap opens the detail; back shows the list as it was without a new request', async ({ page, backend }) => {
      const category = screen.record(screen.category);
      const entry = category.entries[2];
      await page.goto(screen.path(screen.category));
      const view = shown(page, screen.tag);
      await view.getByRole('link', { name: entry.name }).click();
      await expect(page).toHaveURL(new RegExp(`${screen.detail}${entry.id}$`));
      await expect(shown(page, 'app-content-detail').locator('h1')).toHaveText(entry.name);

      await shown(page, 'app-content-detail').getByRole('button', { name: 'Zurück' }).click();
      await expect(page).toHaveURL(new RegExp(`${screen.path(screen.category)}$`));
      // Going back removes the detail from the page instead of hiding it, while the list beneath
      // was kept all along.
      await expect(page.locator('app-content-detail')).toHaveCount(0);
      await expect(view.locator('app-entry-list .entry')).toHaveCount(category.entries.length);
      // Still the one request from opening the list; a screen that loaded again on return would
      // make it two.
      expect((await backend.requests(screen.api)).length).toBe(1);
    });

    test('shows the spinner until the category arrives', async ({ page, backend }) => {
      // The 1.5 s delay keeps the loading state on screen long enough to be checked, including
      // that no band is drawn before the data is there.
      await backend.fault({ match: screen.api, delayMs: 1500, times: 1 });
      await page.goto(screen.path(screen.category));
      const view = shown(page, screen.tag);
      await expect(view.getByLabel('Wird geladen')).toBeVisible();
      await expect(view.locator('app-category-band')).toHaveCount(0);
      await expect(view.locator('app-entry-list .entry').first()).toBeVisible();
      await expect(view.getByLabel('Wird geladen')).toHaveCount(0);
    });

    test('a category without header picture shows the app’s own band picture', async ({ page }) => {
      await page.goto(screen.path(screen.noHeader));
      const view = shown(page, screen.tag);
      await expect(view.locator('app-category-band img')).toHaveAttribute('src', /news-header\.jpg$/);
      await expect(view.locator('app-entry-list .entry').first()).toBeVisible();
    });

    test('an empty answer shows an empty band and no entries, and the next entry asks again', async ({
      page,
      backend,
    }) => {
      await page.goto(screen.path(screen.empty));
      const view = shown(page, screen.tag);
      const band = view.locator('app-category-band');
      await expect(band).toBeVisible();
      // The property is read instead of the attribute, so the address is already resolved to its
      // absolute form.
      expect(await band.locator('img').evaluate((img: HTMLImageElement) => img.src)).toMatch(BAND_PLACEHOLDER);
      await expect(band.locator('h1')).toHaveCount(0);
      await expect(view.locator('app-entry-list .entry')).toHaveCount(0);
      await expect(view.locator('ion-title')).toHaveText('');

      // A push opens a news entry on top; coming back enters the list again.
      await openPushNotification(page, {
        notification: {
          payload: { additionalData: { linkType: 'internal', linkTarget: `news-detail/${NEWS_ITEM_IDS[3]}` } },
        },
      });
      await expect(shown(page, 'app-content-detail').locator('h1')).toHaveText('Neuer Kurs: Zumba mit Carla');
      await shown(page, 'app-content-detail').getByRole('button', { name: 'Zurück' }).click();
      await expect(page).toHaveURL(new RegExp(`${screen.path(screen.empty)}$`));
      // One request from opening and one from coming back: an empty list is asked for again,
      // unlike a filled one, which stays at one. The count is polled because the second request
      // may reach the backend only after the address has changed.
      await expect.poll(async () => (await backend.requests(screen.api)).length).toBe(2);
    });

    test('a failing request leaves the spinner and shows the failure alert', async ({ page, backend }) => {
      await backend.fault({ match: screen.api, status: 500 });
      await page.goto(screen.path(screen.category));
      // The spinner is checked after the alert has appeared, so it is known to outlast the failure
      // and not merely to precede it.
      await expect(errorAlert(page)).toContainText('Es gab einen Fehler beim laden der Seite.');
      await expect(shown(page, screen.tag).getByLabel('Wird geladen')).toBeAttached();
    });

    test('a thousand entries open without drawing the rows off screen', async ({ page, backend }) => {
      // The app is started on home and its notice closed first, so the time measured below covers
      // opening the list and not the start of the app.
      await page.goto('/home');
      await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
      await expect(page.locator('app-ky-card').first()).toBeVisible();
      await backend.clearRequests();

      const cdp = await page.context().newCDPSession(page);
      // The slowdown goes through the Chrome DevTools protocol, so this test needs a Chromium
      // browser. The rate is set back to 1 once the time is taken, which lets the remaining steps
      // run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const started = await page.evaluate(() => performance.now());
      // The push opens the list inside the running app. A page load instead would restart
      // performance.now() and make the two readings incomparable. Note that the push target of the
      // content list is called content-overview, while its route is content-list.
      await openPushNotification(page, {
        notification: {
          payload: {
            additionalData: {
              linkType: 'internal',
              linkTarget: `${screen.name === 'news overview' ? 'news-overview' : 'content-overview'}/${screen.large.id}`,
            },
          },
        },
      });
      const view = shown(page, screen.tag);
      const cards = view.locator('app-entry-list .entry');
      await expect(cards.first()).toBeVisible({ timeout: 15_000 });
      // The animation frame callback runs just before the browser paints, and the timeout queued
      // in it runs afterwards, so the clock is read once the frame with the first cards has been
      // drawn.
      const opened = await page.evaluate(
        () => new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now())))),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The time is only recorded with the test result; no limit is set on it, so a slow machine
      // does not fail the test here.
      test.info().annotations.push({
        type: 'open time at 4× CPU slowdown',
        description: `${Math.round(opened - started)} ms from the tap to the first drawn frame`,
      });

      // Only the first stretches are drawn, and only their pictures load.
      expect(await cards.count()).toBeLessThanOrEqual(60);
      expect((await backend.imageRequests()).length).toBeLessThanOrEqual(60);
      // The list is as long as all entries from the start, and its end comes when scrolled to.
      const content = view.locator('ion-content');
      const height = await content.evaluate(
        async (el) => (await (el as unknown as ScrollContent).getScrollElement()).scrollHeight,
      );
      // With 1000 entries, for example, the height must exceed 120,000 px although at most 60
      // cards are drawn; the space for the others has to be reserved.
      expect(height).toBeGreaterThan(screen.large.count * 120);
      // A duration of 0 jumps to the end without an animation, so the stretches in between are not
      // scrolled through one by one.
      await content.evaluate((el) => (el as unknown as ScrollContent).scrollToBottom(0));
      await expect(view.getByRole('heading', { name: screen.large.last })).toBeVisible();
      // Reaching the end must not have drawn the whole list; the next check makes sure that the
      // last card drawn is also the last entry.
      expect(await cards.count()).toBeLessThan(screen.large.count);
      await expect(cards.last().locator('h2')).toContainText(screen.large.last);
    });

    test('the keyboard walks the long list card by card past the stretches drawn at first', async ({ page }) => {
      await page.goto(screen.path(screen.large.id));
      const view = shown(page, screen.tag);
      const cards = view.locator('app-entry-list a.card');
      await expect(cards.first()).toBeVisible();
      const drawnAtFirst = await cards.count();
      // If everything were drawn from the start, the walk below would never leave the first
      // stretches and would prove nothing.
      expect(drawnAtFirst).toBeLessThan(screen.large.count);
      await cards.first().focus();
      // Each card further down is in the page before the focus moves on to it.
      for (let card = 1; card <= drawnAtFirst + 5; card++) {
        await page.keyboard.press('Tab');
        // Each card must be exactly one tab stop. The position is counted among the cards in the
        // page, so those already passed must stay there: with 20 drawn at first, the walk ends on
        // index 25, the 26th card.
        await expect(cards.nth(card)).toBeFocused();
      }
      await expect(cards.nth(drawnAtFirst + 5)).toBeInViewport();
    });

    test('hostile records open without a script running and without a page error', async ({ page, backend }) => {
      await backend.useFixtures('hostile');
      for (const id of screen.hostile) {
        await page.goto(screen.path(id));
        const view = shown(page, screen.tag);
        await expect(view.locator('app-category-band')).toBeVisible();
        await expect(view.getByRole('button', { name: 'Zurück' })).toBeVisible();
        // Neither hostile category offers a usable header picture, so both fall back to the app's
        // own band picture.
        expect(await view.locator('app-category-band img').evaluate((img: HTMLImageElement) => img.src)).toMatch(
          BAND_PLACEHOLDER,
        );
        // Entries whose picture is unusable show the placeholder; ids the backend could not answer lead nowhere.
        const cards = view.locator('app-entry-list .entry');
        // The second hostile category has no list of entries at all.
        if (id === screen.hostile[1]) {
          await expect(cards).toHaveCount(0);
        } else {
          const pictures = await cards
            .locator('img')
            .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
          // More than five placeholders are required, which also rules out an empty list, for
          // which the check on the next line would hold without proving anything.
          expect(pictures.filter((src) => ENTRY_PLACEHOLDER.test(src)).length).toBeGreaterThan(5);
          // No picture may be requested from another host, whatever address a record contains; the
          // port is left open.
          expect(pictures.every((src) => /^http:\/\/localhost:\d+\//.test(src))).toBe(true);
          await expect(view.getByText('Id-Fall 2:', { exact: false })).toBeVisible();
          // A card whose id cannot be used keeps its anchor but has no href, so it is not a link
          // and leads to no detail. The colon keeps a longer number that starts with 2 from
          // matching.
          await expect(view.locator('a.card:not([href])').filter({ hasText: 'Id-Fall 2:' })).toHaveCount(1);
          // Markup in a name is shown as text.
          await expect(cards.locator('h2').first()).toContainText('<b>fett</b>');
          // Records without name and excerpt keep their cards, with the placeholder and no address.
          await expect(cards.nth(0).locator('h2')).toHaveCount(0);
          await expect(cards.nth(0).locator('a.card:not([href])')).toHaveCount(1);
        }
        await expectAccessible(page);
      }
      // Read after both categories have been opened, but each goto loads a new document, so the
      // value comes from the window of the last one.
      expect(
        await page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], HOSTILE_MARKER),
      ).toBeUndefined();
    });
  });
}
