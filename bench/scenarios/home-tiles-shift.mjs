// Home as a member reads it: the notice closed, then scrolled through to its last tile while the
// pictures come in. What moves meanwhile that no input moved, in the data's own picture sizes.

/** Runs in the page before the app: layout shifts without input, and the notice's close. */
function watchShifts() {
  const marks = { shifts: [], closed: undefined };
  window.__benchShifts = marks;
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) marks.shifts.push({ start: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Scrolls home's content down to its end as a reader would: a quarter screen every ten frames. */
function scrollThrough() {
  return new Promise((done) => {
    const content = document.querySelector('app-home ion-content');
    content.getScrollElement().then((scroller) => {
      let frames = 0;
      const frame = () => {
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return done();
        if (++frames % 10 === 0) scroller.scrollTop += scroller.clientHeight / 4;
        window.requestAnimationFrame(frame);
      };
      window.requestAnimationFrame(frame);
    });
  });
}

export default {
  name: 'home-tiles-shift',
  title: 'Home scrolled through after the notice, pictures as the data states them',
  customer: 'demo',
  fixtures: 'default',

  async run(page, { appURL }) {
    await page.addInitScript(watchShifts);
    await page.goto(`${appURL}/`);
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).tap({ timeout: 60_000 });
    await page.locator('app-home .tile-grid > .tile app-ky-card').first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.appWhenStable());
    const from = await page.evaluate(() => window.performance.now());
    await page.evaluate(scrollThrough);
    // every picture in view has arrived, and the frames after the last one are drawn
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('app-home img')]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
          })
          .every((img) => img.complete),
      null,
      { timeout: 60_000, polling: 100 },
    );
    await page.waitForTimeout(500);
    const { shifts } = await page.evaluate(() => window.__benchShifts);
    return {
      'layout shift while scrolled through': shifts
        .filter((shift) => shift.start >= from)
        .reduce((sum, shift) => sum + shift.value, 0),
      'layout shift from the start': shifts.reduce((sum, shift) => sum + shift.value, 0),
    };
  },
};
