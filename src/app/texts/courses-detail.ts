import { COMMON_TEXTS } from './common';

export const COURSE_DETAIL_TEXTS = {
  ...COMMON_TEXTS,
  call: 'Anrufen',
  calendar: 'Zum Kalender hinzufügen',
  reminder: 'Erinnerung',
  mail: 'E-Mail schreiben',
  facebook: 'Facebook',
  reminderCreated: 'Die Erinnerung wurde erstellt.',
  reminderNotPermitted: 'Die Erinnerung konnte nicht erstellt werden. Bitte erlauben Sie Mitteilungen für diese App.',
  reminderUnsupported: 'Die Erinnerung konnte nicht erstellt werden. Dieses Gerät kann keine Mitteilungen anzeigen.',
  reminderFailed: 'Die Erinnerung konnte nicht erstellt werden. Bitte probieren Sie es später erneut.',
  mailSubject: (courseName: string) => `Nachricht zu Kurs "${courseName}"`,
  reminderText: (courseName: string) => `Der Kurs "${courseName}" startet in einer Stunde.`,
} as const;
