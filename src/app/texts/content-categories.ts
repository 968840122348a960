import { COMMON_TEXTS } from './common';

export const CONTENT_CATEGORIES_TEXTS = {
  ...COMMON_TEXTS,
  empty: 'Keine Kategorien vorhanden.',
} as const;
