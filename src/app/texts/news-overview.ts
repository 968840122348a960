import { COMMON_TEXTS } from './common';

export const NEWS_OVERVIEW_TEXTS = {
  ...COMMON_TEXTS,
  empty: 'Keine Neuigkeiten vorhanden.',
} as const;
