/*
 * The checks of addresses from outside the app (backend records, backend HTML, push payloads)
 * before the app draws a picture from one, opens one in a browser view or hands one to the
 * phone's system. Each reads the scheme as a browser would.
 */

/**
 * Control characters and blanks. Browsers drop tabs and line breaks inside an address and the
 * rest around it, so "jav\tascript:" and " javascript:" are script addresses.
 */
// eslint-disable-next-line no-control-regex
const IGNORED_BY_BROWSERS = /[\u0000-\u0020]/g;

/** An address's scheme, as a browser reads it. */
const SCHEME = /^([a-z][a-z\d+.-]*):/i;

/** The address without what browsers ignore in it. */
function compacted(url: string): string {
  return url.replace(IGNORED_BY_BROWSERS, '');
}

/** The scheme of a compacted address, in lower case; undefined for one without a scheme. */
function schemeOf(compact: string): string | undefined {
  return SCHEME.exec(compact)?.[1].toLowerCase();
}

/** Whether the browser view over the app may show this address: a web address only. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * The schemes the phone's system gets: web pages, and the dialler, mail, text message and
 * Facebook addresses of courses, contact data and content. Any other (`javascript:`, `data:`,
 * `file:`, Android's `intent:` that starts other apps' screens, `market:`, the `unsafe:` that
 * Angular's sanitizer puts before a script address) never leaves the app.
 */
const SYSTEM_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'sms', 'fb']);

/**
 * Whether the address may be handed to the phone's system: one of `SYSTEM_SCHEMES`, or an
 * address without a scheme (relative to the page, or a bare phone number of a contact field).
 */
export function isSystemAddress(url: string): boolean {
  const compact = compacted(url);
  if (compact === '') return false;
  const scheme = schemeOf(compact);
  return scheme === undefined || SYSTEM_SCHEMES.has(scheme);
}

/**
 * Whether a plain browser shows the address as a page of its own: web addresses, and addresses
 * relative to the app, which are read against `base`. Any other scheme (tel:, mailto:, fb:) is
 * the business of another program.
 */
export function opensAsWebPage(url: string, base: string): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // a link to an address that cannot be read does nothing
    return false;
  }
}

/**
 * Whether a picture address of the backend may be drawn: a web address or one relative to the
 * app. Script, data, file and other local addresses would never show a picture and only ask the
 * browser to load what the content security policy refuses; a protocol-relative one (`//host/…`)
 * would take whatever scheme the app itself is served with, which on a phone is the app's own.
 */
export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const compact = compacted(url);
  // Browsers read a backslash as a slash in web addresses.
  if (compact === '' || /^[\\/]{2}/.test(compact)) return false;
  const scheme = schemeOf(compact);
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

/**
 * The address the system browser may open for a studio's web field: http and https
 * addresses as they are, a bare host name ("www.studio.example") over https; anything
 * with another scheme opens nothing.
 */
export function websiteAddress(web: string): string | undefined {
  const text = web.trim();
  if (/^https?:\/\/[^\s/?#]+/i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  if (/^[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?([/?#]\S*)?$/i.test(text)) return `https://${text}`;
  return undefined;
}
