import { MediaItem } from '../api/media.model';
import { isRecord, listOf, textOf, variantAt } from '../api/records';
import { plainText } from '../components/plain-text';
import { PICTURE_PLACEHOLDER, pictureAddress, statedSize, variantPicture } from '../pictures/pictures';
import { PHOTO_GALLERY_TEXTS } from '../texts/photo-gallery';

/** Longest photo name used as a text alternative; longer names are cut. */
const MAX_LABEL = 120;

/** The grid shows a photo's second variant; a photo with only one shows that one. */
export function thumbnailOf(photo: unknown): string {
  return variantPicture(photo, 1) ?? variantPicture(photo) ?? PICTURE_PLACEHOLDER;
}

export interface SlidePicture {
  url: string;
  /** The picture's size when the backend gives it, so its box is reserved before it loads. */
  width?: number;
  height?: number;
}

/** The slide view shows a photo's first variant, else its second. */
export function slidePictureOf(photo: unknown): SlidePicture {
  for (const index of [0, 1]) {
    const variant = variantAt(photo, index);
    const url = pictureAddress(variant?.url);
    if (variant && url) {
      const size = statedSize(variant.width, variant.height);
      const width = size && Math.round(size.width);
      const height = size && Math.round(size.height);
      return width && height ? { url, width, height } : { url };
    }
  }
  return { url: PICTURE_PLACEHOLDER };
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
      const label =
        name === ''
          ? PHOTO_GALLERY_TEXTS.photo(index + 1)
          : name.length > MAX_LABEL
            ? `${name.slice(0, MAX_LABEL)}…`
            : name;
      return { name, label, thumbnail: thumbnailOf(photo), picture: slidePictureOf(photo) };
    });
}
