import { COMMON_TEXTS } from './common';

export const COURSES_OVERVIEW_TEXTS = {
  ...COMMON_TEXTS,
  title: 'Kurspläne',
  empty: 'Keine Kurspläne vorhanden.',
} as const;
