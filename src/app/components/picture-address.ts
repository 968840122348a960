import { isPictureAddress } from '../api/records';

/**
 * A picture address the app shows, trimmed: a web address or one relative to the app. Anything
 * else (script, data or local addresses in a hand-edited record) counts as no picture, so the
 * screen shows its placeholder instead of asking the web view to load it.
 */
export function pictureAddress(url: unknown): string | undefined {
  return isPictureAddress(url) ? url.trim() : undefined;
}
