import { COMMON_TEXTS } from './common';

export const CONTENT_LIST_TEXTS = {
  ...COMMON_TEXTS,
  empty: 'Keine Einträge vorhanden.',
} as const;
