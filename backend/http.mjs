// Small response helpers shared by the API, the image route and the control API.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const APP_ORIGIN = /^(?:https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d{1,5})?|capacitor:\/\/localhost)$/;

export const isAppOrigin = (origin) => typeof origin === 'string' && APP_ORIGIN.test(origin);

/** `alsoAllowed`: origins the app is served from besides loopback's (the benchmark's host name). */
export function corsHeaders(req, methods, alsoAllowed = []) {
  const origin = req.headers.origin;
  if (!isAppOrigin(origin) && !alsoAllowed.includes(origin)) return {};
  const headers = { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  if (req.method === 'OPTIONS') {
    headers['Access-Control-Allow-Methods'] = methods;
    headers['Access-Control-Allow-Headers'] = req.headers['access-control-request-headers'] || 'Content-Type';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

/** Bodies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * The encoding a web host would answer with for an `Accept-Encoding` header: brotli or gzip,
 * whichever the client rates higher (brotli on a tie), none when it accepts neither.
 */
export function encodingFor(acceptEncoding) {
  let best;
  let bestQuality = 0;
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'br' && name !== 'gzip') continue;
    const q = params.map((param) => param.trim().match(/^q=([\d.]+)$/)).find(Boolean);
    const quality = q ? Number(q[1]) : 1;
    if (quality > bestQuality || (quality === bestQuality && name === 'br' && best)) {
      best = name;
      bestQuality = quality;
    }
  }
  return best;
}

/**
 * Answers with a text body, compressed as a web host compresses answers on the fly (brotli at
 * a quality hosts use for dynamic answers, or gzip) when the request accepts it.
 */
export function send(res, status, body, headers = {}) {
  const text = Buffer.from(body);
  const vary = headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding';
  const encoding = text.length >= COMPRESS_FROM_BYTES ? encodingFor(res.req?.headers['accept-encoding']) : undefined;
  if (!encoding) {
    res.writeHead(status, { ...headers, 'Content-Length': text.length, Vary: vary });
    res.end(text);
    return;
  }
  const packed =
    encoding === 'br'
      ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
      : gzipSync(text, { level: 6 });
  res.writeHead(status, { ...headers, 'Content-Length': packed.length, 'Content-Encoding': encoding, Vary: vary });
  res.end(packed);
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
