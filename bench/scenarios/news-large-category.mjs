// Opening a news category of 1,000 entries from a push link until its first entries are drawn.

const LARGE_NEWS_CATEGORY_ID = 'a1000000-0000-4000-8000-0000000003e8';

export default {
  name: 'news-large-category',
  title: 'News category with 1,000 entries: push link until the first entries show',
  customer: 'demo',
  fixtures: 'large',

  async run(page, { appURL, network }) {
    await page.goto(`${appURL}/home`);
    await page.locator('app-home .tile-grid > .tile app-ky-card').first().waitFor({ timeout: 60_000 });
    // The link comes to a started app: its pictures in, its side menu drawn whole (it draws its
    // parts a task apart; the last holds the third entry) and nothing left to draw, so that the
    // figure is the category's own and not the rest of the start's.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('ion-menu ion-item').length === 3 &&
        [...document.images]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
          })
          .every((img) => img.complete) &&
        typeof window.appWhenStable === 'function',
      null,
      { timeout: 60_000 },
    );
    await page.evaluate(() => window.appWhenStable());
    await page.evaluate((categoryId) => {
      const marks = { start: performance.now(), shown: undefined, longTasks: 0 };
      window.__benchNews = marks;
      new window.PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.startTime >= marks.start) marks.longTasks += entry.duration;
      }).observe({ type: 'longtask' });
      const frame = (time) => {
        const screen = document.querySelector('app-news-overview:not(.ion-page-hidden)');
        if (screen?.querySelector('.entries .entry')) marks.shown = time;
        else window.requestAnimationFrame(frame);
      };
      // The browser build's push client takes an opened notification from this event.
      const additionalData = { linkType: 'internal', linkTarget: `news-overview/${categoryId}` };
      window.dispatchEvent(
        new window.CustomEvent('push-notification-opened', {
          detail: { notification: { payload: { additionalData } } },
        }),
      );
      window.requestAnimationFrame(frame);
    }, LARGE_NEWS_CATEGORY_ID);
    await page.waitForFunction(() => window.__benchNews?.shown !== undefined, null, { timeout: 60_000 });
    await page.waitForTimeout(300);
    const marks = await page.evaluate(() => window.__benchNews);
    const drawn = await page.locator('app-news-overview .entries .entry').count();
    const api = network.summary({ from: marks.start, until: marks.shown });
    return {
      'push link to first entries shown (ms)': marks.shown - marks.start,
      'long tasks meanwhile (ms)': marks.longTasks,
      'entries drawn at first': drawn,
      'API KiB compressed meanwhile': api['api: KiB compressed'],
    };
  },
};
