/** The text of an HTML fragment, for text alternatives. The parsed document is inert: nothing in it runs or loads. */
export function plainText(html: string): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Code and style sheets are no text a reader would see.
  doc.body.querySelectorAll('script, style, template, noscript').forEach((element) => element.remove());
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
