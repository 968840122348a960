import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, map } from 'rxjs';
import { CourseListEntry } from '../api/courses.model';
import { CoursesService } from '../api/courses.service';
import { isBackendId, recordsOf, textOf } from '../api/records';
import { PullRefreshComponent } from '../components/pull-refresh/pull-refresh.component';
import { COURSES_OVERVIEW_TEXTS } from '../texts/courses-overview';

interface PlanRow {
  name: string;
  /** The schedule of the plan; none for an entry without a backend id. */
  link: string | undefined;
}

/** The studio's course plans, each leading to its weekly schedule. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-courses-overview',
  templateUrl: 'courses-overview.page.html',
  styleUrl: 'courses-overview.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    RouterLink,
    PullRefreshComponent,
  ],
})
export class CoursesOverviewPage implements ViewWillEnter {
  protected readonly texts = COURSES_OVERVIEW_TEXTS;
  private readonly coursesService = inject(CoursesService);

  protected readonly courseListData = signal<PlanRow[]>([]);
  protected readonly isLoaded = signal(false);

  /** A pull asks again whatever is shown; the rows stay until the new answer replaces them. */
  protected readonly reload = () => this.loadList();

  ionViewWillEnter(): void {
    this.loadWhileEmpty();
  }

  /** The list stays for the life of the screen once it holds entries; an empty one is asked for again. */
  private loadWhileEmpty(): void {
    if (this.courseListData().length > 0) return;
    this.loadList().subscribe();
  }

  private loadList(): Observable<void> {
    return this.coursesService.getCourseList().pipe(
      map((list) => {
        this.courseListData.set(
          recordsOf<CourseListEntry>(list).map((entry) => ({
            name: textOf(entry.name),
            link: isBackendId(entry.id) ? `/courses/${entry.id}` : undefined,
          })),
        );
        this.isLoaded.set(true);
      }),
    );
  }
}
