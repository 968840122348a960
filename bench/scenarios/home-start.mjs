// Start of the app until the home screen shows its tiles and the pictures of the tiles in view.

/** Runs in the page before the app: paint, card and picture moments, long tasks, layout shifts. */
function watchStart() {
  const marks = { fcp: undefined, firstCard: undefined, pictures: undefined, longTasks: [], shifts: [] };
  window.__benchStart = marks;
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) marks.shifts.push({ start: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });

  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  // Checked once per frame, just before it is painted.
  const frame = (time) => {
    const tiles = [...document.querySelectorAll('app-home .tile-grid > .tile')].filter(inView);
    if (marks.firstCard === undefined && tiles.some((tile) => tile.querySelector('app-ky-card'))) {
      marks.firstCard = time;
    }
    if (marks.firstCard !== undefined) {
      const pictures = tiles.flatMap((tile) => [...tile.querySelectorAll('img')]);
      if (pictures.every((picture) => picture.complete)) marks.pictures = time;
    }
    if (marks.pictures === undefined) window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);
}

export default {
  name: 'home-start',
  title: 'Start until the home tiles show',
  customer: 'demo',
  fixtures: 'default',
  profiles: ['phone', 'webview'],

  async run(page, { appURL, network }) {
    await page.addInitScript(watchStart);
    await page.goto(`${appURL}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchStart?.pictures !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    // Shifts caused by what arrived last show up in the frames after it.
    await page.waitForTimeout(500);
    const marks = await page.evaluate(() => window.__benchStart);
    const settled = marks.pictures + 500;
    return {
      'first contentful paint (ms)': marks.fcp,
      'first backend request sent (ms)': network.firstSent('api'),
      'first home card visible (ms)': marks.firstCard,
      'card pictures in view loaded (ms)': marks.pictures,
      'long tasks until then (ms)': marks.longTasks
        .filter((task) => task.start < marks.pictures)
        .reduce((sum, task) => sum + task.duration, 0),
      'layout shift': marks.shifts.filter((shift) => shift.start <= settled).reduce((sum, s) => sum + s.value, 0),
      ...network.summary({ until: marks.pictures }),
    };
  },
};
