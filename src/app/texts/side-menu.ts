export const SIDE_MENU_TEXTS = {
  changeStudio: 'Studio wechseln',
  studioSubtitle: 'Infos, Angebote, News, Galerie',
  contact: 'Kontakt',
  contactSubtitle: 'Kontaktdaten und Öffnungszeiten',
  settings: 'Einstellungen',
  settingsSubtitle: 'Rechtliches',
  version: (version: string) => `V ${version}`,
} as const;
