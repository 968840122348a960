import { COMMON_TEXTS } from './common';

export const SETTINGS_TEXTS = {
  ...COMMON_TEXTS,
  title: 'Einstellungen',
  empty: 'Keine rechtlichen Hinweise vorhanden.',
  untitled: 'Seite ohne Titel',
} as const;
