import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BaseService } from './base.service';
import { CourseItem, CourseListEntry, CoursePlan, Weekday } from './courses.model';
import { isRecord, listOf, recordsOf } from './records';

/** The key of a weekday's list in a course plan: "monday" gives "coursesMonday". */
export function dayListKey(day: Weekday): keyof CoursePlan {
  return `courses${day.charAt(0).toUpperCase()}${day.slice(1)}` as keyof CoursePlan;
}

@Injectable({ providedIn: 'root' })
export class CoursesService {
  private readonly base = inject(BaseService);

  /** The studio's course plans, or the one plan with `courseId`, for the week of `timestamp` (seconds). */
  getCourses(timestamp?: number, courseId?: string): Observable<CoursePlan[] | CoursePlan> {
    const path = courseId ? `/courses/${courseId}` : '/courses';
    if (timestamp !== undefined && timestamp > 0) {
      return this.base.loadURL(path, 1, false, { startDate: timestamp });
    }
    return this.base.loadURL(path, 0);
  }

  /**
   * The courses of one weekday of the week that contains `startDate`. The date is set to
   * 12:00 local time in place, so the caller's own date carries noon from then on.
   */
  getCoursesForCategory(day: Weekday, startDate?: Date, courseId?: string): Observable<CourseItem[]> {
    let timestamp: number | undefined;
    if (startDate) {
      startDate.setHours(12, 0, 0, 0);
      timestamp = startDate.getTime() / 1000;
    }
    const key = dayListKey(day);
    return this.getCourses(timestamp, courseId).pipe(
      map((body) => {
        const plan: unknown = courseId ? body : listOf<unknown>(body)[0];
        return isRecord(plan) ? recordsOf<CourseItem>(plan[key]) : [];
      }),
    );
  }

  getCourseItemForId(id: string): Observable<CourseItem> {
    return this.base.loadURL(`/courseitems/${id}`, 1);
  }

  getCourseList(): Observable<CourseListEntry[]> {
    return this.base.loadURL('/courselists', 1);
  }
}
