#!/usr/bin/env node
// After `npx cap sync`: the committed phone projects must be exactly what the sync leaves behind,
// and the files into which the sync writes paths must name folders inside the repository (its
// own node_modules), never a folder of the machine they were made on.
//   node tools/check-native-projects.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The files the Capacitor CLI writes paths into; each path is relative to the file's folder. */
export const PATH_FILES = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/Podfile',
];

/** The quoted relative or absolute paths in a file's text that lead out of the repository. */
export function pathsOutside(text, file, root = '.') {
  const top = path.resolve(root);
  const dir = path.resolve(top, path.dirname(file));
  const outside = [];
  for (const [, quoted] of text.matchAll(/['"]((?:\.{1,2}\/|\/)[^'"\s]*)['"]/g)) {
    const target = path.resolve(dir, quoted);
    if (target !== top && !target.startsWith(top + path.sep)) outside.push(quoted);
  }
  return outside;
}

function git(...args) {
  return spawnSync('git', args, { encoding: 'utf8' });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = [];
  for (const file of PATH_FILES) {
    if (!existsSync(file)) {
      problems.push(`${file} is missing: run \`npm run cap:sync -- demo android ios\``);
      continue;
    }
    for (const outside of pathsOutside(readFileSync(file, 'utf8'), file)) {
      problems.push(`${file} names ${outside}, which is outside the repository`);
    }
  }
  const status = git('status', '--porcelain', '--', 'android', 'ios');
  if (status.status !== 0) {
    problems.push(`git status failed: ${status.stderr.trim()}`);
  } else if (status.stdout.trim()) {
    problems.push(
      'the sync changed the committed phone projects (commit what a sync with this Capacitor writes):\n' +
        status.stdout.trimEnd() +
        '\n' +
        git('diff', '--stat', '--', 'android', 'ios').stdout.trimEnd(),
    );
  }
  if (problems.length) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log('phone projects: unchanged by the sync, every path inside the repository');
}
