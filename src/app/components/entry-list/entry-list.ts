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

/** Longest text a list row draws; the card clamps it to a few lines anyway. */
export const LIST_TEXT_LIMIT = 300;

/** A text cut to the list limit, so a runaway field cannot make a row expensive to lay out. */
export function listText(value: unknown): string {
  const text = textOf(value).trim();
  return text.length > LIST_TEXT_LIMIT ? `${text.slice(0, LIST_TEXT_LIMIT).trimEnd()}…` : text;
}

/** The detail address of an id under a path prefix, when the id is of the backend's form. */
export function detailPath(prefix: string, id: unknown): string | undefined {
  return isBackendId(id) ? prefix + id : undefined;
}

/**
 * The cards of a category's entries, in the order given. Entries that are no records, or
 * that have neither a name nor an excerpt, give no card: there would be nothing to read.
 */
export function entryViews(items: unknown, pathPrefix: string): EntryView[] {
  const views: EntryView[] = [];
  for (const item of listOf<unknown>(items)) {
    if (!isRecord(item)) continue;
    const name = listText(item['name']);
    const excerpt = listText(item['excerpt']);
    if (name === '' && excerpt === '') continue;
    views.push({
      name,
      excerpt,
      readMoreText: listText(item['readMoreText']),
      picture: pictureAddress(imageUrl(item['image'], 0)),
      path: detailPath(pathPrefix, item['id']),
    });
  }
  return views;
}
