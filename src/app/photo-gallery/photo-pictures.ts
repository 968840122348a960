import { MediaItem } from '../api/media.model';
import { imageUrl, isRecord, listOf, textOf, variantAt } from '../api/records';
import { pictureAddress as shownPictureAddress } from '../components/picture-address';
import { plainText } from '../components/plain-text';

export const PHOTO_PLACEHOLDER = 'assets/images/placeholder.jpg';

/** Longest photo name used as a text alternative; longer names are cut. */
const MAX_LABEL = 120;

/**
 * A picture address of the photo screens: one the app shows anywhere, except protocol-relative
 * ones (`//host/…`), whose scheme would be whatever the app itself happens to be served with.
 */
export function pictureAddress(url: string | undefined): string | undefined {
  const address = shownPictureAddress(url);
  return address?.startsWith('//') ? undefined : address;
}

/** The grid shows a photo's second variant; a photo with only one shows that one. */
export function thumbnailOf(photo: unknown): string {
  return pictureAddress(imageUrl(photo, 1)) ?? pictureAddress(imageUrl(photo, 0)) ?? PHOTO_PLACEHOLDER;
}

export interface SlidePicture {
  url: string;
  /** The picture's size when the backend gives it, so its box is reserved before it loads. */
  width?: number;
  height?: number;
}

const pixels = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : undefined;

/** The slide view shows a photo's first variant, else its second. */
export function slidePictureOf(photo: unknown): SlidePicture {
  for (const index of [0, 1]) {
    const variant = variantAt(photo, index);
    const url = pictureAddress(variant?.url);
    if (variant && url) {
      const width = pixels(variant.width);
      const height = pixels(variant.height);
      return width && height ? { url, width, height } : { url };
    }
  }
  return { url: PHOTO_PLACEHOLDER };
}

export interface GalleryPhoto {
  /** The photo's name as plain text, for the slide heading. */
  name: string;
  /** Text alternative of both pictures. */
  label: string;
  thumbnail: string;
  picture: SlidePicture;
}

/** The photos of a collection in the backend's order; entries that are no records are no photos. */
export function galleryPhotosOf(mediaItems: unknown): GalleryPhoto[] {
  return listOf<unknown>(mediaItems)
    .filter(isRecord)
    .map((photo, index) => {
      const raw = textOf((photo as Partial<MediaItem>).name);
      // Only names with markup need parsing; a thousand plain names stay cheap.
      const name = /[<&]/.test(raw) ? plainText(raw) : raw.replace(/\s+/g, ' ').trim();
      const label = name === '' ? `Foto ${index + 1}` : name.length > MAX_LABEL ? `${name.slice(0, MAX_LABEL)}…` : name;
      return { name, label, thumbnail: thumbnailOf(photo), picture: slidePictureOf(photo) };
    });
}
