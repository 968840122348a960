import { MediaImage } from './media.model';

export type CardType = 'image-text' | 'text' | 'image-only' | 'photo';

/** What the card draws. For "photo" the picture is an address, for the other kinds a picture record. */
export interface CardData {
  id?: string;
  type: CardType | string;
  name?: string;
  subHeadline?: string;
  image?: MediaImage | string | null;
}
