/*
 * Checks the steps that edit a finished build on disk, without running the bundler. Each test gets
 * a fresh temporary folder holding a small invented build: a host page, a few scripts, the service
 * worker's manifest and, for the preload hints, the builder's stats. It calls the exported
 * function on that folder and reads the files back to compare their exact text and hashes. Several
 * tests call the function twice, since a second run over the same folder must change nothing.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { COMPILE_HINT, addCompileHints, preloadStartCode } from './post-build.mjs';

/**
 * The closing body tag has to be there, as the links are put in front of it and a page without it
 * is refused. It follows the start script directly, so a test can match the script, the links and
 * the tag as one run of text.
 */
const PAGE =
  '<html><head><link rel="stylesheet" href="styles.css"></head><body><script src="main-A.js" type="module"></script></body></html>';

/** A build's outputs as the builder's stats name them: the alert code, its pieces, a screen. */
const OUTPUTS = {
  'main-A.js': { imports: [{ path: 'chunk-alert.js', kind: 'dynamic-import' }], entryPoint: 'src/main.ts' },
  'chunk-alert.js': {
    entryPoint: 'src/app/alert/present-alert.ts',
    imports: [
      { path: 'chunk-backdrop.js', kind: 'import-statement' },
      { path: 'main-A.js', kind: 'import-statement' },
      { path: 'chunk-later.js', kind: 'dynamic-import' },
    ],
  },
  'chunk-backdrop.js': { imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
  'chunk-shared.js': { imports: [{ path: 'main-A.js', kind: 'import-statement' }] },
  'chunk-later.js': { imports: [] },
  'chunk-news.js': { entryPoint: 'src/app/news-overview/news-overview.page.ts', imports: [] },
};

/**
 * The static imports written here must agree with those of chunk-alert.js in OUTPUTS, because
 * direct imports are looked up in the stats, not parsed from this text. chunk-shared.js is in
 * neither, so it is the one import to be added.
 */
const ALERT_CHUNK = `${COMPILE_HINT}\nimport{b}from"./chunk-backdrop.js";import{m}from"./main-A.js";export const a=b+m;`;

describe('preload hints for the code the start fetches on demand', () => {
  let base;
  // The stats lie in the base folder and the page in browser/, so the stats file survives a call
  // and a test can call again. The backdrop, shared and news chunks are not written: only a chunk
  // that may gain imports is read, and the news screen alone makes a tree of one, which is
  // skipped.
  beforeEach(() => {
    base = mkdtempSync(path.join(tmpdir(), 'preload-'));
    mkdirSync(path.join(base, 'browser'));
    writeFileSync(path.join(base, 'browser-stats.json'), JSON.stringify({ outputs: OUTPUTS }));
    writeFileSync(path.join(base, 'browser', 'index.html'), PAGE);
    writeFileSync(path.join(base, 'browser', 'chunk-alert.js'), ALERT_CHUNK);
    // The values are markers, not hashes: "old" must be replaced once its file is rewritten, and
    // "kept" shows that an untouched file's entry is left alone.
    writeFileSync(
      path.join(base, 'browser', 'ngsw.json'),
      JSON.stringify({ hashTable: { '/index.html': 'old', '/main-A.js': 'kept', '/chunk-alert.js': 'old' } }),
    );
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  test('names the alert code and what it imports statically, not the bundle nor what it loads later', () => {
    const browser = path.join(base, 'browser');
    // The order is that of the walk, depth first from the entry: alert, its import backdrop, then
    // backdrop's import shared. The walk stops at main-A.js by its name and passes over dynamic
    // imports.
    assert.deepEqual(preloadStartCode(base, browser), ['chunk-alert.js', 'chunk-backdrop.js', 'chunk-shared.js']);
    const page = readFileSync(path.join(browser, 'index.html'), 'utf8');
    assert.match(
      page,
      /<script src="main-A.js" type="module"><\/script><link rel="modulepreload" href="chunk-alert.js"><link rel="modulepreload" href="chunk-backdrop.js"><link rel="modulepreload" href="chunk-shared.js"><\/body>/,
    );
    assert.doesNotMatch(page, /chunk-later|chunk-news|modulepreload" href="main-A/);
    // the service worker checks the page against its manifest: the hash follows the page
    const { hashTable } = JSON.parse(readFileSync(path.join(browser, 'ngsw.json'), 'utf8'));
    assert.equal(hashTable['/index.html'], createHash('sha1').update(page).digest('hex'));
    assert.equal(hashTable['/main-A.js'], 'kept');
    // run again, the page stays as it is
    preloadStartCode(base, browser);
    // Links the page already holds are filtered out, so the second run puts back the bare closing
    // tag.
    assert.equal(readFileSync(path.join(browser, 'index.html'), 'utf8'), page);
  });

  test('the alert code imports each of its chunks itself, after its own imports; once', () => {
    const browser = path.join(base, 'browser');
    preloadStartCode(base, browser);
    const chunk = readFileSync(path.join(browser, 'chunk-alert.js'), 'utf8');
    // reached only through the backdrop before; neither the bundle nor what it loads later
    assert.equal(chunk, `${ALERT_CHUNK}\nimport"./chunk-shared.js";`);
    const { hashTable } = JSON.parse(readFileSync(path.join(browser, 'ngsw.json'), 'utf8'));
    assert.equal(hashTable['/chunk-alert.js'], createHash('sha1').update(chunk).digest('hex'));
    // The stats still list chunk-shared.js as no direct import; the import statement found in the
    // chunk's text is what prevents a second one.
    preloadStartCode(base, browser);
    assert.equal(readFileSync(path.join(browser, 'chunk-alert.js'), 'utf8'), chunk);
  });

  test("a screen's code imports each chunk of its code and the kit's page transition; what it loads later it does not", () => {
    const browser = path.join(base, 'browser');
    const screen = `${COMPILE_HINT}\nimport{b}from"./chunk-backdrop.js";import{m}from"./main-A.js";export const P=b+m;`;
    // The transition's chunk is recognised by the name it exports, not by its file name or entry
    // point.
    const outputs = {
      ...OUTPUTS,
      'chunk-transition.js': {
        entryPoint: 'node_modules/ui-kit/transition.js',
        exports: ['iosTransitionAnimation'],
        imports: [{ path: 'main-A.js', kind: 'import-statement' }],
      },
      'chunk-gallery.js': {
        entryPoint: 'src/app/photo-gallery/photo-gallery.page.ts',
        imports: [
          { path: 'chunk-backdrop.js', kind: 'import-statement' },
          { path: 'main-A.js', kind: 'import-statement' },
          { path: 'chunk-later.js', kind: 'dynamic-import' },
        ],
      },
    };
    writeFileSync(path.join(base, 'browser-stats.json'), JSON.stringify({ outputs }));
    writeFileSync(path.join(browser, 'chunk-gallery.js'), screen);
    // This file is needed here: with the transition added, the news screen's tree has two chunks,
    // so its code is read and rewritten.
    writeFileSync(path.join(browser, 'chunk-news.js'), 'export const N=1;');
    // the screen's chunks are fetched when it opens, not preloaded at start
    assert.deepEqual(preloadStartCode(base, browser), ['chunk-alert.js', 'chunk-backdrop.js', 'chunk-shared.js']);
    // The tree is gallery, backdrop, shared, transition. The first is the screen itself and the
    // second a direct import, which leaves the last two in that order.
    assert.equal(
      readFileSync(path.join(browser, 'chunk-gallery.js'), 'utf8'),
      `${screen}\nimport"./chunk-shared.js";import"./chunk-transition.js";`,
    );
    assert.equal(
      readFileSync(path.join(browser, 'chunk-news.js'), 'utf8'),
      'export const N=1;\nimport"./chunk-transition.js";',
    );
    assert.doesNotMatch(readFileSync(path.join(browser, 'index.html'), 'utf8'), /chunk-gallery|chunk-transition/);
  });

  test("the alert code's added imports stay before its source map's comment", () => {
    const browser = path.join(base, 'browser');
    writeFileSync(path.join(browser, 'chunk-alert.js'), `${ALERT_CHUNK}\n//# sourceMappingURL=chunk-alert.js.map`);
    preloadStartCode(base, browser);
    assert.equal(
      readFileSync(path.join(browser, 'chunk-alert.js'), 'utf8'),
      `${ALERT_CHUNK}\nimport"./chunk-shared.js";\n//# sourceMappingURL=chunk-alert.js.map`,
    );
  });

  test('a build whose page lies in its base folder keeps no stats file among the shipped files', () => {
    writeFileSync(path.join(base, 'index.html'), PAGE);
    writeFileSync(path.join(base, 'chunk-alert.js'), ALERT_CHUNK);
    // Passing the same folder twice is what marks the stats file as lying among the shipped files;
    // it is read first, then removed.
    preloadStartCode(base, base);
    assert.match(readFileSync(path.join(base, 'index.html'), 'utf8'), /chunk-alert\.js/);
    assert.equal(existsSync(path.join(base, 'browser-stats.json')), false);
  });

  test('a build without the alert code fails instead of shipping a page without the hint', () => {
    // The error comes before anything is written, as the page and chunks are rewritten in the last
    // step.
    writeFileSync(path.join(base, 'browser-stats.json'), JSON.stringify({ outputs: { 'main-A.js': {} } }));
    assert.throws(() => preloadStartCode(base, path.join(base, 'browser')), /no chunk of src\/app\/alert/);
  });
});

describe('the compile hint of the bundled scripts', () => {
  let browser;
  const sha1 = (text) => createHash('sha1').update(text).digest('hex');
  const read = (name) => readFileSync(path.join(browser, name), 'utf8');
  beforeEach(() => {
    browser = mkdtempSync(path.join(tmpdir(), 'hints-'));
    // The names try the pattern's edges: an underscore in the hash part, and two worker scripts
    // that also end in .js but must stay untouched.
    const files = {
      'main-A1.js': 'import"./chunk-B_2.js";',
      'chunk-B_2.js': 'export const b=1;',
      'polyfills-C.js': 'var c;',
      'ngsw-worker.js': 'self.x=1;',
      'safety-worker.js': 'self.y=1;',
      'index.html': PAGE,
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(path.join(browser, name), body);
    // These are real hashes of the starting contents, so the files left alone must still match at
    // the end.
    const hashTable = Object.fromEntries(Object.entries(files).map(([name, body]) => [`/${name}`, sha1(body)]));
    writeFileSync(path.join(browser, 'ngsw.json'), JSON.stringify({ hashTable }));
  });
  afterEach(() => rmSync(browser, { recursive: true, force: true }));

  test('opens each bundled script, not the service worker, and the manifest follows the new contents', () => {
    // Sorted because the order in which a folder is read is not guaranteed.
    assert.deepEqual(addCompileHints(browser).sort(), ['chunk-B_2.js', 'main-A1.js', 'polyfills-C.js']);
    assert.equal(read('main-A1.js'), `${COMPILE_HINT}\nimport"./chunk-B_2.js";`);
    assert.equal(read('ngsw-worker.js'), 'self.x=1;');
    // the service worker refuses a file whose hash differs from its manifest's
    const { hashTable } = JSON.parse(read('ngsw.json'));
    for (const name of [
      'main-A1.js',
      'chunk-B_2.js',
      'polyfills-C.js',
      'ngsw-worker.js',
      'safety-worker.js',
      'index.html',
    ]) {
      assert.equal(hashTable[`/${name}`], sha1(read(name)), name);
    }
    // a second run adds nothing
    assert.deepEqual(addCompileHints(browser), []);
    // Splitting at the hint gives two pieces only when it occurs exactly once.
    assert.equal(read('main-A1.js').split(COMPILE_HINT).length, 2);
  });

  test("a script's source map follows its lines a line down", () => {
    // A semicolon ends a generated line in the mappings, so one put in front stands for the hint's
    // line, which has no source: "AAAA" moves from line one to line two.
    const map = { version: 3, sources: ['main.ts'], names: [], mappings: 'AAAA;AACA' };
    writeFileSync(path.join(browser, 'main-A1.js.map'), JSON.stringify(map));
    addCompileHints(browser);
    assert.deepEqual(JSON.parse(read('main-A1.js.map')), { ...map, mappings: ';AAAA;AACA' });
  });
});
