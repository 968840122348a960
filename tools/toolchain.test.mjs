// The project brings its own Node: the exact `node` development dependency installs that Node
// into node_modules/.bin, which `npm run` puts first on the PATH, so every script and every tool
// it starts runs on it, whatever Node the machine has.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = pkg.devDependencies.node;

test('the node development dependency is one exact version', () => {
  assert.match(wanted, /^\d+\.\d+\.\d+$/);
});

test('the tests run on that Node', () => {
  assert.equal(process.versions.node, wanted);
});

test('a plain `node` started by a script is that Node too', () => {
  const run = spawnSync('node', ['-p', 'process.versions.node'], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  assert.equal(run.stdout.trim(), wanted);
});

test('npm lets the node package run its install script', () => {
  // npm runs dependency install scripts only where allowScripts allows them; the node package's
  // preinstall script is what fetches the binary for the platform.
  assert.equal(pkg.allowScripts?.node, true);
});
