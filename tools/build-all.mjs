#!/usr/bin/env node
// Builds every customer's production browser build into dist/<customer>/browser, as CI and the
// end-to-end tests use them (`node tools/build-all.mjs <customer> ...` builds those only).
// `npm run build` alone builds the default customer into www/. Every folder is checked
// before the first build starts.
import { spawnSync } from 'node:child_process';
import { BUILD_ENV } from './build-env.mjs';
import { prepareOrExit } from './prepare.mjs';

const customers = await prepareOrExit(process.argv.slice(2));

for (const { name } of customers) {
  console.log(`\n== ${name}`);
  const run = spawnSync(
    'npx',
    ['ng', 'build', `--configuration=${name}`, `--output-path=dist/${name}`, '--progress=false'],
    { stdio: 'inherit', env: BUILD_ENV },
  );
  if (run.status !== 0) {
    console.error(`build of ${name} failed`);
    process.exit(run.status ?? 1);
  }
}
