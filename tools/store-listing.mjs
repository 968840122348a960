// A customer's German store listing, in the folders the usual release tool reads (its App Store
// part from fastlane/metadata/<locale>/, its Google Play part from
// fastlane/metadata/android/<locale>/): the texts live in the customer folder and are checked
// here. The pictures beside them (Play's images/, the App Store's fastlane/screenshots/) are made
// from the app and are not checked here.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { hasFillIn } from './fill-in.mjs';

export const LISTING_LOCALE = 'de-DE';
export const APP_STORE_METADATA = `fastlane/metadata/${LISTING_LOCALE}`;
export const PLAY_METADATA = `fastlane/metadata/android/${LISTING_LOCALE}`;
/** Where the Play Store's icon, feature graphic and phone screenshots go. */
export const PLAY_IMAGES = `${PLAY_METADATA}/images`;
/** Where the App Store's screenshots go. */
export const APP_STORE_SCREENSHOTS = `fastlane/screenshots/${LISTING_LOCALE}`;

/**
 * The listing's files. `max` is the store's limit in characters as the stores count them
 * (Unicode code points); `line` a text the store takes on one line; `url` an address;
 * `own` a text that names the studio, which no customer may take over from a demo one.
 */
export const LISTING_FILES = [
  { file: `${APP_STORE_METADATA}/name.txt`, what: 'the name in the App Store', max: 30, line: true, own: true },
  { file: `${APP_STORE_METADATA}/subtitle.txt`, what: 'the subtitle in the App Store', max: 30, line: true, own: true },
  { file: `${APP_STORE_METADATA}/description.txt`, what: 'the description in the App Store', max: 4000, own: true },
  {
    file: `${APP_STORE_METADATA}/keywords.txt`,
    what: 'the App Store search keywords (separated by commas)',
    max: 100,
    line: true,
    own: true,
  },
  { file: `${APP_STORE_METADATA}/support_url.txt`, what: "the studio's support page", url: true, own: true },
  { file: `${APP_STORE_METADATA}/privacy_url.txt`, what: "the studio's privacy policy", url: true, own: true },
  { file: `${APP_STORE_METADATA}/release_notes.txt`, what: "the App Store's notes of this release", max: 4000 },
  {
    file: `${APP_STORE_METADATA}/promotional_text.txt`,
    what: 'the promotional text in the App Store',
    max: 170,
    optional: true,
    own: true,
  },
  {
    file: `${APP_STORE_METADATA}/marketing_url.txt`,
    what: "the studio's marketing page",
    url: true,
    optional: true,
    own: true,
  },
  { file: `${PLAY_METADATA}/title.txt`, what: 'the title in Google Play', max: 30, line: true, own: true },
  {
    file: `${PLAY_METADATA}/short_description.txt`,
    what: 'the short description in Google Play',
    max: 80,
    line: true,
    own: true,
  },
  { file: `${PLAY_METADATA}/full_description.txt`, what: 'the full description in Google Play', max: 4000, own: true },
  { file: `${PLAY_METADATA}/changelogs/default.txt`, what: "Google Play's notes of this release", max: 500 },
];

/** Characters as both stores count them: Unicode code points. */
export const storeLength = (text) => [...text].length;

/** The text of a listing file as the stores show it: without blanks and line breaks around it. */
export function listingText(dir, file) {
  const full = path.join(dir, file);
  return existsSync(full) ? readFileSync(full, 'utf8').trim() : undefined;
}

/** The store a listing file is for. */
const storeOf = (file) => (file.startsWith(PLAY_METADATA) ? 'Google Play' : 'the App Store');

/** What is wrong with the listing of the customer folder `dir`, as `[file, problem]` pairs. */
export function listingProblems(dir) {
  const problems = [];
  for (const { file, what, max, line, url, optional } of LISTING_FILES) {
    const text = listingText(dir, file);
    const limit = max ? `, at most ${max} characters` : '';
    if (text === undefined) {
      if (!optional) problems.push([file, `is missing: it holds ${what}${limit}`]);
      continue;
    }
    if (hasFillIn(text)) {
      problems.push([file, `is not filled in yet: replace its text with ${what}${limit}`]);
      continue;
    }
    if (text === '') {
      if (!optional) problems.push([file, `is empty: it holds ${what}${limit}`]);
      continue;
    }
    if ((line || url) && /[\r\n]/.test(text)) {
      problems.push([file, `has ${text.split(/\r\n|\r|\n/).length} lines; ${what} is one line`]);
    }
    if (max && storeLength(text) > max) {
      problems.push([file, `has ${storeLength(text)} characters; ${storeOf(file)} takes at most ${max}: shorten it`]);
    }
    if (url && !/[\r\n]/.test(text)) {
      let address;
      try {
        address = new URL(text);
      } catch {
        // reported below
      }
      if (address?.protocol !== 'https:' || /\s/.test(text)) {
        problems.push([file, `"${text}" is not an https:// address; give ${what}`]);
      }
    }
  }
  return problems;
}
