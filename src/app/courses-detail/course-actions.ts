/*
 * The addresses the course's actions hand to the phone. The number and the Facebook address
 * are handed over as the course gives them: the phone's dialler reads letters and separators,
 * and a Facebook address may carry a query of its own. The fixed scheme keeps each one a
 * phone or Facebook address; the mail recipient is encoded so that it stays one recipient.
 */

/**
 * The characters of a phone number that cannot stand in a "tel://" address as they are: blanks,
 * "#" and "?" (which would start a fragment or a query), ":" and "@" (which would make a part of
 * the number a port or a user name), "%" and everything outside ASCII.
 */
const NOT_IN_ADDRESS = /[^A-Za-z0-9\-._~!$&'()*+,;=/]/gu;

/** A character percent-encoded; half a surrogate pair, which no encoding can carry, is dropped. */
function encoded(character: string): string {
  return /^[\uD800-\uDFFF]$/.test(character) ? '' : encodeURIComponent(character);
}

/** The phone's dialler for the number as written, or undefined when it is blank. */
export function callAddress(number: string): string | undefined {
  const text = number.trim();
  return text === '' ? undefined : `tel://${text.replace(NOT_IN_ADDRESS, encoded)}`;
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

/** An address of the Facebook app: "page/name" gives "fb://page/name"; a blank one none. */
export function facebookAddress(path: string): string | undefined {
  const text = path.trim();
  return text === '' ? undefined : `fb://${text}`;
}

export function reminderText(courseName: string): string {
  return `Der Kurs "${courseName}" startet in einer Stunde.`;
}
