/*
 * Checks the control API from outside: rules posted to it must change the API's answers, and its
 * logs must show the requests that were sent. Rules and logs belong to the whole server, so a
 * reset before each test keeps leftovers from changing statuses or counts. Control calls do not
 * appear in the logs, which is why the tests can read them at any point and still expect exact
 * lengths.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useServer } from './harness.mjs';
import { DEMO_STUDIO_ID, LEGAL_IMPRINT_ID } from './fixtures/ids.mjs';

const server = useServer();
/**
 * Two different endpoints, so a rule aimed at one can be shown to leave the other alone.
 */
const HOME = `/homescreens?studio_id=${DEMO_STUDIO_ID}&expand=1`;
const LEGAL = `/legalpages?studio_id=${DEMO_STUDIO_ID}`;

beforeEach(() => server.control('POST', '/reset'));

describe('faults', () => {
  test('a delay holds the answer back, then answers normally', async () => {
    await server.control('POST', '/faults', { match: '/api/v1/homescreens', delayMs: 300 });
    const started = Date.now();
    // Both requests run at once and are timed from the same start, so a delay that blocked the
    // whole server would also slow the second one.
    const [slow, quick] = await Promise.all([
      server.api(HOME).then((r) => ({ ...r, ms: Date.now() - started })),
      server.api(LEGAL).then((r) => ({ ...r, ms: Date.now() - started })),
    ]);
    assert.equal(slow.status, 200);
    assert.ok(slow.body[0].homeItems.length > 0);
    // Ten milliseconds of slack below the 300 allow for timer and clock rounding. The limit of 250
    // for the other request stays under the delay, so a request held back by the rule would fail
    // it.
    assert.ok(slow.ms >= 290, `answered after ${slow.ms} ms`);
    assert.ok(quick.ms < 250, `unmatched request took ${quick.ms} ms`);
  });

  test('a status rule answers with that status and a JSON error', async () => {
    await server.control('POST', '/faults', { match: 'legalpages', status: 503 });
    const res = await server.api(LEGAL);
    assert.equal(res.status, 503);
    assert.equal(typeof res.body.error, 'string');
    assert.equal((await server.api(HOME)).status, 200);
  });

  // Each check receives the faulty answer and, as second argument, the full text of the normal
  // one. The truncated text must be a non-empty beginning of that text and shorter than it.
  const bodies = [
    [
      'html',
      (res) => {
        assert.match(res.headers.get('content-type'), /^text\/html/);
        assert.match(res.text, /^<!DOCTYPE html>/);
      },
    ],
    [
      'truncated',
      (res, full) => assert.ok(res.text.length > 0 && full.startsWith(res.text) && res.text.length < full.length),
    ],
    ['empty', (res) => assert.equal(res.text, '')],
  ];
  for (const [body, check] of bodies) {
    test(`body "${body}" answers 200 with a body that is not JSON`, async () => {
      // Fetched before the rule exists; afterwards this request would be altered too.
      const full = (await server.api(LEGAL)).text;
      await server.control('POST', '/faults', { match: '/legalpages', body });
      const res = await server.api(LEGAL);
      assert.equal(res.status, 200);
      // server.api leaves body undefined when the text cannot be parsed as JSON.
      assert.equal(res.body, undefined);
      check(res, full);
    });
  }

  test('times limits a rule; the next matching rule then applies', async () => {
    await server.control('POST', '/faults', { match: 'legalpages', status: 500, times: 2 });
    await server.control('POST', '/faults', { match: `studio_id=${DEMO_STUDIO_ID}`, status: 418, times: 1 });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await server.api(LEGAL)).status);
    // The first rule answers requests 1 and 2 and is then used up. Request 3 falls through to the
    // second rule, which has one use, and requests 4 and 5 find no rule left. Both rules stay
    // listed with 0 remaining.
    assert.deepEqual(statuses, [500, 500, 418, 200, 200]);
    const rules = (await server.control('GET', '/faults')).body;
    assert.deepEqual(
      rules.map((r) => r.remaining),
      [0, 0],
    );
  });

  test('clearing and resetting remove the rules', async () => {
    // An empty match occurs in any path, so this rule hits every API request until it is removed.
    await server.control('POST', '/faults', { match: '', status: 500 });
    assert.equal((await server.api(HOME)).status, 500);
    await server.control('DELETE', '/faults');
    assert.equal((await server.api(HOME)).status, 200);
    await server.control('POST', '/faults', { match: '', status: 500 });
    await server.control('POST', '/reset');
    assert.equal((await server.api(HOME)).status, 200);
  });

  // Each row breaks one rule of the validation: a missing match, one that is no text, a status
  // below 100, an unknown body kind, zero uses and a negative delay.
  const invalid = [
    {},
    { match: 5 },
    { match: 'x', status: 99 },
    { match: 'x', body: 'xml' },
    { match: 'x', times: 0 },
    { match: 'x', delayMs: -1 },
  ];
  for (const rule of invalid) {
    test(`an invalid rule ${JSON.stringify(rule)} is refused`, async () => {
      assert.equal((await server.control('POST', '/faults', rule)).status, 400);
      // The list stays empty, so a refused rule is not stored either.
      assert.deepEqual((await server.control('GET', '/faults')).body, []);
    });
  }

  test('faults never touch pictures or the control API', async () => {
    // Uses the widest possible match, so a picture or control request that consulted the rules
    // would answer 500.
    await server.control('POST', '/faults', { match: '', status: 500 });
    assert.equal((await server.fetch('/images/fault-test-20x20.jpg')).status, 200);
    assert.equal((await server.control('GET', '/requests')).status, 200);
  });
});

describe('request log', () => {
  test('lists API requests in arrival order with method, path, query, url and time', async () => {
    const before = Date.now();
    await server.api(HOME);
    await server.api(`/contentitems/${LEGAL_IMPRINT_ID}?studio_id=${DEMO_STUDIO_ID}`);
    // The id is no UUID, so the API answers 400, yet the request must still be logged.
    await server.api('/newsitems/kaputt?studio_id=');
    // Belongs to the picture log and must be missing from the list below.
    await server.fetch('/images/log-test-10x10.jpg');
    const { body } = await server.control('GET', '/requests');
    assert.deepEqual(
      body.map(({ method, path, query, url }) => ({ method, path, query, url })),
      [
        {
          method: 'GET',
          path: '/api/v1/homescreens',
          query: { studio_id: DEMO_STUDIO_ID, expand: '1' },
          url: `/api/v1${HOME}`,
        },
        {
          method: 'GET',
          path: `/api/v1/contentitems/${LEGAL_IMPRINT_ID}`,
          query: { studio_id: DEMO_STUDIO_ID },
          url: `/api/v1/contentitems/${LEGAL_IMPRINT_ID}?studio_id=${DEMO_STUDIO_ID}`,
        },
        {
          method: 'GET',
          path: '/api/v1/newsitems/kaputt',
          query: { studio_id: '' },
          url: '/api/v1/newsitems/kaputt?studio_id=',
        },
      ],
    );
    assert.deepEqual(
      body.map((e) => e.status),
      [200, 200, 400],
    );
    // Both bounds are inclusive because the clock may not advance a full millisecond between
    // request and check.
    for (const e of body) assert.ok(e.time >= before && e.time <= Date.now());
  });

  test('pictures are logged on their own', async () => {
    await server.fetch('/images/log-a-10x10.jpg');
    await server.fetch('/images/log-b-10x10.jpg');
    await server.api(LEGAL);
    const images = (await server.control('GET', '/requests?kind=images')).body;
    assert.deepEqual(
      images.map((e) => e.path),
      ['/images/log-a-10x10.jpg', '/images/log-b-10x10.jpg'],
    );
    // One entry only: neither the two pictures nor the control request before this one count as
    // API requests.
    assert.equal((await server.control('GET', '/requests')).body.length, 1);
  });

  test('clearing empties one kind or both', async () => {
    await server.fetch('/images/log-c-10x10.jpg');
    await server.api(LEGAL);
    await server.control('DELETE', '/requests?kind=images');
    assert.equal((await server.control('GET', '/requests?kind=images')).body.length, 0);
    assert.equal((await server.control('GET', '/requests')).body.length, 1);
    // Refills the picture log, so that the call without kind has something to clear in both logs.
    await server.fetch('/images/log-c-10x10.jpg');
    await server.control('DELETE', '/requests');
    assert.equal((await server.control('GET', '/requests?kind=images')).body.length, 0);
    assert.equal((await server.control('GET', '/requests')).body.length, 0);
  });
});

test('unknown control endpoints and methods are told apart', async () => {
  assert.equal((await server.control('GET', '/nothing')).status, 404);
  assert.equal((await server.control('PUT', '/faults', {})).status, 405);
  // An unknown kind is refused before the route is looked up, hence 400 on an existing path.
  assert.equal((await server.control('GET', '/requests?kind=videos')).status, 400);
});
