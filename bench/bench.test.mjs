import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { initialScripts } from './bench.mjs';

test('the initial JavaScript is the entry script, its preloads and their static imports, not lazy chunks or styles', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<link rel="stylesheet" href="styles-A.css"><link rel="modulepreload" href="chunk-B.js">' +
        '<script src="main-C.js" type="module"></script><link rel="modulepreload" href="chunk-B.js">',
    );
    const main = `import{a as b}from"./chunk-D.js";import"./chunk-E.js";import("./chunk-LAZY.js");${'x'.repeat(4000)}`;
    writeFileSync(join(dir, 'main-C.js'), main);
    writeFileSync(join(dir, 'chunk-B.js'), 'let a = 1;');
    writeFileSync(join(dir, 'chunk-D.js'), 'export{c as a}from "./chunk-F.js";');
    writeFileSync(join(dir, 'chunk-E.js'), 'window.e = 1;');
    writeFileSync(join(dir, 'chunk-F.js'), 'export const c = 1;');
    writeFileSync(join(dir, 'chunk-LAZY.js'), 'y'.repeat(9000));
    writeFileSync(join(dir, 'styles-A.css'), 'a{}');
    const scripts = initialScripts(dir);
    assert.deepEqual(scripts.map((script) => script.name).sort(), [
      'chunk-B.js',
      'chunk-D.js',
      'chunk-E.js',
      'chunk-F.js',
      'main-C.js',
    ]);
    // the start script is the entry and its imports; the preload brings the rest
    assert.deepEqual(
      scripts.filter((script) => script.preloaded).map((script) => script.name),
      ['chunk-B.js'],
    );
    const entry = scripts.find((script) => script.name === 'main-C.js');
    assert.equal(entry.raw, main.length);
    assert.ok(entry.gzip > 0 && entry.gzip < 200, `gzip size ${entry.gzip}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
