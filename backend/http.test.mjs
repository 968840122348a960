/*
 * Checks how answers are compressed and which origins they admit, partly on the helper functions
 * alone and partly over the wire. The header tables call encodingFor and corsHeaders directly. The
 * tests in between make raw requests to a running server, because a client that unpacks by itself
 * would hide the encoding and the true length.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO_STUDIO_ID, LARGE_NEWS_CATEGORY_ID } from './fixtures/ids.mjs';
import { useServer } from './harness.mjs';
import { COMPRESS_FROM_BYTES, corsHeaders, encodingFor } from './http.mjs';

describe('encodingFor', () => {
  // For 'gzip;q=0.8, br;q=0.8' gzip leads with 0.8, then br ties and takes over. An encoding with
  // q=0 never beats the starting quality of 0, so 'br;q=0, gzip' leaves gzip with its default of
  // 1. The wildcard is not expanded and gets no encoding.
  const cases = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['*', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [header, encoding] of cases) {
    test(`${JSON.stringify(header)} gets ${encoding ?? 'no encoding'}`, () => {
      assert.equal(encodingFor(header), encoding);
    });
  }
});

describe('answers compressed as a web host sends them', () => {
  const server = useServer();
  /** A raw GET: node's http client leaves the body as it came over the wire. */
  const raw = (path, acceptEncoding, more = {}) =>
    new Promise((resolve, reject) => {
      // Spreading undefined adds nothing, so a call without acceptEncoding sends no such header
      // and gets the plain answer.
      const headers = { ...(acceptEncoding && { 'Accept-Encoding': acceptEncoding }), ...more };
      get(`${server.base}${path}`, { headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      }).on('error', reject);
    });
  const news = `/api/v1/news/${LARGE_NEWS_CATEGORY_ID}?studio_id=${DEMO_STUDIO_ID}&expand=2`;

  test('a large answer comes as brotli, gzip or plain, whichever the request accepts, with the same JSON', async () => {
    await server.control('POST', '/fixtures', { set: 'large' });
    // This block has no reset before each test, so the finally clause puts the default set back
    // even when an assertion fails.
    try {
      const plain = await raw(news);
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      // Content-Length counts bytes as sent, hence the comparison with the raw body, here and for
      // the packed answers.
      assert.equal(Number(plain.headers['content-length']), plain.body.length);
      const records = JSON.parse(plain.body.toString('utf8'));
      assert.ok(records.newsItems.length >= 1000);

      for (const [accept, encoding, unpack] of [
        ['gzip, deflate, br', 'br', brotliDecompressSync],
        ['gzip, deflate', 'gzip', gunzipSync],
      ]) {
        const packed = await raw(news, accept);
        assert.equal(packed.headers['content-encoding'], encoding);
        assert.match(packed.headers.vary, /Accept-Encoding/);
        assert.equal(Number(packed.headers['content-length']), packed.body.length);
        // The packed body must be less than a fifth of the plain one, which shows that compression
        // pays off on such repetitive records.
        assert.ok(packed.body.length * 5 < plain.body.length, `${encoding}: ${packed.body.length} bytes`);
        assert.deepEqual(JSON.parse(unpack(packed.body).toString('utf8')), records);
      }
    } finally {
      await server.control('POST', '/reset');
    }
  });

  test('small answers and pictures go out as they are', async () => {
    // With an empty studio_id the body is just [], two bytes and far below the threshold, so it
    // stays plain although the request accepts both encodings.
    const small = await raw(`/api/v1/interstitials?studio_id=&expand=1`, 'br, gzip');
    assert.ok(small.body.length < COMPRESS_FROM_BYTES);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(small.body.toString('utf8')), []);

    const picture = await raw('/images/tile-test-800x400.jpg', 'br, gzip');
    assert.equal(picture.headers['content-encoding'], undefined);
    // The JPEG start bytes are readable straight from the wire, so the picture was not packed.
    assert.deepEqual([...picture.body.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  });

  test('an answer to the app names both what it varies by: the origin and the encoding', async () => {
    const origin = 'http://localhost:8101';
    const res = await raw(`/api/v1/homescreens?studio_id=${DEMO_STUDIO_ID}&expand=1`, 'gzip', { Origin: origin });
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.equal(res.headers['access-control-allow-origin'], origin);
    // send adds its own entry to the Vary value that corsHeaders set. If one replaced the other, a
    // cache could hand an answer to the wrong origin or to a client that cannot unpack it.
    assert.equal(res.headers.vary, 'Origin, Accept-Encoding');
    assert.ok(Array.isArray(JSON.parse(gunzipSync(res.body).toString('utf8'))));
  });
});

describe('corsHeaders', () => {
  // corsHeaders reads only the method and the headers, so this small object can stand for a
  // request.
  const request = (origin) => ({ method: 'GET', headers: origin ? { origin } : {} });
  // Further origins are compared as whole strings, so port 8112 is refused although 8110 on the
  // same name is listed. A request without an origin matches nothing.
  const cases = [
    ['the app on loopback', 'http://localhost:8101', [], true],
    ['the native app', 'capacitor://localhost', [], true],
    ['another site', 'http://app.bench.test:8110', [], false],
    ['a name served from as well', 'http://app.bench.test:8110', ['http://app.bench.test:8110'], true],
    ['another port of that name', 'http://app.bench.test:8112', ['http://app.bench.test:8110'], false],
    ['no origin', undefined, ['http://app.bench.test:8110'], false],
  ];
  for (const [name, origin, alsoAllowed, allowed] of cases) {
    test(`${name}: ${allowed ? 'allowed' : 'refused'}`, () => {
      const headers = corsHeaders(request(origin), 'GET, OPTIONS', alsoAllowed);
      // A refusal is an empty object, so the lookup gives undefined.
      assert.equal(headers['Access-Control-Allow-Origin'], allowed ? origin : undefined);
    });
  }
});
