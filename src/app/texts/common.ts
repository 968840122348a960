/*
 * The app's German texts live in this folder, one file per screen (and one for the app's
 * alerts and offers): a screen loaded apart from the start-up bundle brings its own texts along.
 * Templates read a screen's group through its `texts` field.
 */

/** Texts of several screens: header buttons, the loading spinner, closing a view. */
export const COMMON_TEXTS = {
  back: 'Zurück',
  loading: 'Wird geladen',
  close: 'Schließen',
  openMenu: 'Menü öffnen',
  reload: 'Neu laden',
  room: 'Raum:',
  trainer: 'Trainer*in:',
} as const;
