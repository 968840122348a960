import { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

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

/** What a screen drawn at 200 % text size looks like to the reader. */
export interface TextSizeReport {
  /** Texts measured, the kit's header titles aside. */
  texts: number;
  /** Texts drawn at 1.5 times their normal size or more. */
  grown: number;
  /** The texts that did not grow enough: "text: normal px -> px now". */
  notGrown: string[];
  /** Texts of which a box around them (cutting, ellipsising, clamping) shows less than at the normal size. */
  clipped: string[];
  /** Texts drawn over another text or an icon. */
  overlapping: string[];
  /** Texts beyond the phone's width, and boxes that scroll sideways. */
  sideways: string[];
  /** Controls smaller than 44 × 44 px or not within the phone's width. */
  smallControls: string[];
}

/** A text as drawn: its size and how many of its characters the boxes around it show. */
export interface DrawnText {
  size: number;
  characters: number;
}

/** The texts of a screen at the normal text size, by text and occurrence. */
export type NormalTexts = Record<string, DrawnText>;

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
  return page.evaluate(
    ([scopeSelector, ignoreSelector, normalSizes]) => {
      const root = document.querySelectorAll(scopeSelector);
      const top = root[root.length - 1];
      if (!top) throw new Error(`nothing matches ${scopeSelector}`);
      const width = document.documentElement.clientWidth;
      const label = (text: string) => text.trim().replace(/\s+/g, ' ').slice(0, 40);

      // The parent in the drawn tree: slots, shadow roots and their hosts included.
      const drawnParent = (node: Node): Element | null => {
        const slotted = (node as Element | Text).assignedSlot;
        if (slotted) return slotted;
        if (node.parentElement) return node.parentElement;
        const parent = node.parentNode;
        return parent instanceof ShadowRoot ? parent.host : null;
      };
      const ignored = (element: Element): boolean => {
        for (let at: Element | null = element; at; at = drawnParent(at)) {
          if (ignoreSelector && at.matches(ignoreSelector)) return true;
          if (at.matches('.ion-page-hidden, .ky-visually-hidden, style, script, template')) return true;
        }
        return false;
      };

      const texts: { node: Text; element: Element; headerTitle: boolean }[] = [];
      const icons: Element[] = [];
      const visit = (from: Node) => {
        const walker = document.createTreeWalker(from, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
          if (node instanceof Text) {
            const element = drawnParent(node);
            if (node.data.trim() && element) {
              texts.push({ node, element, headerTitle: node.parentElement?.closest('ion-header ion-title') != null });
            }
          } else if (node instanceof Element) {
            if (node.matches('ion-icon')) icons.push(node);
            if (node.shadowRoot) visit(node.shadowRoot);
          }
        }
      };
      visit(top);

      const shown = texts.filter(({ node, element }) => {
        // a text slotted into a component sits in a slot, which has no box of its own
        const holder = node.parentElement ?? element;
        if (ignored(element) || !holder.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          return false;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });

      // The box that cuts a text: the first one up the drawn tree that clips its content and
      // does not hold the whole text. Past a box that scrolls along an axis, positions along
      // that axis are the scrolled content's, so boxes above it do not cut along that axis.
      const cutter = (node: Text, element: Element): { box: DOMRect; by: string; ellipsis: boolean } | null => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        let clipX = true;
        let clipY = true;
        for (let at: Element | null = element; at && at !== document.documentElement; at = drawnParent(at)) {
          const style = getComputedStyle(at);
          const outer = at.getBoundingClientRect();
          const box = new DOMRect(
            outer.left + at.clientLeft,
            outer.top + at.clientTop,
            at.clientWidth,
            at.clientHeight,
          );
          const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
          const cutX = clipX && cuts(style.overflowX) && (text.left < box.left - 1 || text.right > box.right + 1);
          const cutY = clipY && cuts(style.overflowY) && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
          const by = `${at.tagName.toLowerCase()}.${at.classList[0] ?? ''}`;
          if (cutX || cutY) return { box, by, ellipsis: false };
          // an ellipsised line draws only the characters before the ellipsis
          const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
          if (
            oneLine &&
            style.textOverflow === 'ellipsis' &&
            cuts(style.overflowX) &&
            at.scrollWidth > at.clientWidth + 1
          ) {
            return { box, by, ellipsis: true };
          }
          if (!cuts(style.overflowX) && style.overflowX !== 'visible') clipX = false;
          if (!cuts(style.overflowY) && style.overflowY !== 'visible') clipY = false;
        }
        return null;
      };
      // How many characters of a text its cutting box shows, from the start of the text.
      const shownCharacters = (node: Text, box: DOMRect): number => {
        const range = document.createRange();
        const fits = (end: number) => {
          range.setStart(node, 0);
          range.setEnd(node, end);
          return [...range.getClientRects()].every(
            (r) =>
              r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1,
          );
        };
        let low = 0;
        let high = node.length;
        while (low < high) {
          const middle = Math.ceil((low + high) / 2);
          if (fits(middle)) low = middle;
          else high = middle - 1;
        }
        return low;
      };
      const state = () =>
        shown.map(({ node, element }) => {
          const cut = cutter(node, element);
          return {
            size: parseFloat(getComputedStyle(element).fontSize),
            cut: cut?.by,
            characters: !cut ? node.length : cut.ellipsis ? node.length - 1 : shownCharacters(node, cut.box),
          };
        });

      const now = state();
      // one key per text: its words and how often they came before
      const seen = new Map<string, number>();
      const keys = shown.map(({ node }) => {
        const words = label(node.data);
        const count = seen.get(words) ?? 0;
        seen.set(words, count + 1);
        return `${words}#${count}`;
      });
      if (normalSizes === null) {
        return Object.fromEntries(keys.map((key, i) => [key, { size: now[i].size, characters: now[i].characters }]));
      }
      // texts drawn at one size only (rows of a virtual list) are not compared
      const measured = shown
        .map((text, i) => ({ ...text, now: now[i], normal: normalSizes[keys[i]] }))
        .filter((text) => text.normal !== undefined);
      const counted = measured.filter((text) => !text.headerTitle);
      const notGrown = counted
        .filter((text) => text.now.size < 1.5 * text.normal.size)
        .map((text) => `${label(text.node.data)}: ${text.normal.size}px -> ${text.now.size}px`);
      // A text that a box cuts at the normal size too (an excerpt clamped to a few lines) is
      // cut when it shows less of itself than there.
      // The kit's header title is one line that ends in an ellipsis where it is long, at any
      // size; the screens that have such titles repeat them whole below. A title is cut where
      // it was whole at the normal size.
      const clipped = measured
        .filter((text) =>
          text.headerTitle
            ? text.now.characters < text.node.length && text.normal.characters === text.node.length
            : text.now.characters < text.normal.characters,
        )
        .map(
          (text) =>
            `${label(text.node.data)} (by ${text.now.cut}: ${text.now.characters} of ${text.node.length} characters, ` +
            `${text.normal.characters} at the normal size)`,
        );

      // Only the parts in view of their scroll areas can lie over each other: a text scrolled
      // below the end of its area does not meet the bar drawn there.
      const inView = (rect: DOMRect, element: Element): DOMRect | null => {
        let { left, top, right, bottom } = rect;
        for (let at: Element | null = element; at && at !== document.documentElement; at = drawnParent(at)) {
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const outer = at.getBoundingClientRect();
          const boxLeft = outer.left + at.clientLeft;
          const boxTop = outer.top + at.clientTop;
          left = Math.max(left, boxLeft);
          top = Math.max(top, boxTop);
          right = Math.min(right, boxLeft + at.clientWidth);
          bottom = Math.min(bottom, boxTop + at.clientHeight);
        }
        return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
      };
      const sideways: string[] = [];
      const lines: { text: string; rect: DOMRect }[] = [];
      for (const { node, element } of shown) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        const text = label(node.data);
        // a text that a box cuts is judged by what that box shows (above)
        const offSide = box.left < -1 || box.right > width + 1;
        if (offSide && !cutter(node, element)) sideways.push(`${text}: ${box.left}..${box.right} of ${width}`);
        for (const line of range.getClientRects()) {
          const rect = inView(line, element);
          if (rect) lines.push({ text, rect });
        }
      }

      // Boxes that scroll sideways, also without text in them.
      const scrollers: Element[] = [document.documentElement];
      const collect = (from: Node) => {
        const walker = document.createTreeWalker(from, NodeFilter.SHOW_ELEMENT);
        for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
          if (!(node instanceof Element)) continue;
          if (node.shadowRoot) collect(node.shadowRoot);
          if (/auto|scroll/.test(getComputedStyle(node).overflowX)) scrollers.push(node);
        }
      };
      collect(top);
      for (const scroller of scrollers) {
        if (!ignored(scroller) && scroller.scrollWidth > scroller.clientWidth + 1) {
          sideways.push(`${scroller.tagName.toLowerCase()}.${scroller.classList[0] ?? ''} scrolls sideways`);
        }
      }

      const overlapping: string[] = [];
      const obstacles = icons
        .filter((icon) => !ignored(icon) && icon.checkVisibility({ visibilityProperty: true }))
        .map((icon) => ({
          text: `icon ${icon.getAttribute('name') ?? ''}`,
          rect: inView(icon.getBoundingClientRect(), icon),
        }))
        .filter((icon): icon is { text: string; rect: DOMRect } => icon.rect !== null);
      const overlap = (a: DOMRect, b: DOMRect) => {
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // neighbouring lines touch where a line height is smaller than the font's glyph box
        return x > 2 && y > 0.3 * Math.min(a.height, b.height);
      };
      for (let i = 0; i < lines.length; i++) {
        for (const other of [...lines.slice(i + 1), ...obstacles]) {
          if (other.text !== lines[i].text && overlap(lines[i].rect, other.rect)) {
            overlapping.push(`${lines[i].text} / ${other.text}`);
          }
        }
      }

      const smallControls: string[] = [];
      const controls = top.querySelectorAll(
        'button, a[href], [role="button"], ion-button, ion-back-button, ion-menu-button, ion-segment-button, ' +
          'ion-item[button], ion-item[href], ion-searchbar, input, select, textarea',
      );
      for (const control of controls) {
        if (ignored(control) || !control.checkVisibility({ visibilityProperty: true })) continue;
        // a link inside running text is sized by its text, as the text around it
        if (control.matches('a') && getComputedStyle(control).display === 'inline') continue;
        // the kit's controls draw a native button inside them
        if (control.parentElement?.closest('ion-button, ion-segment-button, ion-item, ion-searchbar')) continue;
        const rect = control.getBoundingClientRect();
        const name = label(control.getAttribute('aria-label') ?? control.textContent ?? '') || control.tagName;
        if (rect.width < 43.5 || rect.height < 43.5) smallControls.push(`${name}: ${rect.width}×${rect.height}`);
        else if (rect.left < -1 || rect.right > width + 1) smallControls.push(`${name}: beyond the width`);
      }

      return {
        texts: counted.length,
        grown: counted.length - notGrown.length,
        notGrown,
        clipped,
        overlapping: [...new Set(overlapping)],
        sideways,
        smallControls,
      };
    },
    [scope, ignore ?? '', normalTexts] as const,
  );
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
