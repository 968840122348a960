#!/usr/bin/env node
// Puts a customer's fresh production build into www/ (Capacitor's web dir) and syncs the phone
// projects with it: `node tools/cap-sync.mjs [customer] [android|ios ...]` (demo, android by
// default). CI runs it for Android after `npm run build:all`, so a plugin or configuration
// mistake fails before anyone opens Android Studio or Xcode.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, rmSync } from 'node:fs';
import { assertCustomerName } from './customers.mjs';

const [customer = 'demo', ...platforms] = process.argv.slice(2);
assertCustomerName(customer);
const build = `dist/${customer}/browser`;
if (!existsSync(`${build}/index.html`)) {
  console.error(`no build in ${build}: run \`npm run build:all\` (or \`node tools/build-all.mjs ${customer}\`) first`);
  process.exit(1);
}

rmSync('www', { recursive: true, force: true });
// Files a web host's compression step left beside the build do not belong in the app, nor
// does the web build's service worker: the phone app's code is on the device.
const WEB_ONLY = /(\.(br|gz)|\/(ngsw-worker\.js|ngsw\.json|safety-worker\.js|worker-basic\.min\.js))$/;
cpSync(build, 'www', { recursive: true, filter: (source) => !WEB_ONLY.test(source) });

for (const platform of platforms.length ? platforms : ['android']) {
  if (!['android', 'ios'].includes(platform)) {
    console.error(`unknown platform ${platform}`);
    process.exit(1);
  }
  const run = spawnSync('npx', ['cap', 'sync', platform], {
    stdio: 'inherit',
    env: { ...process.env, CUSTOMER: customer },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
