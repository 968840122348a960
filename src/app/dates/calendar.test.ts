import { Weekday } from '../api/courses.model';
import {
  dateForWeekday,
  formatDate,
  formatWeekRange,
  getFirstDayOfWeek,
  getLastDayOfWeek,
  nextWeekDate,
  prevWeekDate,
  weekdayOf,
} from './calendar';

/** Local date and time in the test zone, written the way the schedule shows it. */
const local = (d: Date) =>
  `${formatDate(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the test zone', () => {
  it('is Europe/Berlin, so daylight-saving changes fall where the cases expect them', () => {
    expect(new Date(2019, 0, 9, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2019, 2, 31, 12).getTimezoneOffset()).toBe(-120);
    expect(new Date(2019, 9, 27, 12).getTimezoneOffset()).toBe(-60);
  });
});

describe('week of a date', () => {
  it.each<[string, Date, string, string, Weekday]>([
    ['a Wednesday', new Date(2019, 0, 9, 10, 0), '07.01.2019 10:00', '13.01.2019 00:00', 'wednesday'],
    ['a Monday', new Date(2019, 0, 7, 7, 30), '07.01.2019 07:30', '13.01.2019 00:00', 'monday'],
    [
      'a Sunday, which belongs to the week before',
      new Date(2019, 0, 13, 22, 15),
      '07.01.2019 22:15',
      '13.01.2019 00:00',
      'sunday',
    ],
    [
      'a Wednesday at the turn of the year',
      new Date(2019, 0, 2, 9, 0),
      '31.12.2018 09:00',
      '06.01.2019 00:00',
      'wednesday',
    ],
    [
      'the Sunday after the turn of the year',
      new Date(2019, 0, 6, 18, 0),
      '31.12.2018 18:00',
      '06.01.2019 00:00',
      'sunday',
    ],
    ['a leap day', new Date(2020, 1, 29, 12, 0), '24.02.2020 12:00', '01.03.2020 00:00', 'saturday'],
    ['the Sunday summer time begins', new Date(2019, 2, 31, 12, 0), '25.03.2019 12:00', '31.03.2019 00:00', 'sunday'],
    ['the Sunday summer time ends', new Date(2019, 9, 27, 23, 0), '21.10.2019 23:00', '27.10.2019 00:00', 'sunday'],
    [
      'the Monday after summer time ends',
      new Date(2019, 9, 28, 0, 30),
      '28.10.2019 00:30',
      '03.11.2019 00:00',
      'monday',
    ],
  ])('%s', (_, date, monday, sunday, day) => {
    const before = date.getTime();
    expect(local(getFirstDayOfWeek(date))).toBe(monday);
    expect(local(getLastDayOfWeek(date))).toBe(sunday);
    expect(weekdayOf(date)).toBe(day);
    expect(date.getTime()).toBe(before);
  });
});

describe('week navigation', () => {
  /** The shown week after stepping from a date's week, as the schedule computes it. */
  const step = (first: Date, direction: 'next' | 'prev') => {
    const reference = direction === 'next' ? nextWeekDate(getLastDayOfWeek(first)) : prevWeekDate(first);
    return getFirstDayOfWeek(reference);
  };

  it('goes forward into the next year and back again to the same range', () => {
    let first = getFirstDayOfWeek(new Date(2018, 11, 26, 10));
    first.setHours(12, 0, 0, 0);
    const ranges: string[] = [];
    for (const direction of ['next', 'next', 'prev', 'prev'] as const) {
      first = step(first, direction);
      first.setHours(12, 0, 0, 0);
      ranges.push(formatWeekRange(first, getLastDayOfWeek(first)));
    }
    expect(ranges).toEqual([
      '31.12.2018 - 06.01.2019',
      '07.01.2019 - 13.01.2019',
      '31.12.2018 - 06.01.2019',
      '24.12.2018 - 30.12.2018',
    ]);
  });

  it.each<[string, Date, string]>([
    ['forward across the start of summer time', new Date(2019, 2, 27, 9), '01.04.2019 - 07.04.2019'],
    ['forward across the end of summer time', new Date(2019, 9, 23, 9), '28.10.2019 - 03.11.2019'],
  ])('steps %s to whole calendar weeks', (_, date, next) => {
    const first = getFirstDayOfWeek(date);
    first.setHours(12, 0, 0, 0);
    const following = step(first, 'next');
    expect(formatWeekRange(following, getLastDayOfWeek(following))).toBe(next);
    following.setHours(12, 0, 0, 0);
    expect(local(step(following, 'prev'))).toBe(local(first));
  });

  it.each<[Weekday, string]>([
    ['monday', '07.01.2019 12:00'],
    ['wednesday', '09.01.2019 12:00'],
    ['sunday', '13.01.2019 12:00'],
  ])('hands on %s of the shown week at noon', (day, expected) => {
    expect(local(dateForWeekday(new Date(2019, 0, 7, 12), day))).toBe(expected);
  });

  it('keeps noon on the weekdays of a week that contains a change of summer time', () => {
    expect(local(dateForWeekday(new Date(2019, 9, 21, 12), 'sunday'))).toBe('27.10.2019 12:00');
    expect(local(dateForWeekday(new Date(2019, 2, 25, 12), 'sunday'))).toBe('31.03.2019 12:00');
  });
});
