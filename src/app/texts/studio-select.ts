import { COMMON_TEXTS } from './common';

export const STUDIO_SELECT_TEXTS = {
  ...COMMON_TEXTS,
  title: 'Wählen Sie Ihr Studio',
  search: 'Suche nach Studionamen oder Stadt',
  clearSearch: 'Eingabe löschen',
  studios: 'Studios',
  empty: 'Keine Studios vorhanden.',
  noMatch: 'Kein Studio gefunden.',
} as const;
