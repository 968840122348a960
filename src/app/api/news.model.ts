import { ContentItem } from './content.model';
import { MediaImage } from './media.model';

/** A news entry: the same record as a content page; the summary in a category carries no `content`. */
export type NewsItem = ContentItem;

export interface NewsCategory {
  id?: string;
  name: string;
  headerImage?: MediaImage | null;
  newsItems?: NewsItem[];
}
