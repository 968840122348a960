import { MediaImage } from './media.model';

/** One home tile: the card's kind, texts and picture, its grid width and its link. */
export interface HomeItem {
  id?: string;
  /** "image-text", "text", "image-only" or "photo". */
  type: string;
  /** Headline, an HTML fragment. */
  name?: string;
  /** Line below the headline, an HTML fragment. */
  subHeadline?: string;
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
