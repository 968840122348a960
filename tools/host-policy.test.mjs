import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { TEMPLATE, renderHostPage } from './host-page.mjs';
import { contentSecurityPolicy, hostHeaders } from './host-policy.mjs';
import { serveApp } from './serve-app.mjs';

const SETTINGS = {
  appName: 'Studio & Co',
  themeColor: '#123456',
  config: { apiURL: 'https://api.studio.example:8443/api/v1' },
};
const ORIGIN = 'https://api.studio.example:8443';
const page = () => renderHostPage(readFileSync(TEMPLATE, 'utf8'), SETTINGS);

/** The directives of a policy, by name. */
const directives = (policy) => new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the host page policy and the headers a web host sends', () => {
  test('the meta tag refuses forms that submit and says nothing a meta tag ignores', () => {
    const meta = directives(contentSecurityPolicy(ORIGIN));
    assert.deepEqual(meta.get('form-action'), ["'none'"]);
    assert.deepEqual(meta.get('connect-src'), ["'self'", ORIGIN]);
    assert.equal(meta.has('frame-ancestors'), false);
    assert.match(page(), /<meta http-equiv="Content-Security-Policy" content="[^"]*form-action 'none'"/);
  });

  test("the page's header is its meta policy, read from the page, with frame-ancestors 'none'", () => {
    const { page: pageHeaders, files } = hostHeaders(page());
    assert.equal(pageHeaders['Content-Security-Policy'], `${contentSecurityPolicy(ORIGIN)}; frame-ancestors 'none'`);
    assert.equal(pageHeaders['X-Content-Type-Options'], 'nosniff');
    assert.deepEqual(files, { 'X-Content-Type-Options': 'nosniff' });
  });

  test('the policy is read as the page states it, entities and all', () => {
    const html =
      '<meta http-equiv="Content-Security-Policy" content="img-src https://a.example/?x=1&amp;y=&quot;2&quot;" />';
    assert.equal(
      hostHeaders(html).page['Content-Security-Policy'],
      `img-src https://a.example/?x=1&y="2"; frame-ancestors 'none'`,
    );
  });

  test('a page without a policy is refused rather than served without one', () => {
    assert.throws(() => hostHeaders('<html><head></head></html>'), /no Content-Security-Policy meta tag/);
  });
});

describe('the web host of tools/serve-app.mjs', () => {
  let dir;
  let server;
  let base;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-app-'));
    writeFileSync(path.join(dir, 'index.html'), page());
    writeFileSync(path.join(dir, 'main-ABCDEFGH.js'), 'export {};');
    writeFileSync(path.join(dir, 'ngsw-worker.js'), 'self;');
    server = await serveApp({ dir, port: 0 });
    base = `http://127.0.0.1:${server.address().port}`;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const policy = `${contentSecurityPolicy(ORIGIN)}; frame-ancestors 'none'`;
  for (const [address, expected] of [
    ['/', policy],
    ['/index.html', policy],
    ['/content-detail/news/0f8fad5b-d9cb-469f-a165-70867728950e', policy],
    ['/main-ABCDEFGH.js', undefined],
    ['/ngsw-worker.js', undefined],
  ]) {
    test(`${address}: nosniff, and the policy ${expected ? 'with' : 'not with'} it`, async () => {
      const response = await fetch(`${base}${address}`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('content-security-policy') ?? undefined, expected);
    });
  }
});
