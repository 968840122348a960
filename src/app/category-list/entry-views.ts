import { ContentItem } from '../api/content.model';
import { detailPath, listText } from '../api/list-rows';
import { recordsOf } from '../api/records';
import { EntryView } from '../components/entry-list/entry-list.component';
import { variantPicture } from '../pictures/pictures';

/**
 * The cards of a category's entries, in the order given, one for every record: an entry
 * without name and excerpt still shows its picture and its read-more line.
 */
export function entryViews(items: unknown, pathPrefix: string): EntryView[] {
  return recordsOf<Partial<ContentItem>>(items).map((item) => ({
    name: listText(item.name),
    excerpt: listText(item.excerpt),
    readMoreText: listText(item.readMoreText),
    picture: variantPicture(item.image),
    path: detailPath(pathPrefix, item.id),
  }));
}
