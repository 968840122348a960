/*
 * Sends requests to a running server and checks status, headers and JSON, so routing, validation,
 * fixture sets and pictures are tested together. The tests share one server, and the hook before
 * each test puts it back to the default set. A test that needs other records first switches the
 * set through the control API and then reads the ordinary endpoints. Expected ids come from the
 * fixture modules, while expected dates are worked out here, apart from the server's own
 * calculation.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useServer } from './harness.mjs';
import {
  COMPANY_ID,
  COMPANY_STORE_IDS,
  CONTENT_CATEGORY_ID,
  COURSE_ITEM_ID,
  COURSE_ITEM_MIDNIGHT_ID,
  CONTENT_CATEGORY_EMPTY_ID,
  COURSE_PLAN_IDS,
  DEMO_STUDIO_ID,
  HOSTILE_LINKED_PICTURE_URL,
  HOSTILE_LINKED_PICTURES_ITEM_ID,
  HOSTILE_MARKER,
  LARGE_MEDIA_COLLECTION_ID,
  LARGE_NEWS_CATEGORY_ID,
  LARGE_STUDIO_COUNT,
  LARGE_STUDIO_IDS,
  MEDIA_CATEGORY_ID,
  MEDIA_COLLECTION_ID,
  NEWS_CATEGORY_EMPTY_ID,
  NEWS_CATEGORY_ID,
  NEWS_ITEM_ID,
  NEWS_ITEM_IDS,
  STUDIO_IDS,
  VISIBLE_STUDIO_IDS,
} from './fixtures/ids.mjs';
import { WEEKDAYS, dayListKey } from './fixtures/courses.mjs';

/**
 * Paths given to server.api start after /api/v1. server.fetch takes the whole path, as the picture
 * and preflight tests need.
 */
const server = useServer();
/**
 * The studio parameter that most requests carry. Without it answerApi stops at 400 before it looks
 * for a record.
 */
const S = `studio_id=${DEMO_STUDIO_ID}`;
const SEARCH = 'exklusive=0&only_active=1&kya_visible=1';
/**
 * Gives whole seconds, because parseStartDate accepts digits with an optional minus sign and no
 * fraction. Dates before 1970 come out negative.
 */
const seconds = (date) => Math.floor(date.getTime() / 1000);

// The fixture set is state of the server, so a test that switches to "large" or "hostile" would
// otherwise change the answers of the tests after it.
beforeEach(() => server.control('POST', '/reset'));

describe('request validation', () => {
  // answerApi checks in a fixed order: endpoint and path shape, studio_id, path id, expand,
  // startDate, known studio, then the record. Each row must pass the checks before the one it aims
  // at. For example, `/news/` yields the id '' rather than undefined, so it passes the path shape
  // and fails as a non-UUID with 400, while `/newsitems` has no id and gets 404.
  const cases = [
    ['non-UUID studio_id', `/homescreens?studio_id=undefined&expand=1`, 400],
    ['studio_id with a path', `/news/${NEWS_CATEGORY_ID}?studio_id=../${DEMO_STUDIO_ID}`, 400],
    ['missing studio_id', '/homescreens?expand=1', 400],
    ['non-UUID path id', `/newsitems/123?${S}`, 400],
    ['empty path id', `/news/?${S}`, 400],
    ['bad expand', `/homescreens?${S}&expand=eins`, 400],
    ['bad startDate', `/courses?${S}&expand=1&startDate=12.01.2019`, 400],
    ['unknown studio', '/homescreens?studio_id=00000000-0000-4000-8000-000000000000', 404],
    ['unknown news item', `/newsitems/00000000-0000-4000-8000-000000000000?${S}`, 404],
    ['unknown course plan', `/courses/${NEWS_ITEM_ID}?${S}&expand=1`, 404],
    ['unknown company', `/company/${DEMO_STUDIO_ID}?studio_id=`, 404],
    ['unknown endpoint', `/coupons?${S}`, 404],
    ['id on a list endpoint', `/legalpages/${NEWS_ITEM_ID}?${S}`, 404],
    ['missing id', `/newsitems?${S}`, 404],
    ['empty studio_id on a studio endpoint', `/news/${NEWS_CATEGORY_ID}?studio_id=`, 400],
  ];
  // A malformed value answers 400, and a well-formed request for something that does not exist
  // answers 404. An unknown course plan is therefore tested with the id of a news item, which is a
  // valid UUID of the wrong kind.
  for (const [name, path, status] of cases) {
    test(`${name} answers ${status} with a JSON error`, async () => {
      const res = await server.api(path);
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type'), /^application\/json; charset=utf-8/);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.equal(typeof res.body.error, 'string');
      assert.ok(res.body.error.length > 5);
    });
  }

  // answerApi is not given the method, so this refusal has to come from the server around it.
  test('only GET is served', async () => {
    const res = await server.api(`/homescreens?${S}`, { method: 'POST' });
    assert.equal(res.status, 405);
    assert.match(res.headers.get('allow'), /GET/);
  });
});

describe('before a studio is selected (empty studio_id)', () => {
  // Both endpoints are 'empty-ok': an empty studio_id returns the fixed `empty` value from the
  // endpoint table and never reaches the fixture set.
  test('home has no tiles and no notice', async () => {
    assert.deepEqual((await server.api('/homescreens?studio_id=&expand=1')).body, [{ homeItems: [] }]);
    assert.deepEqual((await server.api('/interstitials?studio_id=&expand=1')).body, []);
  });

  // Both endpoints have studio 'any', so the empty studio_id passes and the answer comes from the
  // fixture set.
  test('studio search and company answer normally', async () => {
    const search = await server.api(`/studio-search?studio_id=&${SEARCH}`);
    assert.equal(search.status, 200);
    // Compares the order of the studios as well as which ones are present.
    assert.deepEqual(
      search.body.map((s) => s.id),
      VISIBLE_STUDIO_IDS,
    );
    // Sorting makes the key order irrelevant, but an additional or absent key still fails.
    for (const s of search.body)
      assert.deepEqual(Object.keys(s).sort(), ['city', 'id', 'name', 'postal_code', 'street']);

    const company = await server.api(`/company/${COMPANY_ID}?studio_id=`);
    assert.equal(company.status, 200);
    assert.deepEqual(
      company.body.stores.map((s) => s.id),
      COMPANY_STORE_IDS,
    );
  });

  // The unfiltered search is the control: it proves that both studios exist. With only_active=1
  // one disappears and the other stays, so the filter neither lets everything through nor drops
  // too much.
  test('the search filters are applied only when asked for', async () => {
    const all = await server.api('/studio-search?studio_id=');
    assert.ok(all.body.some((s) => s.id === STUDIO_IDS.DUESSELDORF_BILK));
    assert.ok(all.body.some((s) => s.id === STUDIO_IDS.TESTSTUDIO));
    const active = await server.api('/studio-search?studio_id=&only_active=1');
    assert.ok(!active.body.some((s) => s.id === STUDIO_IDS.DUESSELDORF_BILK));
    assert.ok(active.body.some((s) => s.id === STUDIO_IDS.TESTSTUDIO));
  });
});

describe('demo records', () => {
  test('each studio has its own tiles, which fill rows of twelve columns', async () => {
    const names = [];
    for (const id of COMPANY_STORE_IDS) {
      const [home] = (await server.api(`/homescreens?studio_id=${id}&expand=1`)).body;
      // Columns filled in the current row. Sizes 6 and 6 reach 12 and start a new row; 8 followed
      // by 6 makes 14 and fails. A remainder after the last tile means an unfinished row.
      let row = 0;
      for (const tile of home.homeItems) {
        assert.ok(['image-text', 'text', 'image-only'].includes(tile.type));
        assert.ok(Number.isInteger(tile.size) && tile.size >= 1 && tile.size <= 12);
        row += tile.size;
        assert.ok(row <= 12, 'a tile overflows its row');
        if (row === 12) row = 0;
        // Text tiles are not expected to have an image. The pattern contains the port of this
        // server, so picture addresses must be absolute and follow the port it runs on.
        if (tile.type !== 'text')
          assert.match(tile.image.variants[0].url, new RegExp(`^http://localhost:${server.port}/images/`));
      }
      assert.equal(row, 0, 'the last row is not full');
      names.push(home.homeItems[0].name);
    }
    // Two studios whose first tiles share a name would make the Set smaller than the list of
    // stores.
    assert.equal(new Set(names).size, COMPANY_STORE_IDS.length);
  });

  test('every tile link target resolves to a record', async () => {
    const [home] = (await server.api(`/homescreens?${S}&expand=1`)).body;
    // Maps the first segment of a tile's linkTarget to the endpoint that serves it. A new kind of
    // internal target needs an entry here, or the comparison of the two sets fails.
    const paths = {
      'news-overview': '/news/',
      'news-detail': '/newsitems/',
      'content-overview': '/contentcategories/',
      'content-detail': '/contentitems/',
      'photo-overview': '/mediacategories/',
      'photo-detail': '/mediacollections/',
      courses: '/courses/',
    };
    // The bare target 'courses' has no id to look up and is left out. A target such as
    // 'courses/<id>' stays in.
    const internal = home.homeItems.filter((t) => t.linkType === 'internal' && t.linkTarget !== 'courses');
    // Works in both directions: no tile may use a kind absent from `paths`, and each kind in
    // `paths` must occur on at least one tile, so none goes untested.
    assert.deepEqual(new Set(internal.map((t) => t.linkTarget.split('/')[0])), new Set(Object.keys(paths)));
    for (const { linkTarget } of internal) {
      const [kind, id] = linkTarget.split('/');
      const res = await server.api(`${paths[kind]}${id}?${S}&expand=1`);
      assert.equal(res.status, 200, linkTarget);
    }
  });

  test('a media collection is a list holding one collection whose photos have two or more variants', async () => {
    // The collection is wrapped in an array, which is why readers of this endpoint take body[0].
    const { body } = await server.api(`/mediacollections/${MEDIA_COLLECTION_ID}?${S}`);
    assert.equal(body.length, 1);
    assert.ok(body[0].mediaItems.length > 3);
    for (const photo of body[0].mediaItems) assert.ok(photo.variants.length >= 2 && photo.variants.every((v) => v.url));
  });

  // An empty category is still a known record. answerApi turns only undefined into 404, so {} goes
  // out with status 200.
  test('the empty categories answer an empty record', async () => {
    for (const path of [`/news/${NEWS_CATEGORY_EMPTY_ID}`, `/contentcategories/${CONTENT_CATEGORY_EMPTY_ID}`]) {
      const { status, body } = await server.api(`${path}?${S}`);
      assert.equal(status, 200);
      assert.deepEqual(body, {});
    }
  });

  // The variant is searched by its size name, so its place in the list does not matter.
  test('news entries carry an "original" picture and HTML content', async () => {
    const { body } = await server.api(`/newsitems/${NEWS_ITEM_ID}?${S}`);
    assert.ok(body.image.variants.some((v) => v.size === 'original'));
    assert.match(body.content, /<span class="ky-red-text">/);
    assert.match(body.content, /<a href="https:/);
  });
});

describe('course plans for any week', () => {
  // Months count from 0, so (2019, 0, 6) is 6 January. That Sunday closes the week that began on
  // 31 December 2018, which tests both Monday as first day and the change of year. Noon keeps the
  // dates clear of the day boundary, and the 1901 row sends a negative startDate.
  const weeks = [
    ['a Wednesday', new Date(2019, 0, 2, 12), '2018-12-31'],
    ['a Sunday', new Date(2019, 0, 6, 12), '2018-12-31'],
    ['far in the past', new Date(1901, 2, 6, 12), '1901-03-04'],
    ['far in the future', new Date(2199, 11, 31, 12), '2199-12-30'],
  ];
  for (const [name, date, monday] of weeks) {
    test(`startDate on ${name} gives the week from ${monday} with courses on all seven days`, async () => {
      const list = await server.api(`/courses?${S}&expand=1&startDate=${seconds(date)}`);
      assert.equal(list.status, 200);
      assert.equal(list.body.length, COURSE_PLAN_IDS.length);
      // The list holds the plans in the order of COURSE_PLAN_IDS at least for the first one, which
      // is compared with the single-plan answer below.
      const [plan] = list.body;
      assert.equal(plan.id, COURSE_PLAN_IDS[0]);
      assert.equal(plan.weekStart, monday);
      WEEKDAYS.forEach((day, i) => {
        const courses = plan[dayListKey(day)];
        assert.ok(courses.length > 0, `no courses on ${day}`);
        // (getDay() + 6) % 7 counts the days since Monday: Wednesday gives 2, Sunday gives 6. For
        // Wednesday 2 January the Monday is day 2 - 2 = 0, which Date turns into 31 December.
        // Adding i steps through the week, so WEEKDAYS must run from Monday to Sunday.
        const expected = new Date(date.getFullYear(), date.getMonth(), date.getDate() - ((date.getDay() + 6) % 7) + i);
        for (const c of courses) {
          // The text is built from local date parts. toISOString would convert local midnight to
          // UTC and name the previous day in time zones ahead of it.
          assert.equal(
            c.date,
            `${expected.getFullYear()}-${String(expected.getMonth() + 1).padStart(2, '0')}-${String(expected.getDate()).padStart(2, '0')}`,
          );
          // Only the form of the times is checked. An end later than the start cannot be required,
          // because one course runs from 23:30 to 00:30.
          assert.match(c.startTime, /^\d\d:\d\d$/);
          assert.match(c.endTime, /^\d\d:\d\d$/);
        }
      });

      // With an id the endpoint answers one plan instead of a list, and it must equal the list's
      // entry for the same week.
      const single = await server.api(`/courses/${COURSE_PLAN_IDS[0]}?${S}&expand=1&startDate=${seconds(date)}`);
      assert.deepEqual(single.body, plan);
    });
  }

  test('without startDate the current week is given', async () => {
    const { body } = await server.api(`/courses?${S}`);
    const now = new Date();
    // Local midnight of this week's Monday. The plan states its startDate in seconds, like the
    // query parameter.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    assert.equal(body[0].startDate, seconds(monday));
  });

  test('the course items of the schedule resolve, including the one across midnight', async () => {
    const { body } = await server.api(
      `/courses/${COURSE_PLAN_IDS[0]}?${S}&expand=1&startDate=${seconds(new Date(2019, 0, 9, 12))}`,
    );
    // 9 January 2019 is a Wednesday, so this is the Friday of the same week. A course that ends
    // after midnight stays in the list of the day it starts on.
    const friday = body.coursesFriday.find((c) => c.id === COURSE_ITEM_MIDNIGHT_ID);
    assert.deepEqual([friday.startTime, friday.endTime], ['23:30', '00:30']);
    const detail = await server.api(`/courseitems/${COURSE_ITEM_ID}?${S}&expand=1`);
    assert.equal(detail.body.toolbarCalendar, true);
    assert.ok(detail.body.showButton && detail.body.buttonColor && detail.body.buttonLinkTarget);
    // Ties the detail record to the schedule: the item fetched above must also be offered on
    // Wednesday.
    assert.ok(body.coursesWednesday.some((c) => c.id === COURSE_ITEM_ID));
  });
});

describe('CORS', () => {
  // The last row begins like an admitted origin and goes on with another domain, so a pattern not
  // anchored at its end would let it through.
  const origins = [
    ['http://localhost:8101', true],
    ['http://127.0.0.1:4200', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ];
  for (const [origin, allowed] of origins) {
    test(`${origin} is ${allowed ? 'echoed' : 'not admitted'}`, async () => {
      // A foreign origin also gets status 200. The refusal consists of the absent header, which
      // get() reports as null; the browser then withholds the answer from the page.
      const res = await server.api(`/legalpages?${S}`, { headers: { Origin: origin } });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }

  test('preflight of the API and of the control API', async () => {
    // Imitates the request a browser sends ahead of a cross-origin POST with a JSON body.
    const pre = (path) =>
      server.fetch(path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8102',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    const api = await pre(`/api/v1/homescreens?${S}`);
    assert.equal(api.status, 204);
    assert.equal(api.headers.get('access-control-allow-origin'), 'http://localhost:8102');
    // The request asks for POST, yet the answer lists what the API serves. The methods are stated
    // by the server, not echoed; the control API below does include POST, and the allowed headers
    // repeat the requested ones.
    assert.equal(api.headers.get('access-control-allow-methods'), 'GET, OPTIONS');
    const control = await pre('/__control/faults');
    assert.match(control.headers.get('access-control-allow-methods'), /POST/);
    assert.match(control.headers.get('access-control-allow-headers'), /content-type/);
  });
});

describe('fixture sets', () => {
  test('large: 2,000 studios in the search, the generated ones usable as studios', async () => {
    // Counted in the default set first, so that the larger number below is shown to come from the
    // switch.
    const before = await server.api(`/studio-search?studio_id=&${SEARCH}`);
    assert.equal(before.body.length, VISIBLE_STUDIO_IDS.length);
    await server.control('POST', '/fixtures', { set: 'large' });
    const { body } = await server.api(`/studio-search?studio_id=&${SEARCH}`);
    assert.equal(body.length, LARGE_STUDIO_COUNT);
    assert.equal(new Set(body.map((s) => s.id)).size, LARGE_STUDIO_COUNT);
    // The last generated id stands for the far end of the list. It must pass the studio check of
    // answerApi as well as appear in the search.
    const last = LARGE_STUDIO_IDS.at(-1);
    assert.equal((await server.api(`/homescreens?studio_id=${last}&expand=1`)).status, 200);
    assert.equal((await server.api(`/studios/${last}?studio_id=${last}`)).body.id, last);
  });

  test('the large lists are reachable under their ids', async () => {
    // No set is chosen here, so the large lists must be reachable in the default set too.
    const news = await server.api(`/news/${LARGE_NEWS_CATEGORY_ID}?${S}`);
    assert.equal(news.body.newsItems.length, 1000);
    // Each of the 1000 entries needs a picture address of its own; a repeated one would make the
    // Set smaller.
    assert.equal(new Set(news.body.newsItems.map((n) => n.image.variants[0].url)).size, 1000);
    const lastItem = news.body.newsItems.at(-1);
    assert.equal((await server.api(`/newsitems/${lastItem.id}?${S}`)).status, 200);
    const photos = await server.api(`/mediacollections/${LARGE_MEDIA_COLLECTION_ID}?${S}`);
    assert.equal(photos.body[0].mediaItems.length, 300);
  });

  test('sizeless: the demo records, each picture variant with only its size and address', async () => {
    const paths = [
      `/homescreens?${S}&expand=1`,
      `/interstitials?${S}&expand=1`,
      `/news/${NEWS_CATEGORY_ID}?${S}&expand=2`,
      `/mediacollections/${MEDIA_COLLECTION_ID}?${S}`,
    ];
    // Read before the switch, as the server answers from one active set at a time. Promise.all
    // keeps the order, so before[i] belongs to paths[i].
    const before = await Promise.all(paths.map((path) => server.api(path)));
    await server.control('POST', '/fixtures', { set: 'sizeless' });
    for (const [i, path] of paths.entries()) {
      const { status, body } = await server.api(path);
      assert.equal(status, 200, path);
      const variants = [];
      // The reviver runs over a copy of the default answer and builds the expected one: a variant
      // with size, url, width and height keeps only size and url. The originals are collected on
      // the way for the checks below. Everything outside the variants stays as it was, so the
      // final comparison also finds unintended differences.
      const sized = JSON.parse(JSON.stringify(before[i].body), (key, value) => {
        if (key === 'variants' && Array.isArray(value)) {
          variants.push(...value);
          return value.map((variant) =>
            Object.fromEntries(Object.entries(variant).filter(([k]) => k !== 'width' && k !== 'height')),
          );
        }
        return value;
      });
      // every() is true for an empty list, so without this line an answer with no pictures would
      // pass.
      assert.ok(variants.length > 0, `${path} has no pictures`);
      assert.ok(
        variants.every((v) => v.width > 0 && v.height > 0),
        `${path}: the default set states sizes`,
      );
      assert.deepEqual(body, sized, path);
    }
  });

  test('hostile: the demo ids answer with broken records carrying scripts', async () => {
    await server.control('POST', '/fixtures', { set: 'hostile' });
    const [home] = (await server.api(`/homescreens?${S}&expand=1`)).body;
    // The list contains null on purpose, hence the optional chaining here and below.
    const sizes = home.homeItems.map((t) => t?.size);
    // includes compares without conversion, so the text '6' is found only if a tile really has a
    // string as its size.
    for (const odd of [0, 13, -1, '6']) assert.ok(sizes.includes(odd), `no tile of size ${JSON.stringify(odd)}`);
    assert.ok(home.homeItems.length > 1000);
    assert.ok(home.homeItems.includes(null));
    assert.ok(home.homeItems.some((t) => t?.linkType === 'external' && t.linkTarget === 'javascript:alert(1)'));

    for (const path of [`/newsitems/${NEWS_ITEM_ID}`, `/courseitems/${COURSE_ITEM_ID}`]) {
      const { status, body } = await server.api(`${path}?${S}&expand=1`);
      assert.equal(status, 200);
      // Each piece must survive unchanged into the answer, because the set exists to hand such
      // content to the app.
      for (const piece of ['<script>', 'onerror=', '<iframe', 'javascript:', 'data:text/html', HOSTILE_MARKER]) {
        assert.ok(body.content.includes(piece), `${path} lacks ${piece}`);
      }
      // More than 100 KiB of text, so the content is oversized as well as hostile.
      assert.ok(body.content.length > 100 * 1024);
    }
    const leipzig = STUDIO_IDS.LEIPZIG_SUEDVORSTADT;
    const { body: contact } = await server.api(`/studios/${leipzig}?studio_id=${leipzig}`);
    assert.match(contact.phone, /^data:text\/html/);
    assert.match(contact.email, /^javascript:/i);
    assert.match(contact.web, /^data:text\/html/);
    const [notice] = (await server.api(`/interstitials?studio_id=${STUDIO_IDS.HAMBURG_ALTONA}`)).body;
    // A string where a boolean belongs; on the next line a number stands where a list belongs.
    assert.equal(notice.isActive, 'true');
    assert.equal(typeof (await server.api(`/news/${NEWS_CATEGORY_ID}?${S}`)).body.newsItems.length, 'number');
    assert.equal((await server.api(`/newsitems/${NEWS_ITEM_IDS[8]}?${S}`)).status, 200);
    const linked = (await server.api(`/newsitems/${HOSTILE_LINKED_PICTURES_ITEM_ID}?${S}`)).body.content;
    // The picture sits inside a link, and both elements carry a script handler.
    assert.match(linked, new RegExp(`<a href="${HOSTILE_LINKED_PICTURE_URL}" onclick="[^"]+"><img [^>]*onload=`));
  });

  test('empty: every list holds no entry, while categories keep their names and home its tiles', async () => {
    await server.control('POST', '/fixtures', { set: 'empty' });
    // Each row pairs a path with a function that picks out its list, since some endpoints answer
    // the list itself and others nest it. A media collection is still present here and only its
    // mediaItems are empty.
    const lists = [
      [`/news/${NEWS_CATEGORY_ID}?${S}`, (body) => body.newsItems],
      [`/contentcategories/${CONTENT_CATEGORY_ID}?${S}`, (body) => body.contentItems],
      [`/mediacategories/${MEDIA_CATEGORY_ID}?${S}&expand=1`, (body) => body.mediaCollections],
      [`/mediacollections/${MEDIA_COLLECTION_ID}?${S}`, (body) => body[0].mediaItems],
      [`/legalpages?${S}`, (body) => body.contentItems],
      [`/company/${COMPANY_ID}?studio_id=`, (body) => body.stores],
      [`/courselists?${S}&expand=1`, (body) => body],
      [`/studio-search?studio_id=&${SEARCH}`, (body) => body],
      [`/interstitials?${S}`, (body) => body],
    ];
    for (const [path, entries] of lists) {
      const { status, body } = await server.api(path);
      assert.equal(status, 200, path);
      assert.deepEqual(entries(body), [], path);
    }
    const { body: news } = await server.api(`/news/${NEWS_CATEGORY_ID}?${S}`);
    assert.ok(news.name && news.headerImage, 'the category keeps its name and picture');
    for (const path of [`/courses?${S}&expand=1`, `/courses/${COURSE_PLAN_IDS[1]}?${S}&expand=1`]) {
      const { body } = await server.api(path);
      // /courses answers an array of plans and /courses/<id> a single one. Wrapping and flattening
      // turns both into a list of plans.
      for (const plan of [body].flat()) {
        // The seven day lists must exist as empty arrays; a plan without them would fail.
        for (const day of WEEKDAYS) assert.deepEqual(plan[dayListKey(day)], [], `${path} ${day}`);
      }
    }
    const [home] = (await server.api(`/homescreens?${S}&expand=1`)).body;
    assert.ok(home.homeItems.length > 0);
  });

  test('an unknown set is refused and the active set stays', async () => {
    // The control API checks the name before it stores it, so a refused request leaves the set
    // from the reset in place.
    const res = await server.control('POST', '/fixtures', { set: 'huge' });
    assert.equal(res.status, 400);
    assert.equal((await server.control('GET', '/fixtures')).body.set, 'default');
  });
});

describe('pictures', () => {
  test('a picture is a JPEG of the size in its address, cached for a day', async () => {
    const res = await server.fetch('/images/tile-test-800x400.jpg');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    assert.equal(res.headers.get('cache-control'), 'public, max-age=86400');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A JPEG stream begins with the bytes FF D8 FF.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.ok(bytes.length > 3000 && bytes.length < 120000, `${bytes.length} bytes`);
    // Decoding proves that the real dimensions match the address, which the headers cannot show.
    // The decoder is loaded inside the test, so the others run without it.
    const { default: jpeg } = await import('jpeg-js');
    const decoded = jpeg.decode(bytes);
    assert.deepEqual([decoded.width, decoded.height], [800, 400]);
    // The same address must give the same bytes, or copies cached for a day would differ from
    // fresh ones. A different name at the same size must give a different picture.
    const again = Buffer.from(await (await server.fetch('/images/tile-test-800x400.jpg')).arrayBuffer());
    assert.ok(again.equals(bytes));
    const other = Buffer.from(await (await server.fetch('/images/tile-other-800x400.jpg')).arrayBuffer());
    assert.ok(!other.equals(bytes));
  });

  // Addresses that must not yield a picture: a width of 0, a width of 5000, a name without a size,
  // a path leading out of the folder, and a capital letter with the ending png.
  for (const path of [
    '/images/x-0x10.jpg',
    '/images/x-5000x10.jpg',
    '/images/x.jpg',
    '/images/../server.mjs',
    '/images/X-10x10.png',
  ]) {
    test(`${path} is not a picture`, async () => {
      assert.equal((await server.fetch(path)).status, 404);
    });
  }
});
