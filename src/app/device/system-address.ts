/*
 * Every address the app hands to the phone's system (the dialler, the mail program, the
 * Facebook app) is built here, by one rule: a fixed scheme, then the value with each
 * character escaped that could end the part it stands in, or that cannot stand in an address
 * at all. The values are outside input (course records, the studio's contact data).
 */

/** Characters no part needs escaped: letters, digits and `-_.!~*'()`. */
const PLAIN = /^[A-Za-z0-9\-_.!~*'()]$/;

function escapePart(text: string, alsoKept: string): string {
  let escaped = '';
  for (const char of text) {
    escaped += PLAIN.test(char) || alsoKept.includes(char) ? char : encodeURIComponent(char);
  }
  return escaped;
}

/** Whether the text reads as one mail address. */
export function isMailAddress(address: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(address.trim());
}

/**
 * The dialler for a number as written: letters and separators stay (diallers read them),
 * a blank becomes %20 and `#` %23. None without a digit to dial.
 */
export function phoneAddress(number: string, scheme: 'tel:' | 'tel://' = 'tel:'): string | undefined {
  const text = number.trim();
  return /\d/.test(text) ? scheme + escapePart(text, '+') : undefined;
}

/** A new message to one recipient, with an optional subject; none unless it reads as one address. */
export function mailAddress(recipient: string, subject?: string): string | undefined {
  const text = recipient.trim();
  if (!isMailAddress(text)) return undefined;
  const address = `mailto:${escapePart(text, '@')}`;
  return subject === undefined ? address : `${address}?subject=${escapePart(subject, '')}`;
}

/**
 * The Facebook app at a target as written ("page/name", "facewebmodal/f?href=…"): its path
 * and query stay as they are, only what cannot stand in an address is escaped.
 */
export function facebookAddress(target: string): string | undefined {
  const text = target.trim();
  return text === '' ? undefined : `fb://${escapePart(text, ':/?#[]@!$&+,;=%')}`;
}
