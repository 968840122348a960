#!/usr/bin/env node
// Builds every customer's production browser build into dist/<customer>/browser, as CI and the
// end-to-end tests use them. `npm run build` alone builds the default customer into www/.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { BUILD_ENV } from './build-env.mjs';
import { checkCustomers } from './check-customers.mjs';

const only = process.argv.slice(2);
const customers = readdirSync('customers').filter(
  (name) => statSync(`customers/${name}`).isDirectory() && (only.length === 0 || only.includes(name)),
);

// A customer whose settings could not serve any studio is refused before anything is built,
// as is one whose backend address cannot ship.
const refused = await checkCustomers('.', customers);
if (refused.length > 0) {
  console.error(`Customer settings refused:\n${refused.map((line) => `  ${line}`).join('\n')}`);
  process.exit(1);
}
const checked = spawnSync('node', ['tools/check-customer-urls.mjs', ...customers], { stdio: 'inherit' });
if (checked.status !== 0) process.exit(checked.status ?? 1);
const hostPages = spawnSync('node', ['tools/host-page.mjs', ...customers], { stdio: 'inherit' });
if (hostPages.status !== 0) process.exit(hostPages.status ?? 1);

for (const customer of customers) {
  console.log(`\n== ${customer}`);
  const run = spawnSync(
    'npx',
    ['ng', 'build', `--configuration=${customer}`, `--output-path=dist/${customer}`, '--progress=false'],
    { stdio: 'inherit', env: BUILD_ENV },
  );
  if (run.status !== 0) {
    console.error(`build of ${customer} failed`);
    process.exit(run.status ?? 1);
  }
}
