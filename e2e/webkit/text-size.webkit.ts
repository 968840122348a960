import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { NEWS_CATEGORY_ID } from '../../backend/fixtures/ids.mjs';
import { type NormalTexts, type TextSizeReport, drawnTextsInPage } from '../in-page.ts';
import { type App, journey, onTop } from './app.ts';

/** The page hook's key for the root font size it applies before anything is drawn. */
const TEXT_SIZE_KEY = 'webkit-lane-text-size';

/**
 * The reader's text size at 200 %: the root font doubles, as on iOS, where the UI kit ties the
 * root font to the system's text size (WebKitGTK has no such setting, and its text-size-adjust
 * works on phones only). Every text in rem or in the app's text pixels follows it.
 */
async function setTextSize(app: App, size: string): Promise<void> {
  await app.browser.execute((key: string, value: string) => sessionStorage.setItem(key, value), TEXT_SIZE_KEY, size);
}

/**
 * Scrolls the screen on top to its end as a member does, from script (WebKit's driver does not
 * scroll on a wheel): again and again while the content grows as rows come into view, until the
 * end stays put. Resolves to whether it did within 20 moves.
 */
async function scrollToEnd(app: App, screen: string): Promise<boolean> {
  return app.browser.executeAsync((selector: string, done: (reached: boolean) => void) => {
    const content = document.querySelector(`${selector} ion-content`) as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    void content.getScrollElement().then(async (scroller) => {
      for (let move = 0; move < 20; move++) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
          await frame();
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return done(true);
        }
      }
      done(false);
    });
  }, screen);
}

async function measure(app: App, scope: string, normal: NormalTexts | null): Promise<NormalTexts | TextSizeReport> {
  await app.stable();
  await app.browser.executeAsync((done: () => void) => void document.fonts.ready.then(() => done()));
  return app.browser.execute(drawnTextsInPage, [scope, '', normal] as const);
}

// screen, how a member opens it, the part measured (at its start and scrolled to its end), and
// the known fault it meets
const screens: [string, (app: App) => Promise<void>, string, string?][] = [
  [
    'home',
    async (app) => {
      await app.openHome();
      await app.stable();
    },
    onTop('app-home'),
  ],
  [
    'course schedule',
    async (app) => {
      await app.open('/courses');
      // the day with the most courses
      await app.tap(`${onTop('app-courses')} ion-segment-button`, 'Mo', true);
      await app.some(`${onTop('app-courses')} .course-row`);
    },
    onTop('app-courses'),
  ],
  [
    'news overview',
    async (app) => {
      await app.open(`/news-overview/${NEWS_CATEGORY_ID}`);
      await app.some(`${onTop('app-news-overview')} a.card h2`);
    },
    onTop('app-news-overview'),
  ],
  [
    'contact and opening hours',
    async (app) => {
      await app.open('/opening-hours');
      await app.some(`${onTop('app-opening-hours')} .contact-band`);
      await app.some(`${onTop('app-opening-hours')} dd`);
    },
    onTop('app-opening-hours'),
  ],
];

/** As the other end-to-end tests judge it (e2e/text-size.ts): grown, whole, on the width, apart. */
function expectFollowsTextSize(report: TextSizeReport): void {
  const share = report.texts === 0 ? 1 : report.grown / report.texts;
  assert.ok(share >= 0.9, `grown ${report.grown} of ${report.texts}: ${report.notGrown.join('; ')}`);
  assert.deepEqual(report.sideways, [], 'sideways');
  assert.deepEqual(report.clipped, [], 'cut texts');
  assert.deepEqual(report.overlapping, [], 'overlapping texts');
  assert.deepEqual(report.smallControls, [], 'small or unreachable controls');
}

describe('at 200 % text size', () => {
  for (const [name, open, scope, fault] of screens) {
    journey(
      `${name}: the texts grow, stay whole, on the phone's width and beside each other`,
      async (app) => {
        await open(app);
        const normal = (await measure(app, scope, null)) as NormalTexts;
        await setTextSize(app, '200%');
        // a new start of the app, which the page hook starts at that size
        await open(app);
        const rootSize = await app.browser.execute(() => getComputedStyle(document.documentElement).fontSize);
        assert.equal(rootSize, '32px', 'the root font doubled');
        await app.screenshot(`200-percent-${name}`);
        expectFollowsTextSize((await measure(app, scope, normal)) as TextSizeReport);
        assert.ok(await scrollToEnd(app, scope), 'the screen scrolls to its end');
        await app.screenshot(`200-percent-${name}-end`);
        expectFollowsTextSize((await measure(app, scope, normal)) as TextSizeReport);
      },
      { knownFault: fault },
    );
  }
});
