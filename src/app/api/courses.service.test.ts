import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Observable, of } from 'rxjs';
import { AlertService } from '../alert.service';
import { NetworkStatus } from '../device/network-status';
import { ConfigService } from './config.service';
import { CourseItem, WEEKDAYS } from './courses.model';
import { CoursesService, dayListKey } from './courses.service';

const B = 'https://api.example/api/v1';
const S = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
const PLAN = '11111111-2222-4333-8444-555555555555';
const COURSE = '66666666-7777-4888-8999-000000000000';
// Monday 07.01.2019, 12:00 in Berlin
const MONDAY_NOON = Date.UTC(2019, 0, 7, 11) / 1000;

describe('CoursesService', () => {
  let service: CoursesService;
  let http: HttpTestingController;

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
    service = TestBed.inject(CoursesService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each<[string, (s: CoursesService) => Observable<unknown>, string]>([
    [
      'the plans of a week',
      (s) => s.getCourses(MONDAY_NOON),
      `${B}/courses?studio_id=${S}&expand=1&startDate=${MONDAY_NOON}`,
    ],
    [
      'one plan of a week',
      (s) => s.getCourses(MONDAY_NOON, PLAN),
      `${B}/courses/${PLAN}?studio_id=${S}&expand=1&startDate=${MONDAY_NOON}`,
    ],
    ['the plans without a week', (s) => s.getCourses(), `${B}/courses?studio_id=${S}`],
    ['the plans with a time stamp of 0', (s) => s.getCourses(0), `${B}/courses?studio_id=${S}`],
    [
      'one plan with an empty id',
      (s) => s.getCourses(MONDAY_NOON, ''),
      `${B}/courses?studio_id=${S}&expand=1&startDate=${MONDAY_NOON}`,
    ],
    ['a course', (s) => s.getCourseItemForId(COURSE), `${B}/courseitems/${COURSE}?studio_id=${S}&expand=1`],
    ['the plan list', (s) => s.getCourseList(), `${B}/courselists?studio_id=${S}&expand=1`],
    [
      'the day of a week without a date',
      (s) => s.getCoursesForCategory('friday', undefined, PLAN),
      `${B}/courses/${PLAN}?studio_id=${S}`,
    ],
  ])('asks for %s', (_, call, url) => {
    call(service).subscribe();
    http.expectOne(url).flush({});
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
    function dayList(courseId: string | undefined, body: unknown, day = WEEKDAYS[2]): CourseItem[] | undefined {
      let result: CourseItem[] | undefined;
      service.getCoursesForCategory(day, new Date(2019, 0, 7, 8, 15, 42, 7), courseId).subscribe((list) => {
        result = list;
      });
      http
        .expectOne((r) => r.url.startsWith(courseId ? `${B}/courses/${courseId}?` : `${B}/courses?`))
        .flush(body as object);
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
    ])('takes the day from %s', (_, courseId, body, names) => {
      expect(dayList(courseId, body)?.map((c) => c.name)).toEqual(names);
    });

    it("sets the caller's own date to noon and sends it in whole seconds", () => {
      const monday = new Date(2019, 0, 7, 8, 15, 42, 7);
      service.getCoursesForCategory('sunday', monday).subscribe();
      expect([monday.getHours(), monday.getMinutes(), monday.getSeconds(), monday.getMilliseconds()]).toEqual([
        12, 0, 0, 0,
      ]);
      http.expectOne(`${B}/courses?studio_id=${S}&expand=1&startDate=${MONDAY_NOON}`).flush([]);
    });
  });
});
