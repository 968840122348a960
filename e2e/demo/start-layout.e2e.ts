import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/** Records every layout shift of the page from its first frame. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node }[];
      })[]) {
        if (!entry.hadRecentInput) {
          shifts.push({
            value: entry.value,
            sources: entry.sources.map((source) =>
              source.node instanceof Element
                ? source.node.className
                : `${source.node?.parentElement?.className ?? ''}: ${source.node?.textContent ?? ''}`,
            ),
          });
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The shifts so far, read two frames after the last change, so that its shifts are reported. */
async function shiftsSoFar(page: Page): Promise<{ value: number; sources: string[] }[]> {
  return page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (window as unknown as { __shifts: { value: number; sources: string[] }[] }).__shifts;
  });
}

/** Every picture in view on home has loaded or failed, and every face is in. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.querySelectorAll<HTMLImageElement>('app-home img')]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
        })
        .every((img) => img.complete),
  );
}

test.describe('start without layout shift', () => {
  for (const width of [360, 390, 412]) {
    test(`at ${width} px nothing moves when the faces arrive after the tiles' answer`, async ({ page }) => {
      await page.setViewportSize({ width, height: 823 });
      await recordShifts(page);
      // The faces are held back until two frames after the tiles' answer, as on a slow line: long
      // enough for tiles drawn at once to be laid out in the fallback face.
      const tilesAnswered = page.waitForResponse((response) => response.url().includes('/api/v1/homescreens'));
      const facesReleased = tilesAnswered.then(() =>
        page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
      );
      await page.route('**/*.woff2', async (route) => {
        await facesReleased;
        await route.continue();
      });
      await page.goto('/home');
      await expect(page.getByRole('dialog').getByRole('heading', { name: 'Neu: Aqua-Fitness' })).toBeVisible();
      await expect(page.locator('app-ky-card').first()).toBeVisible();
      await settled(page);
      expect(await shiftsSoFar(page)).toEqual([]);
    });
  }

  test("a notice whose picture fails keeps the picture's box", async ({ page }) => {
    await recordShifts(page);
    await page.route('**/images/notice-*', (route) => route.abort());
    await page.goto('/home');
    const picture = page.getByRole('dialog').locator('img');
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    await expect(picture).toHaveAttribute('loading', 'eager');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.interstitial img');
      return img !== null && img.complete && img.naturalWidth === 0;
    });
    await settled(page);
    // the demo notice's picture states 800 × 400
    const box = await picture.boundingBox();
    expect(box).not.toBeNull();
    expect(Math.abs(box!.height - box!.width / 2)).toBeLessThan(1);
    expect(await shiftsSoFar(page)).toEqual([]);
  });
});
