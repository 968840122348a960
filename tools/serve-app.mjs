#!/usr/bin/env node
// Serves a static browser build on loopback the way a web host would: path routing falls
// back to index.html, hashed files are cached for good, the host page never is.
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import sirv from 'sirv';

export function serveApp({ dir, port, host = '127.0.0.1' }) {
  const root = resolve(dir);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`no build in ${root}: run the build first`);
  }
  const files = sirv(root, {
    single: true,
    gzip: true,
    brotli: true,
    etag: true,
    setHeaders(res, pathname) {
      const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(pathname) || pathname.startsWith('/media/');
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  const server = createServer((req, res) => files(req, res, () => res.writeHead(404).end()));
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
  const dir = args.dir ?? 'www';
  const port = Number(args.port ?? process.env.APP_PORT ?? 8100);
  const server = await serveApp({ dir, port });
  console.log(`app (${dir}) on http://localhost:${server.address().port}/`);
}
