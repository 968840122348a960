// The host page's content security policy and the headers a web host sends with it, in one
// place: tools/host-page.mjs writes the policy into the page's meta tag, tools/serve-app.mjs and
// a real web host (README.md, "Publishing a customer's app") send it as a header.

/**
 * Nothing but the app's own files and the customer's backend, except for pictures: backend
 * records often point at a picture host or CDN of their own, so pictures come from any https
 * host (and the backend). A picture arrives as <img> only, never as script; `data:` pictures
 * are allowed because studio-written HTML carries them (editors paste pictures inline), and a
 * picture cannot run script. Inline styles are what Angular and the UI kit write for components.
 */
export function contentSecurityPolicy(origin) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${origin}`,
    `img-src 'self' data: https: ${origin}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'none'",
    // The app has no form that submits; a form put in by backend HTML goes nowhere.
    "form-action 'none'",
  ].join('; ');
}

/** What a meta tag cannot say (it ignores `frame-ancestors`): no other page shows the app in a frame. */
export const HEADER_ONLY_POLICY = ["frame-ancestors 'none'"];

/**
 * The headers a web host sends: with the host page `html` (also where it answers an address of
 * the app's routes) the page's own policy, read from its meta tag, followed by
 * `HEADER_ONLY_POLICY`; with every file `nosniff`, so that no file is run or applied as another
 * type than its `Content-Type` says. The policy goes with the page only: the service worker's
 * script would take it as its own, and its `connect-src` would then refuse the worker's fetches
 * of pictures from other hosts, which it passes through.
 */
export function hostHeaders(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) throw new Error('the host page has no Content-Security-Policy meta tag');
  const policy = meta[1].replace(/&(lt|gt|quot|amp);/g, (_, name) => ({ lt: '<', gt: '>', quot: '"', amp: '&' })[name]);
  return {
    page: {
      'Content-Security-Policy': [policy, ...HEADER_ONLY_POLICY].join('; '),
      'X-Content-Type-Options': 'nosniff',
    },
    files: { 'X-Content-Type-Options': 'nosniff' },
  };
}
