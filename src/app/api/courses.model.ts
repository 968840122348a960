import { MediaImage } from './media.model';

/** Weekday keys in the order of the week, Monday first. */
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** One course; the schedule reads a summary, the detail the full record. */
export interface CourseItem {
  id: string;
  name: string;
  startTime: string;
  endTime: string;
  excerpt?: string;
  roomName?: string;
  trainerName?: string;
  image?: MediaImage | null;
  content?: string;
  showButton?: boolean;
  buttonText?: string;
  buttonColor?: string;
  buttonLinkType?: string;
  buttonLinkTarget?: string;
  toolbarCall?: string;
  toolbarCalendar?: boolean;
  toolbarReminder?: boolean;
  toolbarMail?: string;
  toolbarFacebook?: string;
}

/** One course plan for one week: a list of courses per weekday. */
export type CoursePlan = {
  [K in Weekday as `courses${Capitalize<K>}`]?: CourseItem[];
} & { id?: string; name?: string };

export interface CourseListEntry {
  id: string;
  name: string;
}
