import { Pipe, PipeTransform, Signal, signal } from '@angular/core';
import { LazyPart } from '../core/code-loading/lazy-part';

/** Inserts soft hyphens at the places where German words may be divided. */
export type Hyphenate = (text: string) => string;

/** A word that any German hyphenation divides, in a box of far less than its width. */
const PROBE_WORD = 'Silbentrennungsregeln';

/**
 * Whether the engine divides German words itself (`hyphens: auto` under the document's
 * `lang="de"`): a probe box narrower than a long word holds it on several lines if it does, on
 * one line that runs out of the box if it does not. Safari and the phones' web views bring German
 * hyphenation (WebKitGTK takes the system's hyphenation dictionaries); Chromium on Linux and
 * Windows fetches its dictionaries as a component, so a browser that has not fetched them (a
 * headless one, the one that takes the store screenshots) has none. Without layout (no height at
 * all) the engine counts as dividing: there is nothing to break.
 */
export function engineHyphenatesGerman(document: Document): boolean {
  const probe = document.createElement('div');
  probe.lang = 'de';
  probe.textContent = PROBE_WORD;
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;inline-size:4em;font:16px/20px sans-serif;' +
    'hyphens:auto;-webkit-hyphens:auto;overflow-wrap:normal;white-space:normal';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height === 0 || height > 30;
}

/**
 * Words are divided only with 4 letters at least on either side of the break, so words of fewer
 * than 8 letters never: breaking a short word ("Wo-che") or leaving two or three letters on a
 * line ("kosten-los") reads worse than a line left a little short. Words of 8 and 9 letters stay
 * divisible: a tile of 4 columns on a narrow phone is narrower than a word like "Ernährung",
 * which would otherwise break without a hyphen. The global style sheet gives engines that divide
 * words themselves the same limits (`hyphenate-limit-chars: 8 4 4`).
 */
export const HYPHENATION_LIMITS = { minWord: 8, minBefore: 4, minAfter: 4 } as const;

const SHY = '\u00AD';
const LONG_WORD = new RegExp(`\\p{L}{${HYPHENATION_LIMITS.minWord},}`, 'gu');

/**
 * Divides the long words of `text` with `divideWord`, which puts soft hyphens into one word, and
 * keeps those that leave enough letters on both sides. Shorter words, and soft hyphens that the
 * text brings itself, stay as they are.
 */
export function hyphenateLongWords(text: string, divideWord: (word: string) => string): string {
  const { minBefore, minAfter } = HYPHENATION_LIMITS;
  return text.replace(LONG_WORD, (word) => {
    const length = [...word].length;
    let letters = 0;
    let result = '';
    for (const char of divideWord(word)) {
      if (char !== SHY) {
        letters++;
        result += char;
      } else if (letters >= minBefore && length - letters >= minAfter) {
        result += char;
      }
    }
    return result;
  });
}

/** The German patterns of the `hyphen` library: large, so only fetched where the engine has none. */
// a CommonJS module: its exports arrive as the default export
const patterns = new LazyPart(() => import('hyphen/de'), 'default');

const fallback = signal<Hyphenate | undefined>(undefined);
let engineDivides: boolean | undefined;
/** Whether the start is over (`loadFallbackHyphenation`) and whether a text to divide was drawn. */
let startOver = false;
let wanted = false;

/**
 * Soft hyphens for texts where the engine does not divide German words itself, once the patterns
 * have arrived; undefined where it does, and before.
 */
export const fallbackHyphenation: Signal<Hyphenate | undefined> = fallback.asReadonly();

/**
 * `fallbackHyphenation` for a text being drawn: the first such text asks for the patterns, which
 * are fetched once the start is over. A screen that divides no word (a photo grid) fetches none.
 */
export function hyphenationForText(): Hyphenate | undefined {
  if (!wanted) {
    wanted = true;
    // out of the drawing under way: the engine's check lays out a probe
    if (startOver) setTimeout(() => void fetchPatterns());
  }
  return fallback();
}

/**
 * Called by the app shell once the start is over, so the patterns take nothing from the first
 * screen: fetches them where the engine does not divide German words itself and a text to
 * divide has been drawn (else when the first one is), and settles once they have arrived (or
 * failed), or at once. Texts drawn before they arrive get their soft hyphens then.
 */
export function loadFallbackHyphenation(): Promise<void> {
  startOver = true;
  return wanted ? fetchPatterns() : Promise.resolve();
}

function fetchPatterns(): Promise<void> {
  engineDivides ??= engineHyphenatesGerman(document);
  if (engineDivides || fallback()) return Promise.resolve();
  return patterns.load().then(
    ({ default: { hyphenateSync } }) =>
      fallback.set((text: string) => hyphenateLongWords(text, (word) => hyphenateSync(word))),
    (error: unknown) => console.warn('hyphenation: patterns not loaded', error),
  );
}

/** Hyphenates every text node under `root` in place. */
export function hyphenateTextNodes(root: Node, hyphenate: Hyphenate): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const divided = hyphenate(text.data);
    if (divided !== text.data) text.data = divided;
  }
}

/**
 * A text with soft hyphens where the engine does not divide German words itself (see
 * `hyphenationForText`); as it is elsewhere. Not pure: it follows the patterns' arrival.
 */
@Pipe({ name: 'hyphenated', pure: false })
export class HyphenatedPipe implements PipeTransform {
  private last?: { text: string; hyphenate: Hyphenate | undefined; result: string };

  transform(text: string): string {
    const hyphenate = hyphenationForText();
    if (this.last?.text !== text || this.last.hyphenate !== hyphenate) {
      this.last = { text, hyphenate, result: hyphenate ? hyphenate(text) : text };
    }
    return this.last.result;
  }
}
