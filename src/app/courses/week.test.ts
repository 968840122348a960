import { of } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { AlertService } from '../alert.service';
import { ConfigService } from '../api/config.service';
import { Weekday } from '../api/courses.model';
import { CoursesService } from '../api/courses.service';
import { NetworkStatus } from '../device/network-status';
import {
  dateForWeekday,
  formatDate,
  formatWeekRange,
  getFirstDayOfWeek,
  getLastDayOfWeek,
  nextWeekDate,
  prevWeekDate,
  weekdayOf,
} from './week';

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

describe('the startDate of consecutive weeks', () => {
  const B = 'https://api.example/api/v1';
  const S = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
  const WEEK = 7 * 24 * 3600;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkStatus, useValue: { isOnline: () => true } },
        { provide: ConfigService, useValue: { getConfig: () => ({ apiURL: B, studioId: S }) } },
        { provide: NavController, useValue: { pop: () => undefined } },
        { provide: AlertService, useValue: { present: async () => undefined, ready: () => of(undefined) } },
      ],
    });
  });

  /** The startDate the service sends for the week that starts on `first`. */
  const sentStartDate = (first: Date, day: Weekday): number => {
    TestBed.inject(CoursesService).getCoursesForCategory(day, first).subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne((r) => r.url.startsWith(`${B}/courses?`));
    request.flush([]);
    return Number(new URL(request.request.url).searchParams.get('startDate'));
  };

  it.each<[string, Date, number, number]>([
    // Monday 12:00 local: 11:00 UTC in winter, 10:00 UTC in summer
    ['the turn of the year', new Date(2018, 11, 31, 8), Date.UTC(2018, 11, 31, 11) / 1000, WEEK],
    ['the start of summer time', new Date(2019, 2, 25, 8), Date.UTC(2019, 2, 25, 11) / 1000, WEEK - 3600],
    ['the end of summer time', new Date(2019, 9, 21, 8), Date.UTC(2019, 9, 21, 10) / 1000, WEEK + 3600],
  ])('across %s', (_, monday, expected, difference) => {
    const first = getFirstDayOfWeek(monday);
    const sent = sentStartDate(first, 'monday');
    expect(sent).toBe(expected);
    const next = getFirstDayOfWeek(nextWeekDate(getLastDayOfWeek(first)));
    expect(sentStartDate(next, 'friday') - sent).toBe(difference);
  });

  it('is the same for every day of a week', () => {
    const first = getFirstDayOfWeek(new Date(2019, 0, 9, 10));
    const sent = (['monday', 'wednesday', 'sunday'] as Weekday[]).map((day) => sentStartDate(first, day));
    expect(new Set(sent)).toEqual(new Set([Date.UTC(2019, 0, 7, 11) / 1000]));
  });
});
