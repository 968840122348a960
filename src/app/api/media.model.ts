/** One size of a backend picture. The order of a picture's variants is part of the contract. */
export interface ImageVariant {
  size: string;
  url: string;
  width?: number;
  height?: number;
}

export interface MediaImage {
  id?: string;
  variants: ImageVariant[];
}

/** One photo: a picture with a name. */
export interface MediaItem extends MediaImage {
  name: string;
}

/** A photo collection; the summary inside a category carries no `mediaItems`. */
export interface MediaCollection {
  id: string;
  name: string;
  headerImage?: MediaImage | null;
  mediaItems?: MediaItem[];
}

/** A photo category with its collections. */
export interface MediaCategory {
  id?: string;
  name: string;
  headerImage?: MediaImage | null;
  mediaCollections?: MediaCollection[];
}
