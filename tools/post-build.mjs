// One customer's production build (`ng build`), as `npm run build`, `build:all` and the native
// sync run it, followed by the scripts' compile hint and the host page's preload hints for the
// code the start fetches on demand right after the bundle, and the record of whose build it is
// (tools/build-record.mjs).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeBuildRecord } from './build-record.mjs';

/**
 * Code loaded on demand that the start still needs at once: the alert code, which every
 * request waits for (so a failure can always be shown). Named as module preloads in the host
 * page, it arrives with the bundle instead of one or two round trips after it has run.
 */
export const START_ENTRIES = ['src/app/alert/present-alert.ts'];

/** The code of a screen of the route table, each loaded on its own the first time it opens. */
const SCREEN_ENTRY = /^src\/app\/[\w-]+\/[\w-]+\.page\.ts$/;
/** What the chunk of the UI kit's page transition (its iOS look, on every platform) exports. */
const PAGE_TRANSITION = 'iosTransitionAnimation';

/**
 * Runs `ng build` for `customer` into `outputPath` (the builder's base folder) with `args`
 * besides, then adds the preload hints. Returns the builder's exit status.
 */
export function productionBuild(customer, { outputPath, args = [] } = {}) {
  // npx puts the project's own Node (node_modules/.bin) first, which the CLI needs.
  const build = spawnSync(
    'npx',
    [
      'ng',
      'build',
      `--configuration=${customer}`,
      ...(outputPath ? [`--output-path=${outputPath}`] : []),
      '--stats-json',
      ...args,
    ],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) return build.status ?? 1;
  const named = args.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
  const base = outputPath ?? named ?? 'www';
  // `www` (the default output) holds the page itself; `dist/<customer>` a browser/ folder.
  const browser = existsSync(join(base, 'browser', 'index.html')) ? join(base, 'browser') : base;
  addCompileHints(browser);
  preloadStartCode(base, browser);
  writeBuildRecord(browser, customer);
  return 0;
}

/** V8's hint that every function of the script it opens is called while the page loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The bundler's scripts: the start script, the polyfills and the chunks, not the service worker's. */
const BUNDLED_SCRIPT = /^(main|polyfills|chunk)-[\w-]+\.js$/;

/**
 * Opens every bundled script in `browser` with `COMPILE_HINT` and gives the service worker's
 * manifest their new hashes; a script that has it already is left as it is. Without the hint
 * V8 compiles each function on its first call, on the main thread, inside the start's tasks;
 * with it, it compiles the whole file on a background thread while the file is still arriving.
 * The start script and its chunks are nearly all called at start, and a screen's chunk mostly
 * runs as it opens. Engines without the hint (the iOS web view's) read a comment. It is added
 * here and not as the bundler's banner, since the builder's chunk optimizer drops banners.
 */
export function addCompileHints(browser) {
  const files = [];
  for (const name of readdirSync(browser).filter((file) => BUNDLED_SCRIPT.test(file))) {
    const path = join(browser, name);
    const body = readFileSync(path, 'utf8');
    if (body.startsWith(COMPILE_HINT)) continue;
    files.push([name, `${COMPILE_HINT}\n${body}`]);
    // A build asked for source maps (`--source-map`): its mappings start a line further down.
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      files.push([`${name}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` })]);
    }
  }
  rewriteFiles(browser, files);
  return files.map(([name]) => name).filter((name) => BUNDLED_SCRIPT.test(name));
}

/**
 * Writes `files` (`[name, text]` pairs) into `browser` and gives those the service worker's
 * manifest there lists their new hashes: the worker refuses a file whose hash differs.
 */
function rewriteFiles(browser, files) {
  for (const [name, text] of files) writeFileSync(join(browser, name), text);
  const manifestPath = join(browser, 'ngsw.json');
  if (!existsSync(manifestPath)) return;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const listed = files.filter(([name]) => manifest.hashTable?.[`/${name}`]);
  for (const [name, text] of listed) {
    manifest.hashTable[`/${name}`] = createHash('sha1').update(text).digest('hex');
  }
  if (listed.length) writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}

/**
 * Adds `<link rel="modulepreload">` for the chunks of `START_ENTRIES` and every chunk they
 * import statically to the end of the host page in `browser`, read from the stats file the
 * builder writes to `base`, and gives the service worker's manifest the page's new hash. The
 * stats file is removed when it lies among the files a host or the phone app would receive.
 * Each entry's chunk, and each screen's, is also made to import every chunk of its code itself
 * (`hoistImports`).
 */
export function preloadStartCode(base, browser) {
  const statsFile = ['browser-stats.json', 'stats.json'].map((name) => join(base, name)).find(existsSync);
  if (!statsFile) throw new Error(`preload: the build left no stats file in ${base}`);
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  if (browser === base) rmSync(statsFile);
  const names = new Set();
  const visit = (name, into = names) => {
    const output = outputs[name];
    if (!output || into.has(name) || /^main-/.test(name)) return;
    into.add(name);
    for (const imported of output.imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path, into);
    }
  };
  const hoisted = [];
  // A screen's code is fetched when it is first opened, and waits for every chunk it imports:
  // known at once, the chunks come in one round, not one round per level of imports. The kit's
  // page transition joins them: the kit fetches it itself only once the screen has been created,
  // a further round before the first screen a member opens can move in.
  const transition = Object.entries(outputs).find(([, output]) => output.exports?.includes(PAGE_TRANSITION))?.[0];
  for (const [name, output] of Object.entries(outputs)) {
    if (!SCREEN_ENTRY.test(output.entryPoint ?? '')) continue;
    const tree = new Set();
    visit(name, tree);
    if (transition) visit(transition, tree);
    if (tree.size < 2) continue;
    const file = hoistImports(browser, name, outputs, [...tree]);
    if (file) hoisted.push(file);
  }
  for (const entry of START_ENTRIES) {
    const found = Object.entries(outputs).find(([, output]) => output.entryPoint === entry);
    if (!found) throw new Error(`preload: no chunk of ${entry} in ${statsFile}`);
    const before = new Set(names);
    visit(found[0]);
    const file = hoistImports(
      browser,
      found[0],
      outputs,
      [...names].filter((name) => !before.has(name)),
    );
    if (file) hoisted.push(file);
  }
  const pagePath = join(browser, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (!page.includes('</body>')) throw new Error(`preload: no </body> in ${pagePath}`);
  const links = [...names]
    .map((name) => `<link rel="modulepreload" href="${name}">`)
    .filter((link) => !page.includes(link))
    .join('');
  // After the start script, which ends the body: a browser that talks HTTP/1.1 to the host (six
  // connections) then fetches the start script with the page's styles and fonts, and these small
  // files on the connections that come free, instead of the start script waiting for them.
  rewriteFiles(browser, [...hoisted, ['index.html', page.replace('</body>', `${links}</body>`)]]);
  return [...names];
}

/**
 * The chunk `entry` with an import of each of `chunks` (its own code, `entry` itself among them)
 * that it does not import itself, as `[name, text]`; undefined when it imports them all. The
 * browser's module loader reads a chunk's imports only once the chunk has arrived and been
 * parsed, and the imports of those only then: a chunk reached through another one costs the
 * start a further round of that walk, preloaded or not. Imported from the entry, every chunk is
 * known at once. The imports go after the code (still before a source map's comment): imports
 * are evaluated in the order they are written, so each chunk runs when it ran before, through
 * the chunk that imported it first.
 */
function hoistImports(browser, entry, outputs, chunks) {
  const direct = new Set((outputs[entry].imports ?? []).map((imported) => imported.path));
  const path = join(browser, entry);
  const body = readFileSync(path, 'utf8');
  const missing = chunks.filter((name) => name !== entry && !direct.has(name) && !body.includes(`import"./${name}";`));
  if (missing.length === 0) return undefined;
  const imports = missing.map((name) => `import"./${name}";`).join('');
  const mapComment = body.lastIndexOf('\n//# sourceMappingURL=');
  return mapComment === -1
    ? [entry, `${body}\n${imports}`]
    : [entry, `${body.slice(0, mapComment)}\n${imports}${body.slice(mapComment)}`];
}
