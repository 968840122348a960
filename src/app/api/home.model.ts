import { CardData } from './card.model';
import { MediaImage } from './media.model';

/** One home tile: a card with its grid width and its link. */
export interface HomeItem extends CardData {
  size: number;
  /** A picture record; the picture's address for a "photo" tile. */
  image?: MediaImage | string | null;
  linkType?: string;
  linkTarget?: string;
}

export interface HomeScreen {
  homeItems: HomeItem[];
}

export interface Interstitial {
  name: string;
  image?: MediaImage | null;
  text?: string;
  showButton?: boolean;
  buttonText?: string;
  buttonColor?: string;
  isActive?: boolean;
  linkType?: string;
  linkTarget?: string;
}

export const EMPTY_HOME_SCREEN: HomeScreen = { homeItems: [] };
