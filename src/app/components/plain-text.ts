/** The text of an HTML fragment, for text alternatives. The parsed document is inert: nothing in it runs or loads. */
export function plainText(html: string): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
