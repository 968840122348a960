// A tap on home's tile of the 300-photo collection until its first thumbnail shows, and what
// runs meanwhile: the collection's request, the long tasks, the slide view's code.

const TILE_NAME = '300 Fotos';

/** Runs in the page once home is settled: marks from the tap on, each checked once per frame. */
function watchGallery() {
  const marks = {
    tap: undefined,
    requested: undefined,
    thumbnail: undefined,
    picture: undefined,
    slideCode: undefined,
    longTasks: [],
  };
  window.__benchGallery = marks;
  window.addEventListener('click', (event) => (marks.tap ??= event.timeStamp), { capture: true, once: true });
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/api/v1/mediacollections/')) marks.requested ??= entry.startTime;
    }
  }).observe({ type: 'resource' });
  window.customElements.whenDefined('swiper-container').then(() => (marks.slideCode = window.performance.now()));
  const frame = (time) => {
    const img = document.querySelector('app-photo-gallery:not(.ion-page-hidden) .thumb img');
    if (img && marks.thumbnail === undefined) marks.thumbnail = time;
    if (img?.complete && img.naturalWidth > 0) marks.picture = time;
    else window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);
}

export default {
  name: 'photo-gallery-tap',
  title: 'Home tile of 300 photos: tap until the first thumbnail shows',
  customer: 'demo',
  fixtures: 'large',

  async run(page, { appURL }) {
    await page.goto(`${appURL}/home`);
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).tap({ timeout: 60_000 });
    const tile = page.locator('app-home .tile-grid > .tile', { hasText: TILE_NAME });
    await tile.waitFor({ timeout: 60_000 });
    // The tap comes to a settled home: its pictures in view arrived, nothing left to draw.
    await page.waitForFunction(
      () =>
        typeof window.appWhenStable === 'function' &&
        [...document.images]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
          })
          .every((img) => img.complete),
      null,
      { timeout: 60_000, polling: 100 },
    );
    await page.evaluate(() => window.appWhenStable());
    await page.evaluate(watchGallery);
    await tile.tap();
    await page.waitForFunction(
      () => window.__benchGallery.picture !== undefined && window.__benchGallery.slideCode !== undefined,
      null,
      { timeout: 60_000, polling: 100 },
    );
    await page.evaluate(() => window.appWhenStable());
    const marks = await page.evaluate(() => window.__benchGallery);
    const drawn = await page.locator('app-photo-gallery .thumb').count();
    const tasks = marks.longTasks.filter((task) => task.start >= marks.tap);
    return {
      'tap to collection requested (ms)': marks.requested - marks.tap,
      'tap to first thumbnail drawn (ms)': marks.thumbnail - marks.tap,
      'tap to first thumbnail picture shown (ms)': marks.picture - marks.tap,
      'slide view code after first thumbnail (ms)': marks.slideCode - marks.thumbnail,
      'longest task after the tap (ms)': Math.max(0, ...tasks.map((task) => task.duration)),
      'long tasks after the tap (ms)': tasks.reduce((sum, task) => sum + task.duration, 0),
      'thumbnails drawn once settled': drawn,
    };
  },
};
