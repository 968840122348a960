// The engines the end-to-end lanes run on. The newest Chromium is Debian's installed package;
// the oldest Chromium is Debian's build of a fixed version, unpacked beside the project (only one
// version can be installed as a package). WebKit is Debian's WebKitGTK (e2e/webkit/lane.ts).
// `node tools/browsers.mjs install` fetches the unpacked ones (CI does); `node tools/browsers.mjs`
// prints where each engine is found.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromiumPath } from './chromium.mjs';

/** The oldest Chromium the app supports, as Debian 12's main archive ships it. */
export const OLDEST_CHROMIUM = '150.0.7871.100-1~deb12u1';

const BROWSERS_DIR = resolve(import.meta.dirname, '..', '.browsers');

/** Where the unpacked Chromium of Debian package version `version` lives. */
export function unpackedChromium(version = OLDEST_CHROMIUM) {
  return join(BROWSERS_DIR, `chromium-${version.replace(/[^\w.-]/g, '_')}`, 'usr/lib/chromium/chromium');
}

/** Downloads Debian's Chromium of `version` (and its common files) and unpacks it beside the project. */
export function installChromium(version = OLDEST_CHROMIUM) {
  const binary = unpackedChromium(version);
  if (existsSync(binary)) return binary;
  const root = resolve(binary, '../../../..');
  const downloads = join(root, 'debs');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(downloads, { recursive: true });
  console.log(`Fetching Debian's Chromium ${version} into ${root}`);
  execFileSync('apt-get', ['download', '-q', `chromium=${version}`, `chromium-common=${version}`], {
    cwd: downloads,
    stdio: 'inherit',
  });
  for (const deb of readdirSync(downloads)) execFileSync('dpkg-deb', ['-x', join(downloads, deb), root]);
  rmSync(downloads, { recursive: true, force: true });
  return binary;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] === 'install') installChromium();
  console.log(`newest Chromium: ${chromiumPath()}`);
  console.log(`oldest Chromium: ${unpackedChromium()}${existsSync(unpackedChromium()) ? '' : ' (not fetched)'}`);
}
