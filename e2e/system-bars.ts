import { Locator, Page, expect } from '@playwright/test';

/*
 * The phone app draws edge to edge: its web view lies under Android's status bar and three-button
 * navigation bar (sizes here in CSS pixels) and learns their sizes as safe-area insets, which
 * the DevTools protocol sets in Chromium the way the phone's web view reports them.
 */
export const STATUS_BAR = 32;
export const NAVIGATION_BAR = 48;

/** What a header shows: none of it may lie under the status bar. */
const HEADER_PARTS = 'ion-header ion-title, ion-header ion-buttons, ion-header ion-back-button, ion-header button';

export async function underSystemBars(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 },
  });
}

/**
 * The header of a screen (or of the side menu) starts below the status bar, and its content,
 * scrolled to the end, ends above the navigation bar. `scrolling` selects the element inside
 * the screen that scrolls: its ion-content unless the screen scrolls a list of its own.
 */
export async function expectClearOfSystemBars(screen: Locator, scrolling = 'ion-content'): Promise<void> {
  const { headerTops, contentEnd, height } = await screen.evaluate(
    async (root, [headerParts, scrollingSelector]) => {
      const scroller = root.querySelector(scrollingSelector)!;
      const content = scroller as unknown as { scrollToBottom?(ms: number): Promise<void> };
      if (content.scrollToBottom) await content.scrollToBottom(0);
      else scroller.scrollTop = scroller.scrollHeight;
      await new Promise(requestAnimationFrame);
      const visible = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      };
      const ends = [...scroller.querySelectorAll('*')].filter(visible).map((e) => e.getBoundingClientRect().bottom);
      return {
        headerTops: [...root.querySelectorAll(headerParts)].filter(visible).map((e) => e.getBoundingClientRect().top),
        contentEnd: Math.max(...ends),
        height: window.innerHeight,
      };
    },
    [HEADER_PARTS, scrolling] as const,
  );
  expect(headerTops.length, 'visible header parts').toBeGreaterThan(0);
  for (const top of headerTops) expect(top, 'top of a header part').toBeGreaterThanOrEqual(STATUS_BAR);
  // a pixel for the fractions of scroll positions
  expect(contentEnd, 'end of the content').toBeLessThanOrEqual(height - NAVIGATION_BAR + 1);
}
