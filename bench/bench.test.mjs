import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { initialScripts } from './bench.mjs';

test('the initial JavaScript is the entry script and its module preloads, not lazy chunks or styles', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<link rel="stylesheet" href="styles-A.css"><link rel="modulepreload" href="chunk-B.js">' +
        '<script src="main-C.js" type="module"></script><link rel="modulepreload" href="chunk-B.js">',
    );
    writeFileSync(join(dir, 'main-C.js'), 'x'.repeat(4000));
    writeFileSync(join(dir, 'chunk-B.js'), 'let a = 1;');
    writeFileSync(join(dir, 'chunk-LAZY.js'), 'y'.repeat(9000));
    writeFileSync(join(dir, 'styles-A.css'), 'a{}');
    const scripts = initialScripts(dir);
    assert.deepEqual(scripts.map((script) => script.name).sort(), ['chunk-B.js', 'main-C.js']);
    const main = scripts.find((script) => script.name === 'main-C.js');
    assert.equal(main.raw, 4000);
    assert.ok(main.gzip > 0 && main.gzip < 100, `gzip size ${main.gzip}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
