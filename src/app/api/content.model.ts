import { MediaImage } from './media.model';

/** A content page; the summary in a category carries no `content`. */
export interface ContentItem {
  id: string;
  name: string;
  excerpt?: string;
  readMoreText?: string;
  image?: MediaImage | null;
  content?: string;
}

export interface ContentCategory {
  id?: string;
  name: string;
  headerImage?: MediaImage | null;
  contentItems?: ContentItem[];
}
