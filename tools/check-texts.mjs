// Finds user texts written into templates and code instead of being read from src/app/texts/.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const LETTER = /\p{L}/u;
const GERMAN_LETTER = /[äöüÄÖÜß]/;
/** Attributes whose value the user reads or hears. */
const READ_ATTRIBUTES = /\s(aria-label|placeholder|title|alt|text|label|fieldLabel|clearLabel)="([^"]*)"/g;

/** Texts a template writes itself: text between tags outside `{{ }}`, and read attributes with letters. */
export function templateTexts(html) {
  const found = [];
  const withoutBindings = html.replace(/<!--[\s\S]*?-->/g, '').replace(/\{\{[\s\S]*?\}\}/g, '');
  for (const [, text] of withoutBindings.matchAll(/>([^<]*)</g)) {
    // control flow blocks (`@if (…) {`, `} @else {`) are no text
    const words = text.replace(/@\w+[^{]*\{|\}/g, '').trim();
    if (LETTER.test(words)) found.push(words);
  }
  for (const [, name, value] of html.matchAll(READ_ATTRIBUTES)) {
    if (LETTER.test(value)) found.push(`${name}="${value}"`);
  }
  return found;
}

/** German string literals in code: a text with a German letter in quotes or backticks. */
export function codeTexts(source) {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return [...code.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`]*)`/g)]
    .map((match) => match[1] ?? match[2] ?? match[3])
    .filter((text) => GERMAN_LETTER.test(text));
}

function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Every place under the app folder that writes a user text of its own, as "file: text". */
export function textsOutsideTheTextsFolder(appDir) {
  const places = [];
  for (const file of filesBelow(appDir)) {
    const path = relative(appDir, file);
    if (path.startsWith('texts/') || file.endsWith('.test.ts')) continue;
    const found = file.endsWith('.html')
      ? templateTexts(readFileSync(file, 'utf8'))
      : file.endsWith('.ts')
        ? codeTexts(readFileSync(file, 'utf8'))
        : [];
    places.push(...found.map((text) => `${path}: ${text}`));
  }
  return places;
}
