// A tap on a day button of the weekly schedule until the new day's list is drawn.

const DAYS = [2, 3, 4, 5, 1]; // Di, Mi, Do, Fr, Mo: each tap changes the day

/** Runs in the page: from a tap on a day button to the frame that draws the list again. */
function watchDayTaps() {
  const taps = [];
  window.__benchDayTaps = taps;
  let pending;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.target.closest?.('app-courses ion-segment-button')) return;
      pending = { start: event.timeStamp, sawSpinner: false };
    },
    true,
  );
  const frame = (time) => {
    if (pending) {
      const screen = document.querySelector('app-courses:not(.ion-page-hidden)');
      const spinner = screen?.querySelector('.ky-spinner ion-spinner');
      if (spinner) pending.sawSpinner = true;
      else if (pending.sawSpinner && screen?.querySelector('.course-row, .no-courses')) {
        taps.push(time - pending.start);
        pending = undefined;
      }
    }
    window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export default {
  name: 'courses-day-tap',
  title: 'Weekly schedule: tap on a day button until its list shows',
  customer: 'demo',
  fixtures: 'default',

  async run(page, { appURL, network }) {
    await page.addInitScript(watchDayTaps);
    await page.goto(`${appURL}/courses`);
    const screen = page.locator('app-courses:not(.ion-page-hidden)');
    await screen.locator('.course-row, .no-courses').first().waitFor({ timeout: 60_000 });
    const from = await page.evaluate(() => performance.now());
    for (const [i, day] of DAYS.entries()) {
      await screen.locator(`ion-segment-button:nth-of-type(${day})`).tap();
      await page.waitForFunction((count) => window.__benchDayTaps.length >= count, i + 1, { timeout: 30_000 });
    }
    const taps = await page.evaluate(() => window.__benchDayTaps);
    const until = await page.evaluate(() => performance.now());
    const api = network.summary({ from, until });
    return {
      'tap to list shown, median of 5 taps (ms)': median(taps),
      'slowest tap to list shown (ms)': Math.max(...taps),
      'requests per day change': api['api: requests'] / DAYS.length,
    };
  },
};
