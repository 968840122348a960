import { COMMON_TEXTS } from './common';

export const COURSES_TEXTS = {
  ...COMMON_TEXTS,
  title: 'Kursplan',
  previousWeek: 'Vorherige Woche',
  nextWeek: 'Nächste Woche',
  weekday: 'Wochentag',
  noCourses: 'Für den ausgewählten Tag konnten keine Kurse gefunden werden.',
  /** The short names of the weekdays on the day tabs. */
  days: { monday: 'Mo', tuesday: 'Di', wednesday: 'Mi', thursday: 'Do', friday: 'Fr', saturday: 'Sa', sunday: 'So' },
} as const;
