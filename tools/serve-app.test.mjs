import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { serveApp } from './serve-app.mjs';

describe('the static server', () => {
  let dir;
  let server;
  let refused = () => false;
  const get = (file) => fetch(`http://127.0.0.1:${server.address().port}${file}`);

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-app-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"><title>app</title>',
    );
    writeFileSync(path.join(dir, 'chunk-AbCdEfGh.js'), 'export const screen = 1;');
    server = await serveApp({ dir, port: 0, compress: false, refuse: (req) => refused(req) });
  });

  after(async () => {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  test('serves a file, and the host page for a path of the app', async () => {
    assert.equal(await (await get('/chunk-AbCdEfGh.js')).text(), 'export const screen = 1;');
    assert.match(await (await get('/courses')).text(), /<title>app<\/title>/);
  });

  test('drops the connection of a request it is told to refuse, unanswered, and serves the next', async () => {
    refused = (req) => req.url === '/chunk-AbCdEfGh.js';
    await assert.rejects(get('/chunk-AbCdEfGh.js'), TypeError);
    assert.equal((await get('/index.html')).status, 200);
    refused = () => false;
    assert.equal((await get('/chunk-AbCdEfGh.js')).status, 200);
  });
});
