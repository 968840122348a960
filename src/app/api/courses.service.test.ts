import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Observable, firstValueFrom, of } from 'rxjs';
import { AlertService } from '../alert/alert.service';
import { NetworkStatus } from '../device/network-status';
import { ConfigService } from './config.service';
import { CourseItem, WEEKDAYS, Weekday } from './courses.model';
import { CoursesService, dayListKey } from './courses.service';
import { FETCH } from './get-json';
import { FakeFetch } from './testing/fake-fetch';

const B = 'https://api.example/api/v1';
const S = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
const PLAN = '11111111-2222-4333-8444-555555555555';
const COURSE = '66666666-7777-4888-8999-000000000000';
// Monday 07.01.2019, 12:00 in Berlin
const MONDAY_NOON = Date.UTC(2019, 0, 7, 11) / 1000;

describe('CoursesService', () => {
  let service: CoursesService;
  let http: FakeFetch;

  beforeEach(() => {
    http = new FakeFetch();
    TestBed.configureTestingModule({
      providers: [
        { provide: FETCH, useValue: http.fetch },
        { provide: NetworkStatus, useValue: { isOnline: () => true } },
        { provide: ConfigService, useValue: { settings: { apiURL: B }, studio: () => ({ studioId: S }) } },
        { provide: NavController, useValue: { pop: () => undefined } },
        { provide: AlertService, useValue: { present: async () => undefined, ready: () => of(undefined) } },
      ],
    });
    service = TestBed.inject(CoursesService);
  });

  afterEach(() => http.verify());

  /** What the backend answers in the address table: a plan with one Friday course. */
  const ANSWER = { coursesFriday: [{ id: COURSE }] };
  const week = `startDate=${MONDAY_NOON}`;

  it.each<[string, (s: CoursesService) => Observable<unknown>, string, unknown]>([
    ['the plans of a week', (s) => s.getCourses(MONDAY_NOON), `${B}/courses?studio_id=${S}&expand=1&${week}`, ANSWER],
    [
      'one plan of a week',
      (s) => s.getCourses(MONDAY_NOON, PLAN),
      `${B}/courses/${PLAN}?studio_id=${S}&expand=1&${week}`,
      ANSWER,
    ],
    ['the plans without a week', (s) => s.getCourses(), `${B}/courses?studio_id=${S}`, ANSWER],
    ['the plans with a time stamp of 0', (s) => s.getCourses(0), `${B}/courses?studio_id=${S}`, ANSWER],
    [
      'one plan with an empty id',
      (s) => s.getCourses(MONDAY_NOON, ''),
      `${B}/courses?studio_id=${S}&expand=1&${week}`,
      ANSWER,
    ],
    ['a course', (s) => s.getCourseItemForId(COURSE), `${B}/courseitems/${COURSE}?studio_id=${S}&expand=1`, ANSWER],
    ['the plan list', (s) => s.getCourseList(), `${B}/courselists?studio_id=${S}&expand=1`, ANSWER],
    [
      'the day of a week without a date',
      (s) => s.getCoursesForCategory('friday', undefined, PLAN),
      `${B}/courses/${PLAN}?studio_id=${S}`,
      ANSWER.coursesFriday,
    ],
  ])('asks for %s on subscribe only and hands on the answer', async (_, call, url, delivered) => {
    const result = call(service);
    http.expectNone();
    const body = firstValueFrom(result);
    http.expectOne(url).flush(ANSWER);
    expect(await body).toEqual(delivered);
  });

  it('names the day lists "courses" and the capitalised weekday', () => {
    expect(WEEKDAYS.map(dayListKey)).toEqual([
      'coursesMonday',
      'coursesTuesday',
      'coursesWednesday',
      'coursesThursday',
      'coursesFriday',
      'coursesSaturday',
      'coursesSunday',
    ]);
  });

  describe('getCoursesForCategory', () => {
    const course = (name: string) => ({ id: COURSE, name, startTime: '18:30', endTime: '19:45' });

    /** The day list the operation delivers for a response. */
    function dayList(courseId: string | undefined, body: unknown, day = WEEKDAYS[2]): Promise<CourseItem[]> {
      const result = firstValueFrom(service.getCoursesForCategory(day, new Date(2019, 0, 7, 8, 15, 42, 7), courseId));
      http.expectOne((r) => r.url.startsWith(courseId ? `${B}/courses/${courseId}?` : `${B}/courses?`)).flush(body);
      return result;
    }

    it.each<[string, string | undefined, unknown, string[]]>([
      [
        'the first plan of the list',
        undefined,
        [{ coursesWednesday: [course('Yoga')] }, { coursesWednesday: [course('Other plan')] }],
        ['Yoga'],
      ],
      [
        'the single plan with an id',
        PLAN,
        { coursesWednesday: [course('Yoga'), course('Pilates')] },
        ['Yoga', 'Pilates'],
      ],
      ['no day list in the plan', PLAN, { coursesMonday: [course('Yoga')] }, []],
      ['an empty plan list', undefined, [], []],
      ['a list where a plan is expected', PLAN, [{ coursesWednesday: [course('Yoga')] }], []],
      ['a plan where a list is expected', undefined, { coursesWednesday: [course('Yoga')] }, []],
      ['a day list that is no list', PLAN, { coursesWednesday: 'Yoga' }, []],
      ['entries that are no records', PLAN, { coursesWednesday: [null, 'Yoga', course('Pilates')] }, ['Pilates']],
    ])('takes the day from %s', async (_, courseId, body, names) => {
      expect((await dayList(courseId, body)).map((c) => c.name)).toEqual(names);
    });

    // Monday 12:00 in Berlin is 11:00 UTC in winter and 10:00 UTC in summer time.
    it.each<[string, Date, Weekday, number]>([
      ['a Monday morning', new Date(2019, 0, 7, 8, 15, 42, 7), 'sunday', MONDAY_NOON],
      ['the same Monday for another day', new Date(2019, 0, 7, 20), 'wednesday', MONDAY_NOON],
      ['the turn of the year', new Date(2018, 11, 31, 8), 'monday', Date.UTC(2018, 11, 31, 11) / 1000],
      ['the last Monday before summer time', new Date(2019, 2, 25, 8), 'monday', Date.UTC(2019, 2, 25, 11) / 1000],
      ['the first Monday of summer time', new Date(2019, 3, 1, 8), 'friday', Date.UTC(2019, 3, 1, 10) / 1000],
      ['the last Monday of summer time', new Date(2019, 9, 21, 8), 'monday', Date.UTC(2019, 9, 21, 10) / 1000],
      ['the first Monday after summer time', new Date(2019, 9, 28, 8), 'friday', Date.UTC(2019, 9, 28, 11) / 1000],
    ])("sets the caller's date of %s to noon and sends it in whole seconds", (_, date, day, startDate) => {
      service.getCoursesForCategory(day, date).subscribe();
      expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([12, 0, 0, 0]);
      http.expectOne(`${B}/courses?studio_id=${S}&expand=1&startDate=${startDate}`).flush([]);
    });
  });
});
