import { writeFile } from 'node:fs/promises';
import { Locator, Page } from '@playwright/test';
import {
  CONTENT_CATEGORY_ID,
  CONTENT_CATEGORY_NUTRITION_ID,
  CONTENT_ITEM_ID,
  COURSE_ITEM_ID,
  MEDIA_CATEGORY_ID,
  MEDIA_COLLECTION_ID,
  NEWS_CATEGORY_ID,
  NEWS_ITEM_ID,
} from '../../backend/fixtures/ids.mjs';
import { appStable, expect, test } from '../fixtures';
import {
  doubleTextSize,
  expectFollowsTextSize,
  keepScreenshot,
  measureTextSize,
  normalTextsOf,
  textsBeyondTheirBox,
  wordsBrokenWithoutHyphen,
} from '../text-size';

// Wednesday 09.01.2019, 10:00 in Berlin: a day with courses.
const WEDNESDAY = new Date('2019-01-09T10:00:00+01:00');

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

async function closeNotice(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
  await expect(page.locator('app-home app-ky-card').first()).toBeVisible();
}

/** The screen on top, as covered ones stay in the page hidden. */
const onTop = (screen: string) => `${screen}:not(.ion-page-hidden)`;

interface Screen {
  name: string;
  /** Opens the screen and waits until its content is drawn. */
  open: (page: Page) => Promise<void>;
  /** What is measured: the screen on top or a layer over it. */
  scope: string;
  ignore?: string;
}

const SCREENS: Screen[] = [
  {
    name: 'home with the notice',
    scope: '.interstitial',
    open: async (page) => {
      await page.goto('/home');
      await expect(page.getByRole('dialog').getByRole('heading', { name: 'Neu: Aqua-Fitness' })).toBeVisible();
    },
  },
  { name: 'home', scope: onTop('app-home'), open: closeNotice },
  {
    name: 'side menu',
    scope: 'ion-menu',
    open: async (page) => {
      await closeNotice(page);
      await page.getByRole('button', { name: 'Menü öffnen' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu ion-item').first()).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'sample list',
    scope: onTop('app-list'),
    open: async (page) => {
      await page.goto('/list');
      await expect(page.locator('app-list ion-item')).toHaveCount(10);
    },
  },
  {
    name: 'news overview',
    scope: onTop('app-news-overview'),
    open: async (page) => {
      await page.goto(`/news-overview/${NEWS_CATEGORY_ID}`);
      await expect(page.locator('app-news-overview .entry').first()).toBeVisible();
    },
  },
  {
    name: 'news entry',
    scope: onTop('app-content-detail'),
    open: async (page) => {
      await page.goto(`/content-detail/news/${NEWS_ITEM_ID}`);
      await expect(page.locator('app-content-detail .detail-body')).toBeVisible();
    },
  },
  {
    name: 'content page',
    scope: onTop('app-content-detail'),
    open: async (page) => {
      await page.goto(`/content-detail/content/${CONTENT_ITEM_ID}`);
      await expect(page.locator('app-content-detail .detail-body')).toBeVisible();
    },
  },
  {
    name: 'content list',
    scope: onTop('app-content-list'),
    open: async (page) => {
      await page.goto(`/content-list/${CONTENT_CATEGORY_ID}`);
      await expect(page.locator('app-content-list .entry').first()).toBeVisible();
    },
  },
  {
    name: 'content categories',
    scope: onTop('app-content-categories'),
    open: async (page) => {
      await page.goto('/content-categories');
      await expect(page.locator('app-content-categories app-category-band')).toBeVisible();
    },
  },
  {
    name: 'photo overview',
    scope: onTop('app-photo-overview'),
    open: async (page) => {
      await page.goto(`/photo-overview/${MEDIA_CATEGORY_ID}`);
      await expect(page.locator('app-photo-overview app-ky-card').first()).toBeVisible();
    },
  },
  {
    name: 'gallery',
    scope: onTop('app-photo-gallery') + ' ion-content',
    open: async (page) => {
      await page.goto(`/photo-gallery/${MEDIA_COLLECTION_ID}`);
      await expect(page.locator('app-photo-gallery .thumb').first()).toBeVisible();
    },
  },
  {
    name: 'photo box',
    scope: onTop('app-photo-gallery') + ' .photobox',
    ignore: 'swiper-slide:not(.swiper-slide-active)',
    open: async (page) => {
      await page.goto(`/photo-gallery/${MEDIA_COLLECTION_ID}`);
      await expect(page.locator('app-photo-gallery .ky-paging .fraction')).toHaveText(/^1\/\d+$/);
      await page.locator('app-photo-gallery .thumb').nth(1).click();
      await expect(page.locator('app-photo-gallery .photobox')).toBeVisible();
      await expect(page.locator('app-photo-gallery .ky-paging .fraction')).toHaveText(/^2\/\d+$/);
    },
  },
  {
    name: 'course schedule',
    scope: onTop('app-courses'),
    open: async (page) => {
      await page.clock.install({ time: WEDNESDAY });
      await page.goto('/courses');
      await expect(page.locator('app-courses .course-row').first()).toBeVisible();
    },
  },
  {
    name: 'course detail',
    scope: onTop('app-courses-detail'),
    open: async (page) => {
      await page.goto(`/courses-detail/${COURSE_ITEM_ID}`);
      await expect(page.locator('app-courses-detail .course-headline')).toBeVisible();
    },
  },
  {
    name: 'course plans',
    scope: onTop('app-courses-overview'),
    open: async (page) => {
      await page.goto('/courses-overview');
      await expect(page.locator('app-courses-overview .plan-row').first()).toBeVisible();
    },
  },
  {
    name: 'contact',
    scope: onTop('app-opening-hours'),
    open: async (page) => {
      await page.goto('/opening-hours');
      await expect(page.locator('app-opening-hours .hours-line').first()).toBeVisible();
    },
  },
  {
    name: 'settings',
    scope: onTop('app-settings'),
    open: async (page) => {
      await page.goto('/settings');
      await expect(page.locator('app-settings .legal-page').first()).toBeVisible();
    },
  },
];

test.describe('at 200 % text size', () => {
  test.beforeEach(async ({ page }) => doubleTextSize(page));

  for (const screen of SCREENS) {
    test(`${screen.name}: the texts grow, stay whole, on the phone's width and beside each other`, async ({
      page,
    }, testInfo) => {
      const normal = await normalTextsOf(page, screen.open, screen.scope, screen.ignore);
      await screen.open(page);
      await page.evaluate(() => document.fonts.ready);
      await keepScreenshot(page, testInfo, screen.name.replace(/\s+/g, '-'));
      const report = await measureTextSize(page, screen.scope, normal, screen.ignore);
      await writeFile(testInfo.outputPath('measured.json'), JSON.stringify(report, null, 1));
      expectFollowsTextSize(report);
    });
  }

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
    await closeNotice(page);
    await appStable(page);
    const cards = page.locator('app-ky-card');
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
    await closeNotice(page);
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.getByText('Kontaktdaten und Öffnungszeiten')).toBeVisible();
    expect(await clippedTexts(menu, 'ion-title, h2, p')).toEqual([]);
    for (const entry of await menu.locator('ion-item').all()) await expect(entry).toBeInViewport({ ratio: 1 });
  });
});

test.describe('at the normal text size', () => {
  const px = (locator: Locator, property: 'fontSize' | 'width' | 'height') =>
    locator.evaluate((element, name) => parseFloat(getComputedStyle(element)[name]), property);

  test('the sizes stay as given: home cards, entry cards, the band', async ({ page }) => {
    await closeNotice(page);
    const card = page.locator('app-home app-ky-card .framed').first();
    expect(await px(card.locator('.title'), 'fontSize')).toBe(16);
    expect(await px(card.locator('.subtitle'), 'fontSize')).toBe(13);
    expect(await px(card.locator('.picture-area'), 'height')).toBe(120);

    await page.goto(`/news-overview/${NEWS_CATEGORY_ID}`);
    const entry = page.locator('app-news-overview .entry').first();
    await expect(entry).toBeVisible();
    expect(await px(entry.locator('.picture-box'), 'width')).toBe(136);
    expect((await entry.boundingBox())?.height).toBeGreaterThanOrEqual(120);
    expect(await px(entry.locator('.name'), 'fontSize')).toBe(16);
    expect(await px(page.locator('app-news-overview app-category-band'), 'height')).toBe(100);
  });
});

/**
 * The words under `scope` that are drawn across two lines, each as its pieces ("Probe|training"):
 * letters only, blanks, digits and signs end a word.
 */
async function dividedWords(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const divided: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      let word = '';
      let lastTop: number | undefined;
      const flush = () => {
        if (word.includes('|')) divided.push(word);
        word = '';
        lastTop = undefined;
      };
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof HTMLBRElement) flush();
        if (!(node instanceof Text)) continue;
        const range = document.createRange();
        for (let i = 0; i < node.length; i++) {
          const character = node.data[i];
          if (character === '\u00AD') continue;
          if (!/\p{L}/u.test(character)) {
            flush();
            continue;
          }
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = [...range.getClientRects()].filter((rect) => rect.width > 0).at(-1)?.top;
          if (top !== undefined && lastTop !== undefined && top > lastTop + 1) word += '|';
          word += character;
          lastTop = top ?? lastTop;
        }
      }
      flush();
    }
    return divided;
  }, scope);
}

test.describe('on narrow phones at the normal text size', () => {
  const HOME_TEXTS = 'app-home .tile .title, app-home .tile .subtitle';
  for (const width of [360, 390]) {
    test(`home tiles ${width} px wide divide words only far from their ends, and keep "Mehr dazu" on one line`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      await closeNotice(page);
      await page.evaluate(() => document.fonts.ready);
      await appStable(page);
      // this engine has no German hyphenation of its own: the app's arrives after the start
      await expect
        .poll(() =>
          page.locator(HOME_TEXTS).evaluateAll((texts) => texts.some((t) => t.textContent?.includes('\u00AD'))),
        )
        .toBe(true);
      const divided = await dividedWords(page, HOME_TEXTS);
      // 4 letters at least on either side of the break
      expect(divided.filter((word) => !/^\p{L}{4,}\|\p{L}{4,}$/u.test(word))).toEqual([]);
      expect(await wordsBrokenWithoutHyphen(page, HOME_TEXTS), 'words broken without a hyphen').toEqual([]);

      const footers = page.locator('app-home .text-card .more');
      expect(await footers.count()).toBeGreaterThan(1);
      const lines = await footers.evaluateAll((elements) =>
        elements.map((more) => {
          const label = document.createRange();
          label.selectNodeContents(more.querySelector('span')!);
          const rects = [...label.getClientRects()];
          const arrow = more.querySelector('ion-icon')!.getBoundingClientRect();
          const text = rects[0];
          return {
            lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
            besideArrow:
              text.right <= arrow.left && Math.abs(text.top + text.height / 2 - (arrow.top + arrow.height / 2)) < 4,
            inCard: arrow.right <= more.closest('.text-card')!.getBoundingClientRect().right,
          };
        }),
      );
      expect(lines.filter((footer) => footer.lines !== 1 || !footer.besideArrow || !footer.inCard)).toEqual([]);
    });
  }
});

test.describe('words of tiles and bands break only where they may be divided', () => {
  interface Case {
    name: string;
    large: boolean;
    open: (page: Page) => Promise<void>;
    /** The texts whose words are looked at. */
    texts: string;
    /** The boxes they must stay in. */
    boxes: string;
  }
  const HOME_TILES = { texts: 'app-home .tile .title, app-home .tile .subtitle', boxes: 'app-home .tile' };
  const band = (screen: string, path: string): Pick<Case, 'open' | 'texts' | 'boxes'> => ({
    open: async (page) => {
      await page.goto(path);
      await expect(page.locator(`${screen} app-category-band .name`)).toBeVisible();
    },
    texts: `${screen} app-category-band .name`,
    boxes: `${screen} app-category-band`,
  });
  const CASES: Case[] = [
    { name: 'home tiles', large: false, open: closeNotice, ...HOME_TILES },
    { name: 'home tiles', large: true, open: closeNotice, ...HOME_TILES },
    { name: 'news band', large: true, ...band('app-news-overview', `/news-overview/${NEWS_CATEGORY_ID}`) },
    {
      name: 'content band',
      large: true,
      ...band('app-content-list', `/content-list/${CONTENT_CATEGORY_NUTRITION_ID}`),
    },
  ];

  for (const screen of CASES) {
    test(`${screen.name} at ${screen.large ? '200 %' : 'the normal'} text size`, async ({ page }, testInfo) => {
      if (screen.large) await doubleTextSize(page);
      await screen.open(page);
      await page.evaluate(() => document.fonts.ready);
      await appStable(page);
      await keepScreenshot(page, testInfo, `${screen.name}-${screen.large ? 'large' : 'normal'}`.replace(/\s+/g, '-'));
      expect(await wordsBrokenWithoutHyphen(page, screen.texts), 'words broken without a hyphen').toEqual([]);
      expect(await textsBeyondTheirBox(page, screen.boxes), 'texts beyond their box').toEqual([]);
    });
  }
});
