import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import * as esbuild from 'esbuild';
import { barrelParts, importedNames, moduleExports } from './barrel-parts.mjs';

describe('names an importer asks of a barrel', () => {
  const cases = [
    ["import { a, b as c } from 'rxjs';", ['a', 'b']],
    ['import{a}from"rxjs";import { d } from "rxjs";', ['a', 'd']],
    ["import {\n  a, // the first\n  /* no */ e,\n} from 'rxjs';", ['a', 'e']],
    ["import type { T } from 'rxjs';\nimport { type U, v } from 'rxjs';", ['v']],
    ["export { a } from 'rxjs';", ['a']],
    ["import { a } from 'rxjs/operators';", []],
    ["import * as all from 'rxjs';", undefined],
    ["import 'rxjs';", undefined],
    ["import rx, { a } from 'rxjs';", undefined],
    ["export * from 'rxjs';", undefined],
  ];
  for (const [source, names] of cases) {
    test(source.replace(/\n/g, ' '), () => {
      const found = importedNames(source, 'rxjs');
      assert.deepEqual(found && [...found].sort(), names);
    });
  }
});

test('a barrel of minified and written-out re-exports, stars and names of its own', () => {
  const { named, stars } = moduleExports(
    'export{a as B,c}from"./p-1.js";export * from \'./more\';\n' +
      "export { D,\n  e as E } from './d';\nconst x=1;export{x as Own};export function f() {}",
  );
  assert.deepEqual(Object.fromEntries(named), {
    B: { from: './p-1.js', local: 'a' },
    c: { from: './p-1.js', local: 'c' },
    D: { from: './d', local: 'D' },
    E: { from: './d', local: 'e' },
    Own: { from: null, local: 'x' },
    f: { from: null, local: 'f' },
  });
  assert.deepEqual(stars, ['./more']);
});

// A barrel with code of its own is placed in the start script, and with it what it re-exports.
describe('a lazily used module re-exported by a barrel the start script imports', () => {
  let dir;
  const files = {
    'node_modules/lib/package.json': '{ "name": "lib", "sideEffects": false, "module": "index.js" }',
    'node_modules/lib/index.js':
      "export { start } from './start.js';\nexport { later } from './later.js';\nexport * from './more.js';\n" +
      "const version = () => 'OWN';\nexport { version };\n",
    'node_modules/lib/more.js': "export { other } from './other.js';\n",
    'node_modules/lib/start.js': "export const start = () => 'START-CODE';\n",
    'node_modules/lib/later.js': "export const later = () => 'LATER-CODE';\n",
    'node_modules/lib/other.js': "export const other = () => 'OTHER-CODE';\n",
    'main.js': "import { start } from 'lib';\nconsole.log(start());\nimport('./screen.js');\n",
    'screen.js':
      "import { later, other } from 'lib';\nconsole.log(later(), other());\n" +
      "import('lib').then((lib) => console.log(lib.version()));\n",
  };
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'barrel-parts-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** The start script's text (the entry and the chunks it imports statically) and all outputs'. */
  async function build(plugins) {
    const result = await esbuild.build({
      absWorkingDir: dir,
      entryPoints: ['main.js'],
      bundle: true,
      splitting: true,
      format: 'esm',
      outdir: 'out',
      write: false,
      logLevel: 'silent',
      plugins,
    });
    const text = new Map(result.outputFiles.map((file) => [path.basename(file.path), file.text]));
    const start = new Set();
    const visit = (name) => {
      if (start.has(name)) return;
      start.add(name);
      for (const [, imported] of text.get(name).matchAll(/(?:from|import)\s*"\.\/([\w.-]+)"/g)) visit(imported);
    };
    visit('main.js');
    return { main: [...start].map((name) => text.get(name)).join('\n'), all: [...text.values()].join('\n') };
  }

  test('lands in the start script without the plugin', async () => {
    const { main } = await build([]);
    assert.match(main, /LATER-CODE/);
  });

  test('stays with the screen that uses it, a name behind `export *` too', async () => {
    const { main, all } = await build([barrelParts(['lib'])]);
    assert.match(main, /START-CODE/);
    assert.doesNotMatch(main, /LATER-CODE|OTHER-CODE/);
    assert.match(all, /LATER-CODE/);
    assert.match(all, /OTHER-CODE/);
    // the dynamic import gets the whole barrel
    assert.match(all, /OWN/);
  });
});
