/**
 * A picture address the app shows: a web address or one relative to the app. Anything
 * else (script, data or local addresses in a hand-edited record) counts as no picture,
 * so the screen shows its placeholder instead of asking the web view to load it.
 */
export function pictureAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (trimmed === '') return undefined;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  // A colon before the first slash, question mark or hash starts a scheme.
  return /^[^/?#]*:/.test(trimmed) ? undefined : trimmed;
}
