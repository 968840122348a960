#!/usr/bin/env node
// `npm run build [-- --configuration=<customer>]`: one customer's production build into www/
// (the default customer `demo` without a configuration). Checks the customer's folder and
// writes what its build needs first (tools/prepare.mjs); a refused folder builds nothing.
import { prepareOrExit } from './prepare.mjs';
import { productionBuild } from './post-build.mjs';

const args = process.argv.slice(2);
const named = args.find((arg) => arg.startsWith('--configuration='))?.split('=')[1];
const customer = named ?? 'demo';
await prepareOrExit([customer]);

process.exit(productionBuild(customer, { args: args.filter((arg) => !arg.startsWith('--configuration=')) }));
