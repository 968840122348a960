import type { ReminderOutcome } from '../device/reminders';
import { mailAddress as systemMailAddress, phoneAddress } from '../device/system-address';
import { COURSE_DETAIL_TEXTS } from '../texts/courses-detail';

/*
 * The addresses the course's actions hand to the phone, built by the one helper for every
 * address the phone gets: the number and the Facebook address as the course gives them, the
 * mail recipient encoded so that it stays one recipient.
 */
export { facebookAddress, isMailAddress } from '../device/system-address';

/** The phone's dialler for the number as written, or undefined when it is blank. */
export function callAddress(number: string): string | undefined {
  return phoneAddress(number, 'tel://');
}

/** A new message to the address, with the course's subject. */
export function mailAddress(address: string, courseName: string): string {
  return systemMailAddress(address, COURSE_DETAIL_TEXTS.mailSubject(courseName));
}

export function reminderText(courseName: string): string {
  return COURSE_DETAIL_TEXTS.reminderText(courseName);
}

/**
 * The toast that tells the member what became of a reminder: the short confirmation only when
 * it was set; otherwise that it could not be, with the reason, shown long enough to read.
 */
export function reminderToast(outcome: ReminderOutcome): { message: string; duration: number } {
  switch (outcome) {
    case 'scheduled':
      return { message: COURSE_DETAIL_TEXTS.reminderCreated, duration: 1500 };
    case 'not-permitted':
      return { message: COURSE_DETAIL_TEXTS.reminderNotPermitted, duration: 4000 };
    case 'unsupported':
      return { message: COURSE_DETAIL_TEXTS.reminderUnsupported, duration: 4000 };
    case 'failed':
      return { message: COURSE_DETAIL_TEXTS.reminderFailed, duration: 4000 };
  }
}
