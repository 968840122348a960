import { Page, TestInfo } from '@playwright/test';
import { NormalTexts, TextSizeReport, drawnTextsInPage } from './in-page';
import { expect } from './fixtures';

export type { DrawnText, NormalTexts, TextSizeReport } from './in-page';

/**
 * The reader's text size at 200 %: the root font doubles, as it does on iOS where the UI
 * kit ties the root font to the system text size; every text in rem or in the app's text
 * pixels follows it.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // the script runs before the page's root element exists
    new MutationObserver((_, observer) => {
      if (document.documentElement) {
        document.documentElement.style.fontSize = '200%';
        observer.disconnect();
      }
    }).observe(document, { childList: true });
  });
}

/**
 * Measures every text and control under `scope` (the screen on top, a dialog) as drawn now,
 * against the same screen drawn at the normal text size (`normal`, measured by `normalTexts` in
 * a page of its own: a root font changed on the fly does not reach every text of the kit's
 * components in Chromium). `ignore` names parts left out on purpose (the slides of a slide view
 * beside the one in view).
 */
export async function measureTextSize(
  page: Page,
  scope: string,
  normal: NormalTexts,
  ignore?: string,
): Promise<TextSizeReport> {
  return (await drawnTexts(page, scope, ignore, normal)) as TextSizeReport;
}

/** The texts under `scope` as drawn now, to compare a larger text size with (see measureTextSize). */
export async function normalTexts(page: Page, scope: string, ignore?: string): Promise<NormalTexts> {
  return (await drawnTexts(page, scope, ignore, null)) as NormalTexts;
}

async function drawnTexts(
  page: Page,
  scope: string,
  ignore: string | undefined,
  normalTexts: NormalTexts | null,
): Promise<TextSizeReport | NormalTexts> {
  return page.evaluate(drawnTextsInPage, [scope, ignore ?? '', normalTexts] as const);
}

/** At least nine in ten texts grew by half or more; none lost a part, overlaps or runs off the side. */
export function expectFollowsTextSize(report: TextSizeReport): void {
  // a screen of pictures alone (a gallery) has only the kit's header title, which is not counted
  const share = report.texts === 0 ? 1 : report.grown / report.texts;
  expect(share, `grown ${report.grown} of ${report.texts}: ${report.notGrown.join('; ')}`).toBeGreaterThanOrEqual(0.9);
  expect(report.clipped, 'cut texts').toEqual([]);
  expect(report.overlapping, 'overlapping texts').toEqual([]);
  expect(report.sideways, 'sideways').toEqual([]);
  expect(report.smallControls, 'small or unreachable controls').toEqual([]);
}

/** The texts of a screen at the normal text size, drawn in a page of its own beside `page`. */
export async function normalTextsOf(
  page: Page,
  open: (page: Page) => Promise<void>,
  scope: string,
  ignore?: string,
): Promise<NormalTexts> {
  const normalPage = await page.context().newPage();
  try {
    await open(normalPage);
    await normalPage.evaluate(() => document.fonts.ready);
    return await normalTexts(normalPage, scope, ignore);
  } finally {
    await normalPage.close();
  }
}

/** A phone-sized picture of the screen as the test leaves it, kept with the test's results. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const STUDIO_SELECTION = 'app-studio-select:not(.ion-page-hidden)';

async function openStudioSelection(page: Page): Promise<void> {
  await page.goto('/studio-select');
  await expect(page.locator('app-studio-select .studio-row').first()).toBeVisible();
}

/**
 * The studio selection of a build that offers one, at the text size of `page`: its first rows and,
 * drawn once scrolled to, its last ones.
 */
export async function expectStudioSelectionFollowsTextSize(page: Page, testInfo: TestInfo): Promise<void> {
  const normal = await normalTextsOf(page, openStudioSelection, STUDIO_SELECTION);
  await openStudioSelection(page);
  await page.evaluate(() => document.fonts.ready);
  await keepScreenshot(page, testInfo, 'studio-selection');
  expectFollowsTextSize(await measureTextSize(page, STUDIO_SELECTION, normal));

  await page.locator('app-studio-select cdk-virtual-scroll-viewport').evaluate((viewport) => {
    viewport.scrollTop = viewport.scrollHeight;
  });
  await expect(page.locator('app-studio-select .studio-row').last()).toBeInViewport();
  expectFollowsTextSize(await measureTextSize(page, STUDIO_SELECTION, normal));
}
