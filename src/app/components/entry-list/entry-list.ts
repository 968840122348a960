import { imageUrl, isBackendId, isRecord, listOf, textOf } from '../../api/records';
import { pictureAddress } from '../picture-address';

/** What one card of a news or content list shows. */
export interface EntryView {
  name: string;
  excerpt: string;
  readMoreText: string;
  /** The first variant of the entry's picture; none shows the placeholder. */
  picture: string | undefined;
  /** The detail's address; none when the entry's id is not one the backend could answer. */
  path: string | undefined;
}

/**
 * A text of a list row, whole: the card clamps it to a few lines, so the reader's text size
 * decides how much shows, and assistive technology reads all of it.
 */
export function listText(value: unknown): string {
  return textOf(value).trim();
}

/** The detail address of an id under a path prefix, when the id is of the backend's form. */
export function detailPath(prefix: string, id: unknown): string | undefined {
  return isBackendId(id) ? prefix + id : undefined;
}

/**
 * The cards of a category's entries, in the order given, one for every record: an entry
 * without name and excerpt still shows its picture and its read-more line.
 */
export function entryViews(items: unknown, pathPrefix: string): EntryView[] {
  const views: EntryView[] = [];
  for (const item of listOf<unknown>(items)) {
    if (!isRecord(item)) continue;
    views.push({
      name: listText(item['name']),
      excerpt: listText(item['excerpt']),
      readMoreText: listText(item['readMoreText']),
      picture: pictureAddress(imageUrl(item['image'], 0)),
      path: detailPath(pathPrefix, item['id']),
    });
  }
  return views;
}
