/*
 * The addresses the course's actions hand to the phone. The numbers and addresses are
 * outside input: each is encoded so that it stays one part of its address and cannot add
 * a query, a fragment or other recipients to it.
 */

/** The dialable characters of a phone number: digits, a plus, star and hash. */
function dialable(number: string): string {
  return number.replace(/[^\d+*#]/g, '');
}

/** The phone's dialler for a number, or undefined when the text holds no digit to dial. */
export function callAddress(number: string): string | undefined {
  const digits = dialable(number);
  return /\d/.test(digits) ? `tel://${digits.replace(/#/g, '%23')}` : undefined;
}

/** Whether the text reads as one mail address. */
export function isMailAddress(address: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(address.trim());
}

export function mailSubject(courseName: string): string {
  return `Nachricht zu Kurs "${courseName}"`;
}

/** A new message to the address, with the course's subject. */
export function mailAddress(address: string, courseName: string): string {
  const recipient = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${recipient}?subject=${encodeURIComponent(mailSubject(courseName))}`;
}

/** An address of the Facebook app: "page/name" gives "fb://page/name". */
export function facebookAddress(path: string): string {
  return `fb://${path.trim().split('/').map(encodeURIComponent).join('/')}`;
}

export function reminderText(courseName: string): string {
  return `Der Kurs "${courseName}" startet in einer Stunde.`;
}
