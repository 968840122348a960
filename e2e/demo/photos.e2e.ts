/*
 * Playwright end-to-end tests for the photo overview, the photo gallery and the slide view box
 * that opens over the gallery's grid. Tests tend to follow one path: set up the backend or a held
 * request, open a screen, then compare what is drawn with the expected record, with measured
 * layout or with the backend's request log. That log and the one-time delays are state shared by a
 * test's steps, so clearing the log and setting a delay must happen right before the navigation
 * they are meant for. The small locator functions keep selectors in one place, and the openers
 * wait until a screen can be used before a test goes on.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import {
  DEMO_STUDIO_ID,
  LARGE_MEDIA_COLLECTION_ID,
  LARGE_PHOTO_COUNT,
  MEDIA_CATEGORY_EVENTS_ID,
  MEDIA_CATEGORY_ID,
  MEDIA_COLLECTION_IDS,
} from '../../backend/fixtures/ids.mjs';
import {
  Backend,
  appStable,
  chunkOf,
  expect,
  expectAccessible,
  framesDrawn,
  openPushNotification,
  test,
} from '../fixtures';

const API = 'http://127.0.0.1:3000/api/v1';
/**
 * Relative on purpose: toHaveAttribute compares the src as written in the markup, not the absolute
 * address the browser resolves it to.
 */
const APP_PICTURE = 'assets/images/news-header.jpg';

interface Variant {
  url: string;
}
interface Collection {
  id: string;
  name: string;
  headerImage: { variants: Variant[] };
  /**
   * The order of the variants carries meaning in these tests: the grid is expected to show
   * variants[1], the slide view variants[0].
   */
  mediaItems: { name: string; variants: Variant[] }[];
}

/** A record as the backend delivers it, read before the test starts counting requests. */
async function fetchRecord<T>(request: APIRequestContext, backend: Backend, path: string, expand = 0): Promise<T> {
  // An expand of 0 is falsy and leaves the parameter out; 1 appends "&expand=1" after the studio
  // id.
  const response = await request.get(`${API}${path}?studio_id=${DEMO_STUDIO_ID}${expand ? `&expand=${expand}` : ''}`);
  // Without this the read would sit in the log next to the app's own requests, and the overview
  // test, which expects exactly one request for the category, would count two.
  await backend.clearRequests();
  return (await response.json()) as T;
}

/**
 * These are functions returning locators, and a locator looks its elements up anew at each use, so
 * they can be built before the screen exists. The component name in front keeps screens apart,
 * because Ionic leaves the previous page in the DOM while another one lies on top of it.
 */
const band = (page: Page) => page.locator('app-photo-overview app-category-band');
const cards = (page: Page) => page.locator('app-photo-overview app-ky-card');
/**
 * Counts and indexes taken from this cover the thumbnails drawn so far, which in the large
 * collection are fewer than its photos.
 */
const thumbs = (page: Page) => page.locator('app-photo-gallery .thumb');
const box = (page: Page) => page.locator('app-photo-gallery .photobox');
/**
 * The text has the form "position/total", with the position counted from 1. It reads "0/0" as long
 * as there is no slide to show.
 */
const pager = (page: Page) => page.locator('app-photo-gallery .ky-paging .fraction');
/**
 * Swiper itself puts this class on the slide it currently shows and moves it with each change, so
 * the locator follows the slide view.
 */
const activeSlide = (page: Page) => page.locator('app-photo-gallery swiper-slide.swiper-slide-active');
const galleryContent = (page: Page) => page.locator('app-photo-gallery ion-content');
/** The places of stretches of the grid not drawn yet. */
const pendingStretches = (page: Page) => page.locator('app-photo-gallery .thumb-grid .pending');
/** A thumbnail by its photo's name, as it is read out. */
const thumbNamed = (page: Page, name: string) =>
  page.locator('app-photo-gallery').getByRole('button', { name, exact: true });
/**
 * Positions count from 1, unlike the indexes given to nth(): the thumbnail at index 0 carries the
 * name of position 1.
 */
const largePhoto = (position: number) => `Foto ${position} von ${LARGE_PHOTO_COUNT}`;

/** The demo build's chunk of the slide view's code, from the builder's record of the build. */
function slideViewChunk(): string {
  const chunk = chunkOf('node_modules/swiper/swiper-element-bundle.mjs');
  // Failing here names the cause. An undefined chunk would otherwise end up as text in a route
  // pattern or a file name comparison, and the tests would fail later with a misleading timeout or
  // an empty list.
  if (!chunk) throw new Error('the slide view has no chunk of its own');
  return chunk;
}

/**
 * Rounding to whole pixels lets callers compare rows and columns with toBe, since grid tracks
 * often land on fractions such as 130.33.
 */
async function top(locator: Locator): Promise<{ x: number; y: number }> {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not laid out');
  return { x: Math.round(rect.x), y: Math.round(rect.y) };
}

/** Thumbnails and box are usable once the gallery has drawn its grid and the slide view. */
async function openGallery(page: Page, id: string): Promise<void> {
  await page.goto(`/photo-gallery/${id}`);
  await expect(thumbs(page).first()).toBeVisible();
  // The leading 1 is what makes this a wait: "0/0" does not match, "1/12" does. It follows that
  // this helper suits galleries with at least one photo; the tests of empty galleries navigate by
  // themselves.
  await expect(pager(page)).toHaveText(/^1\/\d+$/);
}

/**
 * The index is zero-based and counts drawn thumbnails, so opening at 4 leads to a pager text of
 * "5/12" in a collection of twelve.
 */
async function openBoxAt(page: Page, index: number): Promise<void> {
  await thumbs(page).nth(index).click();
  await expect(box(page)).toBeVisible();
}

/**
 * The contrast of white against the lightest point behind `glyph` (a text or an icon), as drawn:
 * the glyph and its shadow are hidden for the measurement, so only what lies behind it counts.
 */
async function whiteContrastBehind(page: Page, glyph: Locator): Promise<number> {
  // Inline styles marked important win over the app's style sheets. They are not taken back
  // afterwards, so the glyph stays invisible for the rest of the test and the measurement belongs
  // at its end.
  await glyph.evaluate((element: HTMLElement) => {
    element.style.setProperty('color', 'transparent', 'important');
    element.style.setProperty('text-shadow', 'none', 'important');
    element.style.setProperty('filter', 'none', 'important');
    // Hiding by visibility keeps the icon's layout box, which the bounding box read next still
    // needs; display none would leave nothing to measure.
    if (element.localName === 'ion-icon') element.style.setProperty('visibility', 'hidden', 'important');
  });
  const rect = (await glyph.boundingBox())!;
  // With animations disabled Playwright fast-forwards finite transitions to their end, so a colour
  // change that the app animates does not leave half of the glyph in the picture.
  const shot = await page.screenshot({ clip: rect, animations: 'disabled' });
  // The result is a flat run of bytes, one per channel and pixel. With alpha removed the first
  // three of each pixel are red, green and blue, and info.channels is the step from one pixel to
  // the next.
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Converts an sRGB channel from 0 to 255 into linear light, as the WCAG definition of relative
  // luminance asks: a straight line for the darkest values, a power curve above them.
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  let lightest = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const luminance = 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
    // White stands out least where the background is lightest, so one light pixel decides the
    // result. An average would let a bright spot behind part of the glyph go unnoticed.
    lightest = Math.max(lightest, luminance);
  }
  // The WCAG ratio (L1 + 0.05) / (L2 + 0.05) with white, luminance 1, as the lighter colour. A
  // black background gives 1.05 / 0.05 = 21, a white one 1. To reach 4.5 the lightest point may
  // have a luminance of about 0.183, to reach 3 about 0.30.
  return 1.05 / (lightest + 0.05);
}

/** A horizontal mouse drag across the slide view, the way a finger swipes. */
async function swipe(page: Page, dx: number): Promise<void> {
  const rect = await activeSlide(page).locator('img').boundingBox();
  if (!rect) throw new Error('no slide picture');
  const y = rect.y + rect.height / 2;
  // Starts 80 px off the centre, on the side the drag moves away from, so the whole path fits on
  // the screen. With the picture's centre at x = 195 and dx = -250 the mouse goes from 275 to 25;
  // from the centre itself it would end at -55, outside the page.
  const x = rect.x + rect.width / 2 + (dx < 0 ? 80 : -80);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two moves of five steps send ten mouse moves in between. A single jump would give the slide
  // view hardly any movement to recognise as a drag.
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * The transition an element declares in its present state, as property, duration, delay and
 * timing: the one a change into this state runs. Read in the end state, it does not depend on
 * how far a running transition has got.
 */
function transitionOf(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    // Where several properties are listed, the computed values are comma-separated lists that pair
    // up by position: "opacity, visibility" with "0.5s, 0s" means opacity takes 0.5 s and
    // visibility none.
    const style = getComputedStyle(el);
    return [style.transitionProperty, style.transitionDuration, style.transitionDelay, style.transitionTimingFunction];
  });
}

test.describe('photo overview', () => {
  test('shows "Galerie", the band from the start and the collections as photo cards two to a row', async ({
    page,
    backend,
    request,
  }) => {
    // The expected names, pictures and number of cards come from the backend's own record, so they
    // need no literals here. The layout check further down does rely on the category having at
    // least three collections.
    const category = await fetchRecord<{
      name: string;
      headerImage: Collection['headerImage'];
      mediaCollections: Collection[];
    }>(request, backend, `/mediacategories/${MEDIA_CATEGORY_ID}`, 1);
    // Set after the record was fetched, because the delay applies once and that read would have
    // used it up. The 1.5 seconds keep the loading state on screen long enough for the checks that
    // follow the navigation.
    await backend.fault({ match: '/api/v1/mediacategories', delayMs: 1500, times: 1 });
    await page.goto(`/photo-overview/${MEDIA_CATEGORY_ID}`);

    await expect(page.locator('app-photo-overview ion-title')).toHaveText('Galerie');
    await expect(page.locator('app-photo-overview .ky-spinner ion-spinner')).toBeVisible();
    await expect(band(page).locator('img')).toHaveAttribute('src', APP_PICTURE);
    // The band stands while the answer is on its way, but without a heading, so no empty or
    // made-up name shows in the meantime.
    await expect(band(page).locator('h1')).toHaveCount(0);
    await expect(band(page)).toHaveClass(/layer-gradient/);

    // toHaveText compares the text content, which CSS capitals do not change. The check after it
    // reads innerText instead, which gives the text as rendered, and therefore expects upper case.
    await expect(band(page).locator('h1')).toHaveText(category.name);
    // without the engine's German hyphenation the name holds soft hyphens, drawn only at a break
    expect(
      await band(page)
        .locator('h1')
        .evaluate((el: HTMLElement) => el.innerText.replaceAll('\u00AD', '')),
    ).toBe(category.name.toUpperCase());
    await expect(band(page).locator('img')).toHaveAttribute('src', category.headerImage.variants[0].url);
    await expect(page.locator('app-photo-overview .ky-spinner ion-spinner')).toHaveCount(0);
    await expect(page.locator('app-photo-overview ion-title')).toHaveText('Galerie');

    await expect(cards(page)).toHaveCount(category.mediaCollections.length);
    // Comparing by index also fixes the order: the cards have to follow the collections as the
    // record lists them.
    for (const [i, collection] of category.mediaCollections.entries()) {
      const card = cards(page).nth(i);
      await expect(card).toContainText(collection.name);
      await expect(card.locator('img')).toHaveAttribute('src', collection.headerImage.variants[0].url);
      await expect(card.locator('ion-icon[name="chevron-forward"]')).toBeVisible();
    }
    // three collections: two rows, the second with one card under the first
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => top(cards(page).nth(i))));
    expect(second.y).toBe(first.y);
    expect(second.x).toBeGreaterThan(first.x);
    expect(third.y).toBeGreaterThan(first.y);
    expect(third.x).toBe(first.x);
    // One request covers the category and its collections; a further one per card or a repeated
    // load would show up here.
    expect((await backend.requests('/api/v1/mediacategories')).length).toBe(1);

    await expect(page.getByRole('button', { name: 'Zurück' })).toBeVisible();
    await page.screenshot({ path: 'test-results/photo-overview.png' });
    await expectAccessible(page);
  });

  test('a card opens the gallery of exactly its collection; coming back sends no request', async ({
    page,
    backend,
  }) => {
    await page.goto(`/photo-overview/${MEDIA_CATEGORY_ID}`);
    await expect(cards(page)).toHaveCount(3);
    // the names as read: soft hyphens, where the engine has no German hyphenation, are not read
    const cardNames = async () => (await cards(page).allTextContents()).map((name) => name.replaceAll('\u00AD', ''));
    // Read before the screen is left, so the comparison after the return shows that the same cards
    // are back in the same order.
    const names = await cardNames();

    await cards(page).nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/photo-gallery/${MEDIA_COLLECTION_IDS[1]}$`));
    await expect(thumbs(page).first()).toBeVisible();
    // By now the gallery's own request has been made and answered, as its thumbnails are visible.
    // From here on the log holds what the way back causes.
    await backend.clearRequests();

    await page.locator('app-photo-gallery ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/photo-overview/${MEDIA_CATEGORY_ID}$`));
    // Waits until the gallery has been removed from the DOM, so the log is not read in the middle
    // of the return.
    await expect(page.locator('app-photo-gallery')).toHaveCount(0);
    expect(await cardNames()).toEqual(names);
    expect(await backend.requests('/api/v1/')).toEqual([]);
  });

  test('entered again before its answer came, it asks again and shows each card once', async ({ page, backend }) => {
    // The first answer is held back until the screen has been left and entered again.
    let release = () => {};
    // The executor runs at once, so release is the promise's resolve function before the route
    // handler can be called.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(/\/api\/v1\/mediacategories\//, async (route) => {
      asked++;
      // The counter goes up before the wait, so a second request passes through while the first is
      // still held.
      if (asked === 1) await released;
      await route.continue();
    });
    await page.goto(`/photo-overview/${MEDIA_CATEGORY_ID}`);
    await expect(page.locator('app-photo-overview .ky-spinner ion-spinner')).toBeVisible();
    // Leaves the overview by a navigation inside the app. A page.goto would reload the document
    // and drop the held request, and the late answer could not arrive any more.
    await openPushNotification(page, {
      notification: {
        payload: { additionalData: { linkType: 'internal', linkTarget: `photo-detail/${MEDIA_COLLECTION_IDS[0]}` } },
      },
    });
    await expect(thumbs(page).first()).toBeVisible();
    await page.locator('app-photo-gallery ion-back-button').click();
    await expect(cards(page)).toHaveCount(3);
    // The cards seen at this point come from the second answer, as the first is still waiting in
    // the route handler.
    expect(asked).toBe(2);
    // the late first answer replaces the cards instead of adding to them
    release();
    // Three cards are on screen already, so the count after this would pass at once. Letting the
    // app settle first gives the late answer the chance to be drawn.
    await appStable(page);
    await expect(cards(page)).toHaveCount(3);
    // A held request reaches the backend when its route continues, which is why its log shows both
    // requests after the release, while the counter above had both before it.
    expect((await backend.requests('/api/v1/mediacategories')).length).toBe(2);
  });

  test('a category without picture shows the app picture in the band', async ({ page }) => {
    await page.goto(`/photo-overview/${MEDIA_CATEGORY_EVENTS_ID}`);
    await expect(band(page).locator('h1')).toHaveText('Events');
    await expect(band(page).locator('img')).toHaveAttribute('src', APP_PICTURE);
    await expect(cards(page)).toHaveCount(2);
  });
});

test.describe('photo gallery', () => {
  test('shows the spinner, then the thumbnails three to a row from the second variant', async ({
    page,
    backend,
    request,
  }) => {
    // This endpoint answers with a list even when asked for one id, hence the destructuring of the
    // first entry.
    const [collection] = await fetchRecord<Collection[]>(
      request,
      backend,
      `/mediacollections/${MEDIA_COLLECTION_IDS[0]}`,
    );
    await backend.fault({ match: '/api/v1/mediacollections', delayMs: 1500, times: 1 });
    await page.goto(`/photo-gallery/${MEDIA_COLLECTION_IDS[0]}`);
    await expect(page.locator('app-photo-gallery ion-spinner')).toBeVisible();
    await expect(page.locator('app-photo-gallery ion-title')).toHaveText('');
    // The pager exists before there are photos and must not claim a position yet; the box it
    // belongs to is hidden at this time.
    await expect(pager(page)).toHaveText('0/0');
    await expect(box(page)).toBeHidden();

    await expect(page.locator('app-photo-gallery ion-title')).toHaveText(collection.name);
    await expect(page.locator('app-photo-gallery ion-spinner')).toHaveCount(0);
    await expect(thumbs(page)).toHaveCount(collection.mediaItems.length);
    for (const [i, photo] of collection.mediaItems.entries()) {
      const img = thumbs(page).nth(i).locator('img');
      await expect(img).toHaveAttribute('src', photo.variants[1].url);
      await expect(img).toHaveAttribute('alt', photo.name);
      await expect(img).toHaveAttribute('loading', 'lazy');
    }
    // Four thumbnails are enough to prove three columns: the second and third share the first
    // one's row, and the fourth starts a new row at the first one's left edge.
    const [a, b, c, d] = await Promise.all([0, 1, 2, 3].map((i) => top(thumbs(page).nth(i))));
    expect([b.y, c.y]).toEqual([a.y, a.y]);
    expect(d.y).toBeGreaterThan(a.y);
    expect(d.x).toBe(a.x);
    const shape = await thumbs(page)
      .first()
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return { radius: style.borderTopLeftRadius, ratio: el.clientWidth / el.clientHeight };
      });
    expect(shape.radius).not.toBe('0px');
    // One decimal digit means a tolerance of 0.05, which absorbs pixel rounding: 120 by 115 px
    // gives about 1.04 and passes, 120 by 112 px gives about 1.07 and fails.
    expect(shape.ratio).toBeCloseTo(1, 1);
    await expect(pager(page)).toHaveText(`1/${collection.mediaItems.length}`);
    await expect(page.getByRole('button', { name: 'Zurück' })).toBeVisible();
    await page.screenshot({ path: 'test-results/photo-gallery.png' });
  });

  test('a thumbnail opens the box at its photo, also the first after the fifth', async ({ page, backend, request }) => {
    const [collection] = await fetchRecord<Collection[]>(
      request,
      backend,
      `/mediacollections/${MEDIA_COLLECTION_IDS[0]}`,
    );
    const count = collection.mediaItems.length;
    await openGallery(page, MEDIA_COLLECTION_IDS[0]);

    // The order matters, since the slide view stays where it was when the box closes. Going from 4
    // to 0 needs a real move back to the first photo, and an index of 0 mistaken for "no index"
    // would leave the pager at 5.
    for (const index of [4, 0, 7, count - 1]) {
      await openBoxAt(page, index);
      await expect(pager(page)).toHaveText(`${index + 1}/${count}`);
      await expect(activeSlide(page).locator('h2')).toHaveText(collection.mediaItems[index].name);
      await expect(activeSlide(page).locator('img')).toHaveAttribute(
        'src',
        collection.mediaItems[index].variants[0].url,
      );
      await expect(activeSlide(page).locator('img')).toHaveAttribute('alt', collection.mediaItems[index].name);
      await page.getByRole('button', { name: 'Schließen' }).click();
      await expect(box(page)).toBeHidden();
      // the slide view stays where it stood
      await expect(pager(page)).toHaveText(`${index + 1}/${count}`);
    }
  });

  test('the arrows step one photo and keep the box open; neither end wraps', async ({ page }) => {
    await openGallery(page, MEDIA_COLLECTION_IDS[2]);
    // Takes the drawn thumbnails for the whole collection. Were some still undrawn, the pager's
    // total would differ from this count and the next check would fail.
    const count = await thumbs(page).count();
    await openBoxAt(page, 0);
    const back = page.getByRole('button', { name: 'Vorheriges Foto' });
    const forward = page.getByRole('button', { name: 'Nächstes Foto' });

    // A step back from the first photo must do nothing. If it wrapped to the last one, the loop's
    // first step forward could not arrive at position 2.
    await back.click();
    await expect(pager(page)).toHaveText(`1/${count}`);
    for (let position = 2; position <= count; position++) {
      await forward.click();
      await expect(pager(page)).toHaveText(`${position}/${count}`);
    }
    await forward.click();
    await expect(pager(page)).toHaveText(`${count}/${count}`);
    // The back tap is taken after the forward tap: from a wrap to the first photo it would stay
    // on the first photo or wrap to the last, never show the one before the last.
    await back.click();
    await expect(pager(page)).toHaveText(`${count - 1}/${count}`);
    await expect(box(page)).toBeVisible();
  });

  // The targets are functions because the list is built while the tests are being declared, when
  // there is no page yet.
  const tapTargets: [string, (page: Page) => Locator][] = [
    ['the photo', (page) => activeSlide(page).locator('img')],
    ['its heading', (page) => activeSlide(page).locator('h2')],
    ['the pager text', (page) => pager(page)],
    ['the close icon', (page) => page.getByRole('button', { name: 'Schließen' })],
  ];
  for (const [name, target] of tapTargets) {
    test(`a tap on ${name} closes the box`, async ({ page }) => {
      await openGallery(page, MEDIA_COLLECTION_IDS[0]);
      await openBoxAt(page, 2);
      await target(page).click();
      await expect(box(page)).toBeHidden();
      // The box was opened at index 2, so "3/12" shows that the tap closed the box without also
      // moving the slide view.
      await expect(pager(page)).toHaveText('3/12');
    });
  }

  // Icons need 3:1 against what lies behind them, text 4.5:1.
  const controls: [string, (page: Page) => Locator, number][] = [
    ['the pager text', (page) => pager(page), 4.5],
    ['the back arrow', (page) => page.getByRole('button', { name: 'Vorheriges Foto' }).locator('ion-icon'), 3],
    ['the forward arrow', (page) => page.getByRole('button', { name: 'Nächstes Foto' }).locator('ion-icon'), 3],
    ['the close icon', (page) => page.getByRole('button', { name: 'Schließen' }).locator('ion-icon'), 3],
  ];
  for (const [name, glyph, needed] of controls) {
    test(`${name} of the open box reads at ${needed}:1 on its white`, async ({ page }) => {
      await openGallery(page, MEDIA_COLLECTION_IDS[0]);
      await openBoxAt(page, 1);
      await expect(pager(page)).toHaveText('2/12');
      // Playwright counts an element with opacity 0 as visible, so the check for visibility inside
      // openBoxAt passes while the box is still fading in. The contrast is meant for the finished
      // state, with the box's background at full strength.
      await expect.poll(() => box(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      expect(await whiteContrastBehind(page, glyph(page))).toBeGreaterThanOrEqual(needed);
    });
  }

  test('Escape closes the box and the thumbnail it came from has the focus again', async ({ page }) => {
    await openGallery(page, MEDIA_COLLECTION_IDS[0]);
    await openBoxAt(page, 5);
    // The focus has to be inside the box first; otherwise finding it on the thumbnail later would
    // prove nothing about its return.
    await expect(page.getByRole('button', { name: 'Schließen' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(box(page)).toBeHidden();
    await expect(thumbs(page).nth(5)).toBeFocused();
  });

  test('a swipe moves to the neighbouring photo and does not close the box', async ({ page }) => {
    await openGallery(page, MEDIA_COLLECTION_IDS[0]);
    await openBoxAt(page, 3);
    // Dragging to the left goes forward: from index 3, shown as 4, to 5. The drag to the right
    // then leads back to 4.
    await swipe(page, -250);
    await expect(pager(page)).toHaveText('5/12');
    await swipe(page, 250);
    await expect(pager(page)).toHaveText('4/12');
    // A tap that closed the box would have taken it out of its open state before the app is stable.
    await appStable(page);
    // A box that is fading out still counts as visible for a while, so the class is checked
    // besides the visibility.
    await expect(box(page)).toHaveClass(/\bopen\b/);
    await expect(box(page)).toBeVisible();
  });

  test('while open the grid is blurred and the box fades; while closed the box takes no taps', async ({ page }) => {
    await openGallery(page, MEDIA_COLLECTION_IDS[0]);
    const content = page.locator('app-photo-gallery ion-content');
    // The closed box is measured too because it keeps its full size when hidden. Its top is taken
    // relative to its parent, its bottom relative to the viewport.
    const closed = await box(page).evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        opacity: style.opacity,
        visibility: style.visibility,
        pointerEvents: style.pointerEvents,
        top: el.getBoundingClientRect().top - (el.parentElement?.getBoundingClientRect().top ?? 0),
        bottom: el.getBoundingClientRect().bottom,
        width: el.getBoundingClientRect().width,
      };
    });
    // Even closed, the box spans the 390 px width down to y = 844, over the grid. That is why
    // pointerEvents has to be none: opacity alone would leave it in the way of taps.
    expect(closed).toMatchObject({
      opacity: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
      top: 44,
      bottom: 844,
      width: 390,
    });
    expect(await content.evaluate((el) => getComputedStyle(el).filter)).toBe('none');
    // a tap where the box lies reaches the grid below
    await thumbs(page).nth(1).click();
    await expect(pager(page)).toHaveText('2/12');

    // toHaveCSS retries until the fade has ended, so the transition values after it are read in
    // the settled open state.
    await expect(box(page)).toHaveCSS('opacity', '1');
    await expect(box(page)).toHaveCSS('visibility', 'visible');
    await expect(content).toHaveCSS('filter', 'blur(3px)');
    // it faded in over 500 ms, visible from the start; the grid blurred over 250 ms
    expect(await transitionOf(box(page))).toEqual(['opacity, visibility', '0.5s, 0s', '0s, 0s', 'ease, ease']);
    // The filter is the one property the content animates in this state, so each list has a single
    // entry.
    expect(await transitionOf(content)).toEqual(['filter', '0.25s', '0s', 'linear']);
    await expect(box(page)).toHaveCSS('background-image', /linear-gradient\(135deg, rgba\(35, 161, 55, 0\.6\)/);
    await expect(box(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: 'test-results/photo-box-open.png' });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Schließen' }).click();
    // On closing, visibility has a delay of 0.5 s, the length of the fade. Without that delay the
    // box would vanish at once instead of fading out.
    await expect(content).toHaveCSS('filter', 'none');
    await expect(box(page)).toHaveCSS('visibility', 'hidden');
    await expect(box(page)).toHaveCSS('opacity', '0');
    // the box faded out over 500 ms and was hidden once faded; the blur went at once
    expect(await transitionOf(box(page))).toEqual(['opacity, visibility', '0.5s, 0s', '0s, 0.5s', 'ease, ease']);
    expect((await transitionOf(content))[1]).toBe('0s');
    await page.screenshot({ path: 'test-results/photo-box-closed.png' });
    await expectAccessible(page);
  });

  test('coming back to the gallery shows the spinner and asks again', async ({ page, backend }) => {
    await openGallery(page, MEDIA_COLLECTION_IDS[1]);
    // The push link puts the overview on top of the gallery inside the app, so that the back
    // button returns to a gallery that was opened before.
    await openPushNotification(page, {
      notification: {
        payload: { additionalData: { linkType: 'internal', linkTarget: `photo-overview/${MEDIA_CATEGORY_ID}` } },
      },
    });
    await expect(cards(page)).toHaveCount(3);
    await backend.clearRequests();
    // Set once the overview's cards are there, so the delay is still unused when the gallery asks
    // again on the way back.
    await backend.fault({ match: '/api/v1/mediacollections', delayMs: 1500, times: 1 });
    await page.locator('app-photo-overview ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/photo-gallery/${MEDIA_COLLECTION_IDS[1]}$`));
    await expect(page.locator('app-photo-gallery ion-spinner')).toBeVisible();
    // The thumbnails from the first visit must be gone during loading, not merely lie under the
    // spinner.
    await expect(thumbs(page)).toHaveCount(0);
    await expect(pager(page)).toHaveText('0/0');
    await expect(thumbs(page)).toHaveCount(7);
    await expect(pager(page)).toHaveText('1/7');
    const requests = await backend.requests('/api/v1/');
    // Comparing the whole list of paths proves two things: the gallery asked exactly once, and
    // leaving the overview caused no other API request.
    expect(requests.map((r) => r.path)).toEqual([`/api/v1/mediacollections/${MEDIA_COLLECTION_IDS[1]}`]);
  });

  test(`with ${LARGE_PHOTO_COUNT} photos the grid is drawn a stretch at a time, as its places come into view`, async ({
    page,
  }) => {
    await openGallery(page, LARGE_MEDIA_COLLECTION_ID);
    const scroller = () =>
      galleryContent(page).evaluate(async (el) => {
        // The ion-content element does not scroll itself; Ionic keeps the scrolling element inside
        // it and hands it out through this asynchronous method.
        const scroll = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return { height: scroll.scrollHeight, top: scroll.scrollTop, view: scroll.clientHeight };
      });
    // the first stretch: whole rows, more than the screen shows, far fewer than the collection
    const first = await thumbs(page).count();
    expect(first).toBeLessThan(LARGE_PHOTO_COUNT / 4);
    // A remainder of 0 means the stretch ends with a full row of three. A partly filled row would
    // leave a gap or shift the photos when the next stretch is drawn.
    expect(first % 3).toBe(0);
    const lastDrawn = await thumbs(page)
      .nth(first - 1)
      .boundingBox();
    // The last thumbnail drawn begins below the 844 px of the screen, so there is no undrawn place
    // in view at the start.
    expect(lastDrawn!.y).toBeGreaterThan(844);
    await expect(thumbNamed(page, largePhoto(first))).toBeAttached();
    await expect(thumbNamed(page, largePhoto(first + 1))).toHaveCount(0);
    const pending = await pendingStretches(page).count();
    // At least two stretches must be waiting, or drawing some of them while leaving others could
    // not be told apart from drawing everything.
    expect(pending).toBeGreaterThan(1);
    // the grid is as long before its stretches are drawn as after: nothing below moves
    const before = await scroller();

    // Bringing the first waiting place into view is what triggers the drawing. More than one
    // stretch may follow, so the test polls for fewer places instead of an exact number.
    await pendingStretches(page).first().scrollIntoViewIfNeeded();
    await expect.poll(() => pendingStretches(page).count()).toBeLessThan(pending);
    await appStable(page);
    // the next stretches: whole rows again, the photos right after the ones drawn before
    const drawn = await thumbs(page).count();
    expect(drawn).toBeGreaterThan(first);
    expect((drawn - first) % 3).toBe(0);
    await expect(thumbNamed(page, largePhoto(drawn))).toBeAttached();
    await expect(thumbNamed(page, largePhoto(drawn + 1))).toHaveCount(0);
    // the next stretch goes on in the same three columns
    const [a, b] = await Promise.all([thumbs(page).nth(0), thumbs(page).nth(first)].map((t) => t.boundingBox()));
    // As the first stretch consists of whole rows, the thumbnail at index first opens a new row
    // and must line up with the one at index 0.
    expect(Math.round(b!.x)).toBe(Math.round(a!.x));
    expect(Math.round(b!.width)).toBe(Math.round(a!.width));

    await galleryContent(page).evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
    );
    await expect(thumbNamed(page, largePhoto(LARGE_PHOTO_COUNT))).toBeVisible();
    const after = await scroller();
    expect(after.height).toBe(before.height);
    // Being exactly at the end after the last stretch was drawn shows that drawing it did not push
    // the scroll position away from the bottom.
    expect(after.top).toBe(after.height - after.view);
    // stretches scrolled past without stopping stay places until they are scrolled to
    expect(await thumbs(page).count()).toBeLessThan(LARGE_PHOTO_COUNT);

    // With stretches in between still undrawn, this thumbnail's index in the DOM is lower than its
    // position in the collection. The pager text therefore shows that the box goes by the photo,
    // not by its place among the drawn elements.
    await thumbNamed(page, largePhoto(LARGE_PHOTO_COUNT)).click();
    await expect(pager(page)).toHaveText(`${LARGE_PHOTO_COUNT}/${LARGE_PHOTO_COUNT}`);
    await expect(activeSlide(page).locator('h2')).toHaveText(largePhoto(LARGE_PHOTO_COUNT));
  });

  test("the collection is asked for once the entry transition is over, the slide view's code once the grid is drawn", async ({
    page,
  }) => {
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await appStable(page);
    // The listeners are installed on the home screen and survive because the gallery is entered by
    // a tap inside the app; a reload would discard them with their marks.
    await page.evaluate(() => {
      const marks: [string, number, string?][] = [];
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      document.addEventListener(
        'ionViewDidEnter',
        (event) => {
          // The event fires for other screens too, so the element's name is checked. The listener
          // is registered for the capture phase on the document, which lets it see the event on
          // its way down to the screen.
          if ((event.target as Element).localName === 'app-photo-gallery') marks.push(['entered', performance.now()]);
        },
        true,
      );
      new PerformanceObserver((list) => {
        // startTime is on the same clock as performance.now(), which makes requests, entry and
        // grid comparable. Entries from before this observer was set up are not delivered.
        for (const entry of list.getEntries()) marks.push(['requested', entry.startTime, entry.name]);
      }).observe({ type: 'resource' });
      new MutationObserver((_, observer) => {
        if (document.querySelector('app-photo-gallery .thumb')) {
          marks.push(['grid', performance.now()]);
          // Stops at the first thumbnail, so there is a single grid mark and later drawing does
          // not add to it.
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Fotos: Unser Studio' }).click();
    // A real position appears once the slide view works, so its code has been fetched by then and
    // the marks are ready to be read.
    await expect(pager(page)).toHaveText('1/12');
    await appStable(page);

    const marks = await page.evaluate(() => (window as unknown as { __marks: [string, number, string?][] }).__marks);
    // Gives the times of the marks of one kind, narrowed by address where a test is passed. Marks
    // without an address are compared as an empty string.
    const at = (kind: string, url?: (name: string) => boolean) =>
      marks.filter(([k, , name]) => k === kind && (!url || url(name ?? ''))).map(([, time]) => time);
    const [entered] = at('entered');
    const [grid] = at('grid');
    const collection = at('requested', (name) => name.includes('/api/v1/mediacollections/'));
    expect(collection).toHaveLength(1);
    // Equal times are accepted because browsers round these clocks, so a request sent right after
    // the event can carry the same value.
    expect(collection[0]).toBeGreaterThanOrEqual(entered);
    const slideCode = at('requested', (name) => name.endsWith(`/${slideViewChunk()}`));
    expect(slideCode).toHaveLength(1);
    expect(grid).toBeGreaterThan(collection[0]);
    // Together with the checks above this fixes the sequence: screen entered, collection
    // requested, grid drawn, slide view's code requested.
    expect(slideCode[0]).toBeGreaterThan(grid);

    // the box opens at the thumbnail tapped, with the code that came after the grid
    await openBoxAt(page, 4);
    await expect(pager(page)).toHaveText('5/12');
  });

  test("a thumbnail tapped before the slide view's code has come opens the box at its photo once it has", async ({
    page,
  }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    // Holds the slide view's code back for as long as the test likes, while the collection and the
    // pictures load as usual.
    await page.route(`**/${slideViewChunk()}`, async (route) => {
      held = true;
      await released;
      await route.continue();
    });
    await page.goto(`/photo-gallery/${MEDIA_COLLECTION_IDS[0]}`);
    // Waits until the code has really been requested. Tapping earlier would not yet test the state
    // in which the code is on its way.
    await expect.poll(() => held).toBe(true);
    await openBoxAt(page, 4);
    // The box opens at once on the tap, though without slides. The tapped index has to be
    // remembered until the code is there, which the "5/12" after the release confirms.
    await expect(pager(page)).toHaveText('0/0');
    release();
    await expect(pager(page)).toHaveText('5/12');
    await expect(activeSlide(page).locator('img')).toHaveAttribute('src', /-1200x800\.jpg$/);
    await expect(box(page)).toBeVisible();
  });

  test(`with ${LARGE_PHOTO_COUNT} photos only the pictures in view load`, async ({ page, backend }) => {
    const asked = new Set<string>();
    const answered = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'image') asked.add(request.url());
    });
    page.on('requestfinished', (request) => answered.add(request.url()));
    // A failed picture counts as answered as well; otherwise the wait for open requests could not
    // end.
    page.on('requestfailed', (request) => answered.add(request.url()));
    await openGallery(page, LARGE_MEDIA_COLLECTION_ID);
    // Thumbnails whose top edge lies inside the window count as on screen, including a last row
    // that is cut off.
    const onScreen = await thumbs(page).evaluateAll(
      (els) => els.filter((el) => el.getBoundingClientRect().top < window.innerHeight).length,
    );
    await expect.poll(async () => (await backend.imageRequests()).length).toBeGreaterThanOrEqual(onScreen);
    // The browser picks the lazy pictures to fetch as it lays out a frame: two frames after the
    // grid, it has asked for every one it will while nothing scrolls. Their answers are awaited.
    await framesDrawn(page);
    // Compares two sets gathered from the page's events. Polling for an empty list instead of an
    // empty count names the pictures still open if the wait times out.
    await expect.poll(() => [...asked].filter((url) => !answered.has(url))).toEqual([]);
    const first = (await backend.imageRequests()).map((r) => r.path);
    // the rows on screen and at most two more rows
    expect(first.length).toBeLessThanOrEqual(onScreen + 6);
    expect(first.every((path) => /large-photo-\d+-300x300\.jpg$/.test(path))).toBe(true);

    expect(first.some((path) => path.endsWith('-1200x800.jpg'))).toBe(false);

    // the stretch of photo 200 is drawn once its place is scrolled to: its row's place in the grid
    const [row1, row2] = await Promise.all([thumbs(page).nth(0), thumbs(page).nth(3)].map((t) => t.boundingBox()));
    // Indexes 0 and 3 start two neighbouring rows, so the difference of their tops is a row's
    // height including the gap.
    const rowHeight = row2!.y - row1!.y;
    // Photo 200 has floor(199 / 3) = 66 full rows above it, holding 198 photos, so it is the
    // second in the 67th row. The scroll distance is 66 row heights.
    await galleryContent(page).evaluate(
      (el, y) => (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, y),
      Math.floor((200 - 1) / 3) * rowHeight,
    );
    await thumbNamed(page, largePhoto(200)).click();
    await expect(box(page)).toBeVisible();
    await expect(pager(page)).toHaveText(`200/${LARGE_PHOTO_COUNT}`);
    // the photo itself has arrived and is drawn
    await expect
      .poll(() =>
        activeSlide(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(1200);
    const slidePictures = async () =>
      (await backend.imageRequests()).map((r) => r.path).filter((path) => path.endsWith('-1200x800.jpg'));
    // Wait for three pictures first, then compare the exact list: the photo shown and its
    // neighbours on both sides, 199 and 201, and nothing beyond.
    await expect.poll(async () => (await slidePictures()).length).toBeGreaterThanOrEqual(3);
    const slides = (await slidePictures()).sort();
    // Both lists are sorted because the order in which the pictures are requested does not matter
    // here.
    expect(slides).toEqual(['199', '200', '201'].map((n) => `/images/large-photo-${n}-1200x800.jpg`).sort());
    await page.getByRole('button', { name: 'Nächstes Foto' }).click();
    await expect(pager(page)).toHaveText(`201/${LARGE_PHOTO_COUNT}`);
    await expect.poll(slidePictures).toContain('/images/large-photo-202-1200x800.jpg');
    // One step forward adds exactly one picture, 202, as 200 and 201 were loaded before: three
    // become four.
    expect((await slidePictures()).length).toBe(4);

    // thumbnails further down load once they are scrolled into view
    await page.getByRole('button', { name: 'Schließen' }).click();
    await expect(box(page)).toBeHidden();
    const thumbPictures = async () =>
      (await backend.imageRequests()).map((r) => r.path).filter((path) => path.endsWith('-300x300.jpg'));
    // Checked before scrolling, so that the request for the last thumbnail afterwards can be put
    // down to its coming into view.
    expect(await thumbPictures()).not.toContain(`/images/large-photo-${LARGE_PHOTO_COUNT}-300x300.jpg`);
    await galleryContent(page).evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
    );
    await expect.poll(thumbPictures).toContain(`/images/large-photo-${LARGE_PHOTO_COUNT}-300x300.jpg`);
    // Jumping to the end must not fetch the thumbnails of the places passed on the way.
    expect((await thumbPictures()).length).toBeLessThan(LARGE_PHOTO_COUNT);
  });
});

test.describe('ways into the photo screens', () => {
  const tiles = [
    ['Galerie Berlin', `/photo-overview/${MEDIA_CATEGORY_ID}`, 'app-photo-overview app-ky-card'],
    ['Fotos: Unser Studio', `/photo-gallery/${MEDIA_COLLECTION_IDS[0]}`, 'app-photo-gallery .thumb'],
  ];
  for (const [name, path, content] of tiles) {
    test(`the home tile "${name}" opens ${path}`, async ({ page }) => {
      await page.goto('/home');
      await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
      await page.getByRole('button', { name }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator(content).first()).toBeVisible();
    });
  }

  test('a push link "photo-detail/<id>" opens the gallery', async ({ page }) => {
    await page.goto('/home');
    // The notification is sent once the home screen has drawn its tiles, so the link is followed
    // from a running app.
    await expect(page.locator('app-home app-ky-card').first()).toBeVisible();
    await openPushNotification(page, {
      notification: {
        payload: { additionalData: { linkType: 'internal', linkTarget: `photo-detail/${MEDIA_COLLECTION_IDS[3]}` } },
      },
    });
    // The link says photo-detail but the address becomes photo-gallery; the id is carried over
    // unchanged.
    await expect(page).toHaveURL(new RegExp(`/photo-gallery/${MEDIA_COLLECTION_IDS[3]}$`));
    await expect(page.locator('app-photo-gallery ion-title')).toHaveText('Sommerfest 2024');
    await expect(thumbs(page)).toHaveCount(9);
  });
});

test.describe('photo screens with broken records', () => {
  test.beforeEach(async ({ backend }) => {
    // Switched before a test opens its screen, since the app must get the broken records with its
    // first request.
    await backend.useFixtures('hostile');
  });

  for (const id of [MEDIA_CATEGORY_ID, MEDIA_CATEGORY_EVENTS_ID]) {
    test(`the overview of ${id} stands`, async ({ page }) => {
      await page.goto(`/photo-overview/${id}`);
      await expect(page.locator('app-photo-overview ion-title')).toHaveText('Galerie');
      await expect(page.locator('app-photo-overview ion-header')).toBeVisible();
      await expect(page.locator('app-photo-overview ion-back-button')).toBeVisible();
      // Broken records must not leave the screen loading for good, so the spinner's end is part of
      // what is checked.
      await expect(page.locator('app-photo-overview .ky-spinner ion-spinner')).toHaveCount(0);
      // Some picture has to be set whatever the record holds: an empty or absent src fails here.
      await expect(band(page).locator('img')).toHaveAttribute('src', /.+/);
      await expect(band(page).locator('img')).not.toHaveAttribute('src', /javascript/i);
      // Read last, when the records have been drawn, because a global set during drawing would be
      // missed earlier.
      expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    });
  }

  test('collections without picture get the app picture; ids of another form get no card', async ({ page }) => {
    await page.goto(`/photo-overview/${MEDIA_CATEGORY_ID}`);
    // a thousand hostile collections are drawn at once
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    const first = cards(page).first();
    // The card turns the name's bold markup into an element, whereas the gallery's title shows the
    // same kind of name as plain text.
    await expect(first.locator('b')).toHaveText('fett');
    for (const i of [0, 1, 2]) {
      await expect(cards(page).nth(i).locator('.picture-area img')).toHaveAttribute('src', APP_PICTURE);
    }
    await expect(page.getByText(/^Id-Fall/)).toHaveCount(0);
    await first.click();
    // The first card still leads to the proper collection, although its record lacks a usable
    // picture.
    await expect(page).toHaveURL(new RegExp(`/photo-gallery/${MEDIA_COLLECTION_IDS[0]}$`));
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  test('odd photos show a placeholder or their one variant, and the box follows the same order', async ({ page }) => {
    await openGallery(page, MEDIA_COLLECTION_IDS[0]);
    // names are text: markup in them shows neither as tags nor as formatting
    await expect(page.locator('app-photo-gallery ion-title')).toContainText('fett');
    await expect(page.locator('app-photo-gallery ion-title')).not.toContainText('<');
    // Reads the attribute once without retrying, which is enough because openGallery has already
    // waited for the grid and the slide view.
    const srcOf = (i: number) => thumbs(page).nth(i).locator('img').getAttribute('src');
    // null, a text and other non-records are no photos: {} comes first
    expect(await srcOf(0)).toBe('assets/images/placeholder.jpg');
    expect(await srcOf(1)).toBe('assets/images/placeholder.jpg');
    expect(await srcOf(2)).toBe('assets/images/placeholder.jpg');
    // A photo with a single variant shows that one in the grid too, here the large picture,
    // because there is no second one to take.
    expect(await srcOf(3)).toMatch(/hostile-slide-1200x800\.jpg$/);
    expect(await srcOf(4)).toBe('assets/images/placeholder.jpg');
    expect(await srcOf(5)).toBe('assets/images/placeholder.jpg');
    expect(await srcOf(6)).toMatch(/hostile-thumb-300x300\.jpg$/);
    // Index 3 must be the same photo in the box as in the grid. If the two lists left out
    // non-records differently, the heading would belong to a neighbour.
    await openBoxAt(page, 3);
    await expect(activeSlide(page).locator('h2')).toHaveText('Nur eine Variante');
    await expect(activeSlide(page).locator('img')).toHaveAttribute('src', /hostile-slide-1200x800\.jpg$/);
    await page.getByRole('button', { name: 'Nächstes Foto' }).click();
    // The next photo is index 4, which has the placeholder in the grid as well, so the order also
    // agrees after a step.
    await expect(activeSlide(page).locator('img')).toHaveAttribute('src', 'assets/images/placeholder.jpg');
    await expect(page.locator('app-photo-gallery ion-header')).toBeVisible();
    await expect(page.locator('app-photo-gallery ion-back-button')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  const emptyAnswers = [
    ['a record instead of a list', MEDIA_COLLECTION_IDS[1]],
    ['an empty list', MEDIA_COLLECTION_IDS[2]],
    ['a list holding null', MEDIA_COLLECTION_IDS[3]],
    ['photos as text and no name', MEDIA_COLLECTION_IDS[4]],
  ];
  for (const [name, id] of emptyAnswers) {
    test(`${name} shows an empty gallery whose box cannot open`, async ({ page, backend }) => {
      await page.goto(`/photo-gallery/${id}`);
      // The spinner and thumbnail checks below would also pass before loading has begun. Waiting
      // for the request in the log makes sure the screen has at least asked.
      await expect.poll(async () => (await backend.requests('/api/v1/mediacollections')).length).toBe(1);
      await expect(page.locator('app-photo-gallery ion-spinner')).toHaveCount(0);
      await expect(page.locator('app-photo-gallery ion-title')).toHaveText('');
      await expect(page.locator('app-photo-gallery ion-back-button')).toBeVisible();
      await expect(thumbs(page)).toHaveCount(0);
      await expect(pager(page)).toHaveText('0/0');
      // Clicks by coordinates in the middle of the 390 px wide screen, where thumbnails or the box
      // would lie, since there is no element to aim at.
      await page.mouse.click(195, 400);
      await expect(box(page)).toBeHidden();
    });
  }
});
