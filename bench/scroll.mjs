// A scenario that opens a screen with a long list and scrolls it down in swipes, counting the
// frames the page draws meanwhile. Any list: a route of the app and the selector of its rows.

/**
 * Swipes of one run: each moves the list by `SWIPE_DISTANCE` px at `SWIPE_SPEED` px/s, no fling.
 * They are wheel gestures: headless Chromium does not move a page with synthesized touch ones.
 */
const SWIPES = 4;
const SWIPE_DISTANCE = 5000;
const SWIPE_SPEED = 4000;
/** A gap between two frames longer than this is a visible stutter. */
const STUTTER_MS = 50;

/** Runs in the page: records the time of every frame until told to stop. */
function recordFrames() {
  const frames = [];
  window.__benchFrames = { frames, stop: false };
  const frame = (time) => {
    frames.push(time);
    if (!window.__benchFrames.stop) window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);
}

/** Frames per second and the gaps between frames of a list of frame times (ms). */
export function frameFigures(frames) {
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  const span = frames.length > 1 ? frames.at(-1) - frames[0] : 0;
  return {
    fps: span > 0 ? (gaps.length * 1000) / span : 0,
    stutters: gaps.filter((gap) => gap > STUTTER_MS).length,
    longestGap: gaps.length ? Math.max(...gaps) : 0,
  };
}

/**
 * A scroll scenario for the list at `path` (below the app's address) whose rows match `rows`
 * (a selector within the screen `screen`, e.g. `app-news-overview`).
 */
export function scrollScenario({ name, title, customer = 'demo', fixtures, path, screen, rows }) {
  const visible = `${screen}:not(.ion-page-hidden)`;
  return {
    name,
    title,
    customer,
    fixtures,

    async run(page, { appURL, cdp }) {
      await page.goto(`${appURL}${path}`);
      const list = page.locator(visible);
      await list.locator(rows).first().waitFor({ timeout: 60_000 });
      // The screen has settled: its entry transition over, its first pictures in.
      await page.waitForFunction(() => typeof window.appWhenStable === 'function', null, { timeout: 60_000 });
      await page.evaluate(() => window.appWhenStable());
      const box = await list.locator('ion-content').boundingBox();
      const x = Math.round(box.x + box.width / 2);
      const y = Math.round(box.y + box.height * 0.8);

      await page.evaluate(recordFrames);
      for (let swipe = 0; swipe < SWIPES; swipe++) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x,
          y,
          yDistance: -SWIPE_DISTANCE,
          speed: SWIPE_SPEED,
          gestureSourceType: 'mouse',
        });
      }
      const frames = await page.evaluate(() => {
        window.__benchFrames.stop = true;
        return window.__benchFrames.frames;
      });
      const scrolled = await page.evaluate(
        async (selector) =>
          (await document.querySelector(selector)?.querySelector('ion-content')?.getScrollElement())?.scrollTop,
        visible,
      );
      const figures = frameFigures(frames);
      return {
        'frames per second': figures.fps,
        [`frame gaps over ${STUTTER_MS} ms`]: figures.stutters,
        'longest frame gap (ms)': figures.longestGap,
        'scrolled (px)': scrolled ?? 0,
        'rows in the page at the end': await list.locator(rows).count(),
      };
    },
  };
}
