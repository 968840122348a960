import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { answerApi } from './api.mjs';
import { createControl } from './control.mjs';
import { createFixtures } from './fixtures/index.mjs';
import { corsHeaders, send, sendJson } from './http.mjs';
import { createImageCache } from './images.mjs';

const API_PREFIX = '/api/v1';

const FAULT_PAGE =
  '<!DOCTYPE html><html lang="de"><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>Der Server ist vorübergehend nicht erreichbar.</p></body></html>';

/**
 * `publicPort`, where given, is the port the browser reaches the backend on when another server
 * relays to it (the benchmark's link); the records' picture addresses name that one.
 * `appOrigins`: origins the app may also call from besides loopback's (the benchmark's host name).
 */
export async function startServer({ port = 3000, host = '127.0.0.1', publicPort, appOrigins = [] } = {}) {
  const server = http.createServer();
  const timers = new Set();
  const control = createControl();
  const images = createImageCache();
  let fixtures;

  const wait = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function serveApi(req, res, url, cors) {
    const entry = control.log('api', req, url);
    const fault = control.takeFault(req.url);
    if (fault?.delayMs) await wait(fault.delayMs);
    if (res.destroyed) return;

    let status;
    let text;
    if (req.method !== 'GET') {
      status = 405;
      text = JSON.stringify({ error: `Method ${req.method} not allowed; the API is read-only` });
    } else {
      const answer = answerApi(fixtures(control.set), url.pathname.slice(API_PREFIX.length), entry.query);
      status = answer.status;
      text = JSON.stringify(answer.body);
    }
    if (fault?.status !== undefined && fault.body === undefined) {
      status = fault.status;
      text = JSON.stringify({ error: `Injected fault: status ${fault.status}` });
    }
    let type = 'application/json; charset=utf-8';
    if (fault?.body) {
      status = fault.status ?? 200;
      if (fault.body === 'html') [text, type] = [FAULT_PAGE, 'text/html; charset=utf-8'];
      else if (fault.body === 'truncated') text = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
      else text = '';
    }
    entry.status = status;
    const allow = status === 405 ? { Allow: 'GET, OPTIONS' } : {};
    send(res, status, text, { 'Content-Type': type, 'Cache-Control': 'no-store', ...allow, ...cors });
  }

  function serveImage(req, res, url, cors) {
    control.log('images', req, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { error: 'images are GET only' }, { Allow: 'GET, HEAD, OPTIONS', ...cors });
    }
    const jpg = images.get(url.pathname);
    if (!jpg) return sendJson(res, 404, { error: `no such picture: ${url.pathname}` }, cors);
    res.writeHead(200, {
      'Content-Type': 'image/jpeg',
      'Content-Length': jpg.length,
      'Cache-Control': 'public, max-age=86400',
      ...cors,
    });
    res.end(req.method === 'HEAD' ? undefined : jpg);
  }

  async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url, 'http://localhost');
    } catch {
      return sendJson(res, 400, { error: 'malformed request address' });
    }
    const isControl = url.pathname === '/__control' || url.pathname.startsWith('/__control/');
    const cors = corsHeaders(req, isControl ? 'GET, POST, DELETE, OPTIONS' : 'GET, OPTIONS', appOrigins);
    if (req.method === 'OPTIONS') return send(res, 204, '', cors);

    if (isControl) return control.handle(req, res, url).catch((e) => sendJson(res, 500, { error: e.message }));
    if (url.pathname.startsWith('/images/')) return serveImage(req, res, url, cors);
    if (url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`)) return serveApi(req, res, url, cors);
    return sendJson(res, 404, { error: `Not found: ${url.pathname}` }, cors);
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // The app's content security policy admits images from localhost, so records name that host.
      fixtures = createFixtures(`http://localhost:${publicPort ?? server.address().port}`);
      server.on('request', (req, res) => {
        handle(req, res).catch((e) => {
          console.error(e);
          if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
        });
      });
      resolve();
    });
  });

  const actualPort = server.address().port;
  return {
    server,
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}`,
    close: () =>
      new Promise((resolve) => {
        for (const t of timers) clearTimeout(t);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { port, close } = await startServer({ port: Number(process.env.PORT ?? 3000) });
  console.log(`Demo backend: http://localhost:${port}${API_PREFIX} (control API under /__control)`);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => close().then(() => process.exit(0)));
}
