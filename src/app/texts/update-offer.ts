/** The offer of a new version of the web app. */
export const UPDATE_TEXTS = {
  message: 'Eine neue Version ist verfügbar.',
  reload: 'Neu laden',
  later: 'Später',
} as const;
