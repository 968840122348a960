// Cuts the web fonts the app preloads from the full Montserrat faces (SIL Open Font License,
// src/assets/fonts/OFL.txt, which allows subsetting):
//   node tools/make-fonts.mjs
// One woff2 file per weight holds every character the app draws in the brand font: Latin with
// Latin-1, Latin Extended-A (Central and Eastern European names such as "Łukasz Dvořák" or
// "Gergő Szűcs"), the Romanian comma letters, punctuation, currency signs and the arrows. One
// file per weight keeps the three preloads the whole story: no face fetched late for a name with
// a "ł", so no text that reflows when it arrives. The outputs are committed; rerun after changes.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FONT_DIR = path.join(root, 'src/assets/fonts');
export const WEIGHTS = ['Regular', 'Medium', 'Bold'];

/** Code point ranges of the web fonts, inclusive; what a face lacks of them is simply absent. */
export const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x0218, 0x021b], // Ș ș Ț ț
  [0x02c6, 0x02dd], // spacing accents
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20c0], // currency signs
  [0x2113, 0x2122], // ℓ № ™
  [0x2190, 0x21ff], // Arrows
  [0x2212, 0x2215], // − ∕
];

// Kerning, ligatures and the marks that place accents; the stylistic sets and figure styles no
// screen asks for would only add glyphs.
const FEATURES = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'];

export function rangeText(ranges = RANGES) {
  return ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');
}

export async function makeFont(weight) {
  const full = await readFile(path.join(FONT_DIR, `Montserrat-${weight}.ttf`));
  return subsetFont(full, rangeText(), { targetFormat: 'woff2', keepFeatures: FEATURES });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const weight of WEIGHTS) {
    const file = path.join(FONT_DIR, `Montserrat-${weight}.woff2`);
    const font = await makeFont(weight);
    await writeFile(file, font);
    console.log(`${path.relative(root, file)}: ${font.length} bytes`);
  }
}
