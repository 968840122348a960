#!/usr/bin/env node
// Serves a static browser build on loopback the way a web host would: path routing falls
// back to index.html, hashed files are cached for good, the host page never is, and the page
// carries its content security policy as a header too (tools/host-policy.mjs). Without
// `compress` it serves the files as they lie on disk, as a phone's web view reads them.
import { createServer } from 'node:http';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import sirv from 'sirv';
import { hostHeaders } from './host-policy.mjs';

const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|txt|ico)$/;

/** Writes `.br` and `.gz` beside every text file of a build, as a host's deploy step would. */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
    } else if (COMPRESSIBLE.test(entry.name)) {
      const modified = statSync(path).mtimeMs;
      const body = readFileSync(path);
      const fresh = (file) => existsSync(file) && statSync(file).mtimeMs >= modified;
      if (!fresh(`${path}.br`)) {
        const quality = { [constants.BROTLI_PARAM_QUALITY]: 11 };
        writeFileSync(`${path}.br`, brotliCompressSync(body, { params: quality }));
      }
      if (!fresh(`${path}.gz`)) writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    }
  }
}

/**
 * `refuse`, where given, is asked about every request; one it answers true for has its
 * connection dropped unanswered, as a lost connection leaves it (a test's fault switch).
 */
export function serveApp({ dir, port, host = '127.0.0.1', compress = true, refuse }) {
  const root = resolve(dir);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`no build in ${root}: run the build first`);
  }
  if (compress) precompress(root);
  const headers = hostHeaders(readFileSync(resolve(root, 'index.html'), 'utf8'));
  const files = sirv(root, {
    single: true,
    gzip: compress,
    brotli: compress,
    etag: true,
    setHeaders(res, pathname) {
      const hashed = /-[\w-]{8}\.(js|css)$/.test(pathname) || pathname.startsWith('/media/');
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The host page, also as the answer to an address of the app's routes (no file extension).
      const page = pathname.endsWith('.html') || !/\.\w+$/.test(pathname);
      for (const [name, value] of Object.entries(page ? headers.page : headers.files)) res.setHeader(name, value);
    },
  });
  const server = createServer((req, res) => {
    if (refuse?.(req)) return req.socket.destroy();
    files(req, res, () => res.writeHead(404).end());
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = Object.fromEntries(process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')));
  const dir = args.dir ?? 'www';
  const port = Number(args.port ?? process.env.APP_PORT ?? 8100);
  const server = await serveApp({ dir, port });
  console.log(`app (${dir}) on http://localhost:${server.address().port}/`);
}
