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

/**
 * The words of the texts under `scope` that a line break divides other than after a hyphen, with
 * a bar where the line breaks ("Probetrainin|g"). A break after a soft hyphen (drawn as a hyphen)
 * or a hyphen of the text is a division. Where the engine divides German words itself, the
 * hyphen it draws is not in the text and leaves no trace in the boxes of the characters: there a
 * break in a text that asks for hyphenation (`hyphens: auto`) counts as a division too. Every
 * character is measured, so keep the scope small.
 */
export async function wordsBrokenWithoutHyphen(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const probe = document.createElement('div');
    probe.lang = 'de';
    probe.textContent = 'Silbentrennungsregeln';
    probe.style.cssText =
      'position:absolute;inline-size:4em;font:16px/20px sans-serif;hyphens:auto;overflow-wrap:normal;white-space:normal';
    document.body.append(probe);
    const engineDivides = probe.getBoundingClientRect().height > 30;
    probe.remove();

    const broken: string[] = [];
    for (const element of document.querySelectorAll(scopeSelector)) {
      // the characters of all its texts in order, each with the top of the line it is drawn on
      const characters: { character: string; top: number | undefined; divides: boolean }[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // a line break of the markup ends a line as a blank would
        if (node instanceof HTMLBRElement) characters.push({ character: '\n', top: undefined, divides: false });
        if (!(node instanceof Text)) continue;
        const divides = engineDivides && getComputedStyle(node.parentElement!).hyphens === 'auto';
        const range = document.createRange();
        for (let i = 0; i < node.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // at a division the character after it also reports a box at the end of the line
          // before (Chromium: the drawn hyphen's): its own is the last
          const box = [...range.getClientRects()].filter((rect) => rect.width > 0).at(-1);
          characters.push({ character: node.data[i], top: box?.top, divides });
        }
      }
      const text = characters
        .map((c) => c.character)
        .join('')
        .replace(/\n/g, ' ');
      let lineTop: number | undefined;
      let previous = '';
      characters.forEach(({ character, top, divides }, i) => {
        if (top === undefined) {
          previous = character;
          return;
        }
        const newLine = lineTop !== undefined && top > lineTop + 1;
        if (newLine && /\S/.test(previous) && /\S/.test(character) && !/[\u00AD\-‐–/]/.test(previous) && !divides) {
          const start = text.lastIndexOf(' ', i) + 1;
          const end = text.indexOf(' ', i);
          broken.push(`${text.slice(start, i)}|${text.slice(i, end < 0 ? undefined : end)}`.replace(/\u00AD/g, ''));
        }
        lineTop = top;
        previous = character;
      });
    }
    return broken;
  }, scope);
}

/**
 * The texts under each box matching `boxes` (a tile, a band) that are drawn beyond its edges,
 * and the boxes inside it whose content is wider than they are (a hyphen drawn past the edge).
 */
export async function textsBeyondTheirBox(page: Page, boxes: string): Promise<string[]> {
  return page.evaluate((boxSelector) => {
    const beyond: string[] = [];
    for (const box of document.querySelectorAll(boxSelector)) {
      const edge = box.getBoundingClientRect();
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.width > 0 && (line.left < edge.left - 1 || line.right > edge.right + 1)) {
            beyond.push(
              `${node.data.trim().replace(/\u00AD/g, '')}: ${line.left}..${line.right} of ${edge.left}..${edge.right}`,
            );
          }
        }
      }
      for (const inner of [box, ...box.querySelectorAll('*')]) {
        if (inner.clientWidth > 0 && inner.scrollWidth > inner.clientWidth + 1) {
          beyond.push(
            `${inner.tagName.toLowerCase()}.${inner.classList[0] ?? ''} is ${inner.scrollWidth} px wide inside ${inner.clientWidth} px`,
          );
        }
      }
    }
    return beyond;
  }, boxes);
}
