import { isBackendId, textOf } from './records';

/* What the list screens (categories, legal pages) show of a record's row. */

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
