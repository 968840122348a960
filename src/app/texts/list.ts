import { COMMON_TEXTS } from './common';

/** The sample list. */
export const LIST_TEXTS = {
  ...COMMON_TEXTS,
  title: 'List',
  rowTitle: (position: number) => `News  ${position}`,
  rowNote: (position: number) => `News Nummer ${position}`,
} as const;
