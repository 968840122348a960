#!/usr/bin/env node
// `npm run customer:check [-- <customer> ...]`: reads and checks the named customer folders (all
// when none are named) as every tool does before it builds, and writes nothing. Prints each
// refusal, or the folders accepted with their warnings.
import { readCustomers } from './customers.mjs';

try {
  for (const { dir, warnings } of await readCustomers(process.argv.slice(2))) {
    console.log(`${dir}: accepted`);
    for (const warning of warnings) console.log(`  warning: ${warning}`);
  }
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
