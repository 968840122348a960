export const CARD_TEXTS = {
  more: 'Mehr dazu',
} as const;
