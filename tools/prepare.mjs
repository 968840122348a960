#!/usr/bin/env node
// Everything a customer's web build needs besides the source, from its checked folder:
// the configurations in angular.json, the settings the build compiles in
// (build/customer/<name>.ts) and its host page, manifest and web icons (build/host/<name>/).
// Every tool that builds or serves runs it first; a refused folder stops it before it
// writes anything.
//   node tools/prepare.mjs [customer ...]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { compiledSettings, writeAngularJson } from './angular-config.mjs';
import { CUSTOMERS_DIR, buildSettings, customerNames, readCustomers } from './customers.mjs';
import { writeHostFiles } from './host-page.mjs';

/** The source of the settings file a build compiles in; it sits as deep as a customer.ts, so the type import holds for both. */
export function settingsSource(customer, settings) {
  return (
    `// Written by tools/prepare.mjs from ${customer.files.settings}; edit that file instead.\n` +
    `import type { CustomerSettings } from '../../src/app/core/customer/customer-settings';\n\n` +
    `export const customer: CustomerSettings = ${JSON.stringify(settings, null, 2)};\n`
  );
}

export async function prepareCustomers(names = [], { root = CUSTOMERS_DIR, env = process.env } = {}) {
  const customers = await readCustomers(names, root);
  for (const { dir, warnings } of customers) {
    for (const warning of warnings) console.warn(`${dir}: warning: ${warning}`);
  }
  await writeAngularJson(customerNames(root));
  for (const customer of customers) {
    const settings = buildSettings(customer, env);
    const file = compiledSettings(customer.name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, settingsSource(customer, settings));
    await writeHostFiles(customer, settings);
  }
  return customers;
}

/** `prepareCustomers` for a command: prints the reason and exits on a refused folder. */
export async function prepareOrExit(names) {
  try {
    return await prepareCustomers(names);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await prepareOrExit(process.argv.slice(2));
}
