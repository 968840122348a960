import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../ui-kit/icon.component';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { EMPTY, Observable, map } from 'rxjs';
import { CourseItem, WEEKDAYS, Weekday } from '../api/courses.model';
import { CoursesService } from '../api/courses.service';
import { isBackendId, textOf } from '../api/records';
import { PullRefreshComponent } from '../components/pull-refresh/pull-refresh.component';
import {
  dateForWeekday,
  formatWeekRange,
  getFirstDayOfWeek,
  getLastDayOfWeek,
  nextWeekDate,
  prevWeekDate,
  weekdayOf,
} from '../dates/calendar';
import { COURSES_TEXTS } from '../texts/courses';

/** What a row shows of a course; backend fields of other types show as nothing. */
interface CourseRow {
  id: string;
  /** Only a course with a backend id can be opened; other rows are shown but not tappable. */
  opens: boolean;
  name: string;
  startTime: string;
  endTime: string;
  excerpt: string;
  roomName: string;
  trainerName: string;
}

function isWeekday(value: unknown): value is Weekday {
  return typeof value === 'string' && (WEEKDAYS as readonly string[]).includes(value);
}

/** The courses of one course plan for one week, one weekday at a time. */
/**
 * Rows from which a day's list draws only the rows near the screen. A studio's day of a few dozen
 * courses is drawn whole, every row at its true size; skipping rows out of view saves about a
 * third of the drawing of a day of a thousand.
 */
const LONG_DAY_ROWS = 100;

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-courses',
  templateUrl: 'courses.page.html',
  styleUrl: 'courses.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    PullRefreshComponent,
    IconComponent,
  ],
  // The day buttons are the kit's ion-segment element itself, which the template compiler does
  // not know: its Angular wrapper is a forms control and brings the forms package (15 kB) into the
  // code every lazily loaded screen shares. The day is bound as a property.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CoursesPage implements ViewWillEnter {
  protected readonly texts = COURSES_TEXTS;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly coursesService = inject(CoursesService);

  protected readonly days = WEEKDAYS.map((key) => ({ key, label: COURSES_TEXTS.days[key] }));

  protected readonly currentDate = signal(new Date());
  protected readonly firstDayOfWeek = signal(getFirstDayOfWeek(this.currentDate()));
  protected readonly lastDayOfWeek = signal(getLastDayOfWeek(this.currentDate()));
  protected readonly activeDay = signal<Weekday | undefined>(undefined);
  protected readonly courses = signal<CourseItem[]>([]);
  protected readonly isLoaded = signal(false);
  protected readonly coursesAvailable = signal(true);
  private courseId: string | undefined;
  private viewWasLoadedBefore = false;
  // Loads are never cancelled; only the answer of the latest one may fill the list, so the
  // list always belongs to the week and day on display, whatever order the answers come in.
  private latestLoad = 0;

  protected readonly weekRange = computed(() => formatWeekRange(this.firstDayOfWeek(), this.lastDayOfWeek()));
  /** A day so long that drawing only the rows near the screen pays off (see the list's styles). */
  protected readonly longDay = computed(() => this.courses().length > LONG_DAY_ROWS);
  protected readonly rows = computed<CourseRow[]>(() =>
    this.courses().map((course) => ({
      id: textOf(course.id),
      opens: isBackendId(course.id),
      name: textOf(course.name),
      startTime: textOf(course.startTime),
      endTime: textOf(course.endTime),
      excerpt: textOf(course.excerpt),
      roomName: textOf(course.roomName),
      trainerName: textOf(course.trainerName),
    })),
  );

  /** A pull loads the week and day on display again, as a day tap does. */
  protected readonly reload = () => this.loadDay(this.firstDayOfWeek());

  constructor() {
    defineSegment();
  }

  ionViewWillEnter(): void {
    this.enterSchedule();
  }

  /** The first entry, and every entry before a response arrived, loads today's weekday; a return keeps all. */
  private enterSchedule(): void {
    this.courseId = this.route.snapshot.paramMap.get('id') ?? undefined;
    if (this.viewWasLoadedBefore) return;
    this.coursesAvailable.set(true);
    this.isLoaded.set(false);
    this.activeDay.set(weekdayOf(new Date()));
    this.getCourses(this.firstDayOfWeek());
  }

  getDateForWeekday(day: Weekday): Date {
    return dateForWeekday(this.firstDayOfWeek(), day);
  }

  protected loadNextWeek(): void {
    this.showWeekOf(nextWeekDate(this.lastDayOfWeek()));
  }

  protected loadPrevWeek(): void {
    this.showWeekOf(prevWeekDate(this.firstDayOfWeek()));
  }

  protected segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    const day = event.detail.value;
    if (!isWeekday(day) || day === this.activeDay()) return;
    this.activeDay.set(day);
    this.getCourses(this.firstDayOfWeek());
  }

  /** Loads the selected day of the week that contains `startDate`, which the service sets to noon. */
  getCourses(startDate: Date): void {
    this.loadDay(startDate).subscribe();
  }

  /** Delivers once the answer has arrived, also when a later load has taken its place. */
  private loadDay(startDate: Date): Observable<void> {
    const day = this.activeDay();
    if (!day) return EMPTY;
    const load = ++this.latestLoad;
    this.isLoaded.set(false);
    this.courses.set([]);
    return this.coursesService.getCoursesForCategory(day, startDate, this.courseId).pipe(
      map((list) => {
        if (load !== this.latestLoad) return;
        this.courses.set(list);
        this.isLoaded.set(true);
        this.viewWasLoadedBefore = true;
        this.coursesAvailable.set(list.length > 0);
      }),
    );
  }

  protected loadCourseDetail(id: string): void {
    const day = this.activeDay();
    if (!day || !isBackendId(id)) return;
    const courseDate = this.getDateForWeekday(day);
    this.router
      .navigate(['/courses-detail', id], { state: { data: { courseDate } } })
      .catch((error: unknown) => console.error('navigation failed', error));
  }

  private showWeekOf(date: Date): void {
    this.currentDate.set(date);
    this.firstDayOfWeek.set(getFirstDayOfWeek(date));
    this.lastDayOfWeek.set(getLastDayOfWeek(date));
    this.getCourses(this.firstDayOfWeek());
  }
}
