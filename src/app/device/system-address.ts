/*
 * Every address the app hands to the phone's system (the dialler, the mail program, the
 * Facebook app) is built here, by one rule: a fixed scheme, then the value as the record gives
 * it, with each character percent-encoded that could end the part it stands in or cannot stand
 * in an address at all. The values are outside input (course records, the studio's contact data).
 */

/** A character percent-encoded; half a surrogate pair, which no encoding can carry, is dropped. */
function encoded(character: string): string {
  return /^[\uD800-\uDFFF]$/.test(character) ? '' : encodeURIComponent(character);
}

/**
 * The characters of a phone number that cannot stand in a "tel:" address as they are: blanks,
 * "#" and "?" (which would start a fragment or a query), ":" and "@" (which would make a part of
 * the number a port or a user name), "%" and everything outside ASCII. Diallers read letters
 * and separators, so those stay.
 */
const NOT_IN_NUMBER = /[^A-Za-z0-9\-._~!$&'()*+,;=/]/gu;

/** The dialler for the number as written, or undefined when it is blank. */
export function phoneAddress(number: string, scheme: 'tel:' | 'tel://' = 'tel:'): string | undefined {
  const text = number.trim();
  return text === '' ? undefined : scheme + text.replace(NOT_IN_NUMBER, encoded);
}

/** Whether the text reads as one mail address. */
export function isMailAddress(address: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(address.trim());
}

/**
 * A new message to the recipient, with an optional subject. The recipient is encoded as a
 * whole (its "@" kept), so a "?" or "," in it cannot add a query or further recipients.
 */
export function mailAddress(recipient: string, subject?: string): string {
  const address = `mailto:${encodeURIComponent(recipient.trim()).replace(/%40/g, '@')}`;
  return subject === undefined ? address : `${address}?subject=${encodeURIComponent(subject)}`;
}

/**
 * The Facebook app at a target as the record gives it ("page/name", "facewebmodal/f?href=…"):
 * its path and query stay as they are; the fixed scheme keeps it a Facebook address.
 */
export function facebookAddress(target: string): string | undefined {
  const text = target.trim();
  return text === '' ? undefined : `fb://${text}`;
}
