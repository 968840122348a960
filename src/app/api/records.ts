import { isPictureAddress } from '../core/addresses/addresses';
import { ImageVariant, MediaImage } from './media.model';

/*
 * Backend records come from hand-edited studio backends: every field may be missing,
 * null or of another type. Screens read them through these helpers only.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list itself, or an empty list for anything that is not one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The list's entries that are records, so templates can read fields of each. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return listOf<unknown>(value).filter(isRecord) as T[];
}

/** Text fields shown as they are; numbers are shown as digits, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A flag counts only when it is exactly true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** The variant at a position of a picture's variant list, when it has a web address. */
export function variantAt(image: unknown, index: number): ImageVariant | undefined {
  if (!isRecord(image)) return undefined;
  const variant = listOf<unknown>(image['variants'])[index];
  if (!isRecord(variant) || !isPictureAddress(variant['url'])) return undefined;
  return variant as unknown as ImageVariant;
}

/** The address of the variant at a position, or undefined. */
export function imageUrl(image: MediaImage | unknown, index = 0): string | undefined {
  return variantAt(image, index)?.url;
}

/** The address of the first variant, in list order, whose size is exactly the given name. */
export function imageUrlBySize(image: MediaImage | unknown, size: string): string | undefined {
  if (!isRecord(image)) return undefined;
  for (const variant of listOf<unknown>(image['variants'])) {
    if (isRecord(variant) && variant['size'] === size) {
      return isPictureAddress(variant['url']) ? variant['url'] : undefined;
    }
  }
  return undefined;
}

/** True for the backend's id form: a UUID text of 36 characters. */
export function isBackendId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);
}
