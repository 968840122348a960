#!/usr/bin/env node
// After `npx cap sync`: the committed phone projects must be exactly what the sync leaves behind,
// and the files into which the sync writes paths must name folders inside the repository (its
// own node_modules), never a folder of the machine they were made on.
//   node tools/check-native-unchanged.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

/** The oldest iOS among `browsers` (browserslist entries such as `ios_saf 17.0` or `ios_saf 17.6-17.7`). */
export function oldestIos(browsers) {
  const versions = browsers
    .filter((browser) => browser.startsWith('ios_saf '))
    .map((browser) => browser.slice('ios_saf '.length).split('-')[0])
    .map((version) => version.split('.').map(Number));
  versions.sort(([a, b = 0], [c, d = 0]) => a - c || b - d);
  return versions[0] && `${versions[0][0]}.${versions[0][1] ?? 0}`;
}

/** The iOS versions the phone project deploys to: the Podfile's platform and the Xcode project's targets. */
export function iosDeploymentTargets(podfile, project) {
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(([, version]) => version);
  const platform = /^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1];
  return [...new Set([platform, ...targets])];
}

/** The browsers the web build is made for, as the Angular builder reads them. */
function buildBrowsers() {
  const require = createRequire(import.meta.url);
  const { getSupportedBrowsers } = require('@angular/build/private');
  return getSupportedBrowsers(process.cwd(), { warn: () => {} });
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
  // The phone app installs on no iOS whose web view the web build does not support.
  const oldest = oldestIos(buildBrowsers());
  const targets = iosDeploymentTargets(
    readFileSync('ios/App/Podfile', 'utf8'),
    readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8'),
  );
  if (targets.length !== 1 || targets[0] !== oldest) {
    problems.push(`the iOS project deploys to ${targets.join(', ')}, the web build supports iOS ${oldest} and newer`);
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
  console.log(`phone projects: unchanged by the sync, every path inside the repository, iOS ${oldest} and newer`);
}
