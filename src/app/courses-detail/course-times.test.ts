import { courseTimes, readClockTime, reminderTime } from './course-times';

/** Local date and time: "09.01.2019 18:30". */
const local = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

// The course date the schedule hands over: the picked day at noon.
const wednesday = new Date(2019, 0, 9, 12, 0, 0, 0);

describe('times of a course on its course date', () => {
  it('runs in Europe/Berlin', () => {
    expect(new Date(2019, 2, 31, 12).getTimezoneOffset()).toBe(-120);
  });

  it.each<[string, Date, string, string, string, string, string]>([
    ['an evening course', wednesday, '18:30', '19:45', '09.01.2019 18:30', '09.01.2019 19:45', '09.01.2019 17:30'],
    [
      'a course at half past midnight',
      new Date(2019, 0, 12, 12),
      '00:30',
      '01:30',
      '12.01.2019 00:30',
      '12.01.2019 01:30',
      '11.01.2019 23:30',
    ],
    [
      'a course that ends after midnight',
      new Date(2019, 0, 11, 12),
      '23:30',
      '00:30',
      '11.01.2019 23:30',
      '12.01.2019 00:30',
      '11.01.2019 22:30',
    ],
    [
      'a course that ends after midnight at the turn of the year',
      new Date(2019, 11, 31, 12),
      '23:00',
      '01:00',
      '31.12.2019 23:00',
      '01.01.2020 01:00',
      '31.12.2019 22:00',
    ],
    ['single-digit hours', wednesday, '7:05', '8:00', '09.01.2019 07:05', '09.01.2019 08:00', '09.01.2019 06:05'],
    [
      'a course without duration',
      wednesday,
      '10:00',
      '10:00',
      '09.01.2019 10:00',
      '09.01.2019 10:00',
      '09.01.2019 09:00',
    ],
    // the clocks jump from 02:00 to 03:00: the hour before 03:30 begins at 01:30
    [
      'a course on the night summer time begins',
      new Date(2019, 2, 31, 12),
      '03:30',
      '04:30',
      '31.03.2019 03:30',
      '31.03.2019 04:30',
      '31.03.2019 01:30',
    ],
  ])('%s', (_, date, startTime, endTime, start, end, reminder) => {
    const times = courseTimes(date, startTime, endTime);
    expect(times && local(times.start)).toBe(start);
    expect(times && local(times.end)).toBe(end);
    expect(times && local(reminderTime(times.start))).toBe(reminder);
    expect(times?.start.getSeconds()).toBe(0);
    expect(times?.start.getMilliseconds()).toBe(0);
    expect(times && times.end.getTime() - times.start.getTime()).toBeGreaterThanOrEqual(0);
  });

  it('leaves the course date itself unchanged', () => {
    const date = new Date(wednesday.getTime());
    courseTimes(date, '23:30', '00:30');
    expect(date.getTime()).toBe(wednesday.getTime());
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['no course date', undefined, '18:30', '19:45'],
    ['a course date that is no date', '2019-01-09', '18:30', '19:45'],
    ['an invalid date', new Date(NaN), '18:30', '19:45'],
    ['a start without colon', wednesday, '1830', '19:45'],
    ['a start as a number', wednesday, 1830, '19:45'],
    ['hours beyond the day', wednesday, '18:30', '25:99'],
    ['minutes beyond the hour', wednesday, '18:60', '19:45'],
    ['an end in words', wednesday, '18:30', 'abends'],
    ['seconds after the minutes', wednesday, '18:30:00', '19:45'],
    ['no end', wednesday, '18:30', null],
  ])('gives no times for %s', (_, date, startTime, endTime) => {
    expect(courseTimes(date, startTime, endTime)).toBeUndefined();
  });

  it.each<[unknown, { hours: number; minutes: number } | undefined]>([
    ['18:30', { hours: 18, minutes: 30 }],
    [' 09:05 ', { hours: 9, minutes: 5 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['24:00', undefined],
    ['-1:30', undefined],
    ['18:3', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(readClockTime(text)).toEqual(expected);
  });
});
