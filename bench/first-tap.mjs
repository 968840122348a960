// A tap on a home tile soon after the start, until the tile's screen shows its content; with the
// app's service worker at work or blocked, to compare what its install takes from the first taps.

/** When the tile is tapped: this long after the first home card was drawn. */
const TAP_AFTER_FIRST_CARD_MS = 2000;
/** The tile tapped, the second of the demo studio's ("Kursplan"), and what its screen shows. */
const TILE = 'app-home .tile-grid > .tile:nth-child(2) app-ky-card';
const SHOWN = 'app-courses:not(.ion-page-hidden) :is(.course-row, .no-courses)';

/** Runs in the page: the first card's moment, and the frame that shows the tapped tile's screen. */
function watchTap({ tile, shown }) {
  const marks = { firstCard: undefined, tap: undefined, shown: undefined };
  window.__benchTap = marks;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.(tile)) marks.tap ??= event.timeStamp;
    },
    true,
  );
  const frame = (time) => {
    if (marks.firstCard === undefined && document.querySelector('app-home app-ky-card')) marks.firstCard = time;
    if (marks.tap !== undefined && document.querySelector(shown)) marks.shown = time;
    if (marks.shown === undefined) window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);
}

/** The scenario with the worker allowed (`withWorker`) or blocked. */
export function firstTapScenario({ name, withWorker }) {
  return {
    name,
    title: `Tap on a home tile ${TAP_AFTER_FIRST_CARD_MS / 1000} s after the first card until its screen shows, service worker ${withWorker ? 'at work' : 'blocked'}`,
    customer: 'demo',
    fixtures: 'default',
    serviceWorkers: withWorker ? 'allow' : 'block',
    // The worker's downloads pass by the page's emulated network: both sides measure on the link.
    profiles: ['phone-link'],

    async run(page, { appURL }) {
      await page.addInitScript(watchTap, { tile: TILE, shown: SHOWN });
      await page.goto(`${appURL}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__benchTap?.firstCard !== undefined, null, { timeout: 60_000 });
      // The demo studio's notice covers the tiles at start.
      await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click({ timeout: 30_000 });
      const wait = await page.evaluate(
        (after) => window.__benchTap.firstCard + after - performance.now(),
        TAP_AFTER_FIRST_CARD_MS,
      );
      if (wait > 0) await page.waitForTimeout(wait);
      await page.locator(TILE).tap();
      await page.waitForFunction(() => window.__benchTap.shown !== undefined, null, { timeout: 60_000 });
      const marks = await page.evaluate(() => window.__benchTap);
      return {
        'first card to tap (ms)': marks.tap - marks.firstCard,
        'tap to screen shown (ms)': marks.shown - marks.tap,
        'worker in control at the end': await page.evaluate(() => (window.navigator.serviceWorker?.controller ? 1 : 0)),
      };
    },
  };
}
