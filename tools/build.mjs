#!/usr/bin/env node
// `npm run build [-- --configuration=<customer>]`: one customer's production build into www/
// (the default customer `demo` without a configuration). Checks the customer's settings and
// writes its host page first, as tools/build-all.mjs does for every customer.
import { spawnSync } from 'node:child_process';
import { BUILD_ENV } from './build-env.mjs';

const args = process.argv.slice(2);
const named = args.find((arg) => arg.startsWith('--configuration='))?.split('=')[1];
const customer = named ?? 'demo';

for (const step of ['tools/check-customers.mjs', 'tools/check-customer-urls.mjs', 'tools/host-page.mjs']) {
  const run = spawnSync('node', [step, customer], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
// Without a configuration the builder takes its default one, `demo`.
const build = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: BUILD_ENV,
});
process.exit(build.status ?? 1);
