/** The app's own picture where an entry or a photo has none that can be shown. */
export const PICTURE_PLACEHOLDER = 'assets/images/placeholder.jpg';

/**
 * Whether a picture address of the backend may be drawn: a web address or one relative to the
 * app. Script, data, file and other local addresses would never show a picture and only ask the
 * browser to load what the content security policy refuses; a protocol-relative one (`//host/…`)
 * would take whatever scheme the app itself is served with, which on a phone is the app's own.
 */
export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // Browsers drop tabs and line breaks inside addresses: "jav\tascript:" is a script address.
  // eslint-disable-next-line no-control-regex
  const compact = url.replace(/[\u0000-\u0020]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1].toLowerCase();
  // Browsers read a backslash as a slash in web addresses.
  if (compact === '' || /^[\\/]{2}/.test(compact)) return false;
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

/**
 * A picture address the app shows, trimmed: a web address or one relative to the app. Anything
 * else (script, data or local addresses, protocol-relative ones in a hand-edited record) counts
 * as no picture, so the screen shows its placeholder instead of asking the web view to load it.
 */
export function pictureAddress(url: unknown): string | undefined {
  return isPictureAddress(url) ? url.trim() : undefined;
}

/** One side of a stated picture size: a positive number of pixels below 100,000. */
function isSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value < 100_000;
}

/** The size a picture record states, when both of its sides are usable. */
export function statedSize(width: unknown, height: unknown): { width: number; height: number } | undefined {
  return isSide(width) && isSide(height) ? { width, height } : undefined;
}

/**
 * The box of a picture that states no size: wide, 2:1. A box taken from the picture itself would
 * change size when it arrives and move everything below it.
 */
export const UNSTATED_PICTURE_RATIO = '2 / 1';

/** The aspect ratio a picture's stated size gives, as a CSS value; none when it states none. */
export function pictureRatio(width: unknown, height: unknown): string | undefined {
  const size = statedSize(width, height);
  return size && `${size.width} / ${size.height}`;
}
