#!/usr/bin/env node
// Builds every customer's production browser build into dist/<customer>/browser, as CI and the
// end-to-end tests use them (`node tools/build-all.mjs <customer> ...` builds those only).
// `npm run build` alone builds the default customer into www/. Every folder is checked
// before the first build starts.
import { prepareOrExit } from './prepare.mjs';
import { productionBuild } from './post-build.mjs';

const customers = await prepareOrExit(process.argv.slice(2));

for (const { name } of customers) {
  console.log(`\n== ${name}`);
  const status = productionBuild(name, { outputPath: `dist/${name}`, args: ['--progress=false'] });
  if (status !== 0) {
    console.error(`build of ${name} failed`);
    process.exit(status);
  }
}
