/** The alert that a request could not be answered. */
export const REQUEST_ALERT_TEXTS = {
  header: 'Fehler',
  button: 'OK',
  offline: 'Ihr Gerät scheint offline zu sein. Bitte probieren Sie es später erneut.',
  failure: 'Es gab einen Fehler beim laden der Seite. Bitte probieren Sie es später erneut.',
} as const;

/** The alert of a push notification that arrives while the app is open. */
export const PUSH_TEXTS = {
  close: 'Schließen',
  open: 'Öffnen',
} as const;

/** The in-app browser's close button. */
export const BROWSER_TEXTS = {
  close: 'Schliessen',
} as const;
