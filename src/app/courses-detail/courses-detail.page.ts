import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../ui-kit/icon.component';
import { CourseItem } from '../api/courses.model';
import { CoursesService } from '../api/courses.service';
import { isRecord, isTrue, textOf } from '../api/records';
import { BodyLinksDirective } from '../components/body-links/body-links.directive';
import { colouredButtonStyle } from '../components/css-color';
import { DeviceCalendar } from '../device/calendar';
import { InAppBrowser } from '../device/in-app-browser';
import { ReminderNotifications, ReminderOutcome } from '../device/reminders';
import { LinkHandlerService } from '../core/navigation/link-handler.service';
import { COURSE_BUTTON_LINK_RULES } from '../core/navigation/link-resolution';
import { variantPicture } from '../pictures/pictures';
import {
  callAddress,
  facebookAddress,
  isMailAddress,
  mailAddress,
  reminderText,
  reminderToast,
} from './course-actions';
import { CourseTimes, courseTimes, reminderTime } from './course-times';
import { COURSE_DETAIL_TEXTS } from '../texts/courses-detail';
import { Toasts } from '../ui-kit/toasts';

export type SocialAction = 'call' | 'calendar' | 'reminder' | 'mail' | 'facebook';

const ACTION_ICONS: Record<SocialAction, string> = {
  call: 'call',
  calendar: 'calendar',
  reminder: 'notifications-outline',
  mail: 'mail',
  facebook: 'logo-facebook',
};

/** The course date the schedule handed over with the navigation, if any. */
function handedCourseDate(state: unknown): Date | undefined {
  const data = isRecord(state) ? state['data'] : undefined;
  const date = isRecord(data) ? data['courseDate'] : undefined;
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** One course with its description, its button and the actions of its action bar. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-courses-detail',
  templateUrl: 'courses-detail.page.html',
  styleUrl: 'courses-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonFooter,
    BodyLinksDirective,
    IconComponent,
  ],
})
export class CoursesDetailPage implements ViewWillEnter {
  protected readonly texts = COURSE_DETAIL_TEXTS;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly coursesService = inject(CoursesService);
  private readonly linkHandler = inject(LinkHandlerService);
  private readonly browser = inject(InAppBrowser);
  private readonly deviceCalendar = inject(DeviceCalendar);
  private readonly reminders = inject(ReminderNotifications);
  private readonly toasts = inject(Toasts);

  protected readonly courseData = signal<Partial<CourseItem>>({});
  protected readonly isLoaded = signal(false);
  protected readonly headerImgURL = signal<string | undefined>(undefined);
  protected readonly buttonStyle = signal<Record<string, string> | null>(null);
  /** The picked day at noon; the schedule hands it over, a direct route does not. */
  private readonly courseDate: Date | undefined;
  protected readonly times = signal<CourseTimes | undefined>(undefined);

  protected readonly course = computed(() => {
    const data = this.courseData();
    return {
      name: textOf(data.name),
      content: textOf(data.content),
      roomName: textOf(data.roomName),
      trainerName: textOf(data.trainerName),
      showButton: isTrue(data.showButton),
      buttonText: textOf(data.buttonText),
    };
  });

  protected readonly actions = computed(() => {
    const data = this.courseData();
    const times = this.times();
    const shown: SocialAction[] = [];
    if (callAddress(textOf(data.toolbarCall))) shown.push('call');
    // Calendar and reminder need the course's times on its day.
    if (isTrue(data.toolbarCalendar) && times) shown.push('calendar');
    if (isTrue(data.toolbarReminder) && times) shown.push('reminder');
    if (isMailAddress(textOf(data.toolbarMail))) shown.push('mail');
    if (facebookAddress(textOf(data.toolbarFacebook))) shown.push('facebook');
    return shown.map((action) => ({ action, icon: ACTION_ICONS[action], label: COURSE_DETAIL_TEXTS[action] }));
  });

  constructor() {
    this.courseDate = handedCourseDate(this.router.currentNavigation()?.extras.state ?? history.state);
  }

  ionViewWillEnter(): void {
    this.loadCourse();
  }

  /** Every entry loads the course anew; the header picture of the last load stays meanwhile. */
  private loadCourse(): void {
    this.courseData.set({});
    this.isLoaded.set(false);
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.coursesService.getCourseItemForId(id).subscribe((record) => {
      // every field is read through the record helpers, which take any value
      const course: Partial<CourseItem> = isRecord(record) ? record : {};
      this.courseData.set(course);
      this.headerImgURL.set(variantPicture(course.image));
      this.times.set(courseTimes(this.courseDate, course.startTime, course.endTime));
      this.buttonStyle.set(isTrue(course.showButton) ? colouredButtonStyle(course.buttonColor) : null);
      this.isLoaded.set(true);
    });
  }

  protected clickHandler(): void {
    const { buttonLinkType, buttonLinkTarget } = this.courseData();
    if (typeof buttonLinkTarget === 'string' && buttonLinkTarget !== '') {
      this.handleLinkTarget(buttonLinkType, buttonLinkTarget);
    }
  }

  handleLinkTarget(linkType: unknown, linkTarget: unknown): void {
    this.linkHandler.handleLinkTarget(linkType, linkTarget, COURSE_BUTTON_LINK_RULES);
  }

  socialAction(action: string): void {
    const data = this.courseData();
    const name = textOf(data.name);
    const times = this.times();
    switch (action) {
      case 'call': {
        const address = callAddress(textOf(data.toolbarCall));
        if (address) this.browser.open(address, '_system');
        break;
      }
      case 'mail': {
        const address = textOf(data.toolbarMail);
        if (isMailAddress(address)) this.browser.open(mailAddress(address, name), '_system');
        break;
      }
      case 'facebook': {
        const address = facebookAddress(textOf(data.toolbarFacebook));
        if (address) this.browser.open(address, '_system');
        break;
      }
      case 'calendar':
        if (times) void this.deviceCalendar.createEventWithPrompt({ title: name, start: times.start, end: times.end });
        break;
      case 'reminder':
        if (times) void this.setReminder(name, times.start);
        break;
    }
  }

  /** Confirms the reminder once the notification service has taken it, or says why it has not. */
  private async setReminder(name: string, start: Date): Promise<void> {
    const outcome = await this.reminders.schedule({ text: reminderText(name), at: reminderTime(start) });
    await this.presentToast(outcome);
  }

  async presentToast(outcome: ReminderOutcome = 'scheduled'): Promise<void> {
    await this.toasts.show(reminderToast(outcome));
  }
}
