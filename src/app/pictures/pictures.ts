import { imageUrl } from '../api/records';
import { isPictureAddress } from '../core/addresses/addresses';

/** The app's own picture where an entry or a photo has none that can be shown. */
export const PICTURE_PLACEHOLDER = 'assets/images/placeholder.jpg';

/**
 * A picture address the app shows, trimmed: a web address or one relative to the app. Anything
 * else (script, data or local addresses, protocol-relative ones in a hand-edited record) counts
 * as no picture, so the screen shows its placeholder instead of asking the web view to load it.
 */
export function pictureAddress(url: unknown): string | undefined {
  return isPictureAddress(url) ? url.trim() : undefined;
}

/** The address a screen shows for the variant at a position of a picture record (the first by default). */
export function variantPicture(image: unknown, index = 0): string | undefined {
  return pictureAddress(imageUrl(image, index));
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
