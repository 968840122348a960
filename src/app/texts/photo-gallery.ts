import { COMMON_TEXTS } from './common';

export const PHOTO_GALLERY_TEXTS = {
  ...COMMON_TEXTS,
  photos: 'Fotos',
  empty: 'Keine Fotos vorhanden.',
  previous: 'Vorheriges Foto',
  next: 'Nächstes Foto',
  photo: (position: number) => `Foto ${position}`,
} as const;
