import { MediaCategory, MediaCollection } from '../api/media.model';
import { isBackendId, isRecord, recordsOf, textOf } from '../api/records';
import { DEFAULT_BAND_PICTURE } from '../components/category-band/category-band.component';
import { CardData } from '../components/ky-card/ky-card.component';
import { variantPicture } from '../pictures/pictures';

/** A photo collection's card and the id its gallery opens with. */
export interface PhotoCard {
  id: string;
  card: CardData;
}

/** The address of the first variant of a picture, or the app's own picture when it has none. */
export function headerPictureOf(image: unknown): string {
  return variantPicture(image) ?? DEFAULT_BAND_PICTURE;
}

/**
 * One card per collection, in the category's order. A collection whose id is not of the
 * backend's form gets no card: its gallery could not be opened.
 */
export function photoCardsOf(category: MediaCategory | unknown): PhotoCard[] {
  if (!isRecord(category)) return [];
  return recordsOf<MediaCollection>(category['mediaCollections'])
    .filter((collection) => isBackendId(collection.id))
    .map((collection) => ({
      id: collection.id,
      card: {
        type: 'photo',
        name: textOf(collection.name),
        subHeadline: '',
        image: { url: headerPictureOf(collection.headerImage) },
      },
    }));
}
