import { COMMON_TEXTS } from './common';

export const SETTINGS_TEXTS = {
  ...COMMON_TEXTS,
  title: 'Einstellungen',
  untitled: 'Seite ohne Titel',
} as const;
