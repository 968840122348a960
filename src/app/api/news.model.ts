import { MediaImage } from './media.model';

/** A news entry; the summary in a category carries no `content`. */
export interface NewsItem {
  id: string;
  name: string;
  excerpt?: string;
  readMoreText?: string;
  image?: MediaImage | null;
  content?: string;
}

export interface NewsCategory {
  id?: string;
  name: string;
  headerImage?: MediaImage | null;
  newsItems?: NewsItem[];
}
