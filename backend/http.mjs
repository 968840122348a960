// Small response helpers shared by the API, the image route and the control API.

const APP_ORIGIN = /^(?:https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d{1,5})?|capacitor:\/\/localhost)$/;

export const isAppOrigin = (origin) => typeof origin === 'string' && APP_ORIGIN.test(origin);

export function corsHeaders(req, methods) {
  const origin = req.headers.origin;
  if (!isAppOrigin(origin)) return {};
  const headers = { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  if (req.method === 'OPTIONS') {
    headers['Access-Control-Allow-Methods'] = methods;
    headers['Access-Control-Allow-Headers'] = req.headers['access-control-request-headers'] || 'Content-Type';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

export function send(res, status, body, headers = {}) {
  res.writeHead(status, { 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

export function sendJson(res, status, value, headers = {}) {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
}

export async function readJsonBody(req, limit = 1024 * 1024) {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
    if (text.length > limit) throw new Error('request body too large');
  }
  if (!text.trim()) return {};
  return JSON.parse(text);
}
