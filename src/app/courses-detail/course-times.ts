import { addDays } from '../dates/calendar';

/** A time of day as the backend writes it: hours and minutes joined by a colon, "18:30". */
export interface ClockTime {
  hours: number;
  minutes: number;
}

/** The hours before the colon and the minutes after it, or undefined when they are no time of day. */
export function readClockTime(text: unknown): ClockTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : undefined;
}

/** Start and end of a course on its course date, in local time. */
export interface CourseTimes {
  start: Date;
  end: Date;
}

function atClock(date: Date, time: ClockTime): Date {
  const moment = new Date(date.getTime());
  moment.setHours(time.hours, time.minutes, 0);
  return moment;
}

/**
 * Start and end of a course on the course date. A course whose end lies before its start
 * runs past midnight: its end is on the following day. Without a course date, or with a time
 * that does not read as hours and minutes, there are none.
 */
export function courseTimes(courseDate: unknown, startTime: unknown, endTime: unknown): CourseTimes | undefined {
  if (!(courseDate instanceof Date) || Number.isNaN(courseDate.getTime())) return undefined;
  const startClock = readClockTime(startTime);
  const endClock = readClockTime(endTime);
  if (!startClock || !endClock) return undefined;
  const start = atClock(courseDate, startClock);
  let end = atClock(courseDate, endClock);
  if (end.getTime() < start.getTime()) {
    end = atClock(addDays(courseDate, 1), endClock);
  }
  return { start, end };
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * One hour before the start, counted in real time: on the night the clocks change this
 * is still the moment at which the course "startet in einer Stunde".
 */
export function reminderTime(start: Date): Date {
  return new Date(start.getTime() - HOUR_MS);
}
