import { facebookAddress, mailAddress, phoneAddress } from '../device/system-address';

/** The phone's dialler for the course's number as written, or undefined when it has none. */
export function callAddress(number: string): string | undefined {
  return phoneAddress(number, 'tel://');
}

export function mailSubject(courseName: string): string {
  return `Nachricht zu Kurs "${courseName}"`;
}

/** A new message to the course's address with the course's subject; none unless it is one address. */
export function courseMailAddress(address: string, courseName: string): string | undefined {
  return mailAddress(address, mailSubject(courseName));
}

/** The Facebook app at the course's target as written. */
export function courseFacebookAddress(target: string): string | undefined {
  return facebookAddress(target);
}

export function reminderText(courseName: string): string {
  return `Der Kurs "${courseName}" startet in einer Stunde.`;
}
