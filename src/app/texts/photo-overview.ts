import { COMMON_TEXTS } from './common';

export const PHOTO_OVERVIEW_TEXTS = {
  ...COMMON_TEXTS,
  title: 'Galerie',
  empty: 'Keine Fotoalben vorhanden.',
  album: (position: number) => `Fotoalbum ${position}`,
} as const;
