import { COMMON_TEXTS } from './common';

export const OPENING_HOURS_TEXTS = {
  ...COMMON_TEXTS,
  title: 'Kontakt',
  call: 'Anrufen: ',
  mail: 'E-Mail schreiben: ',
  closed: 'Geschlossen',
} as const;
