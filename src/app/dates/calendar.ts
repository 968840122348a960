import { WEEKDAYS, Weekday } from '../api/courses.model';

/*
 * Calendar weeks from Monday to Sunday on the device's local calendar. Moving by days goes
 * through the date fields, not by multiples of 24 hours, so the time of day survives a
 * change of daylight-saving time.
 */

/** A copy of the date moved by whole calendar days, at the same local time of day. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Position of the date's weekday in a Monday-first week: Monday 0 … Sunday 6. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The weekday key of a date; a Sunday is "sunday". */
export function weekdayOf(date: Date): Weekday {
  return WEEKDAYS[weekdayIndex(date)];
}

/** The Monday of the date's week, at the date's own time of day. A Sunday belongs to the week before. */
export function getFirstDayOfWeek(date: Date): Date {
  return addDays(date, -weekdayIndex(date));
}

/** The Sunday of the date's week, at 00:00. */
export function getLastDayOfWeek(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 6 - weekdayIndex(date));
}

/** The reference date of the following week: the Monday after the week's Sunday, 00:00. */
export function nextWeekDate(lastDayOfWeek: Date): Date {
  return addDays(lastDayOfWeek, 1);
}

/** The reference date of the week before: the Saturday before the week's Monday. */
export function prevWeekDate(firstDayOfWeek: Date): Date {
  return addDays(firstDayOfWeek, -2);
}

/** The date of a weekday within the week that starts on `firstDayOfWeek`, at its time of day. */
export function dateForWeekday(firstDayOfWeek: Date, day: Weekday): Date {
  return addDays(firstDayOfWeek, WEEKDAYS.indexOf(day));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy" on the local calendar. */
export function formatDate(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The shown week's range: "07.01.2019 - 13.01.2019". */
export function formatWeekRange(firstDayOfWeek: Date, lastDayOfWeek: Date): string {
  return `${formatDate(firstDayOfWeek)} - ${formatDate(lastDayOfWeek)}`;
}
