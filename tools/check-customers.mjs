#!/usr/bin/env node
// Refuses customer settings that would ship an app without a usable studio: one that has
// neither a fixed studio, nor the service-wide list, nor a company to list studios of.
// The compiler refuses such a customer too, but with a long union-type message; this says
// what is wrong in words. `tools/build-all.mjs` runs it before building.
//
//   node tools/check-customers.mjs [customer ...]
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const KINDS =
  'Give it one of: studioId and studioName (an app for one studio), isMainApp: true (all studios ' +
  'of the service), or isMultiStudioApp: true with companyId (the studios of one company).';

const isSet = (value) => value !== undefined && value !== null && value !== '';

/** What is wrong with one customer's `config`, as sentences; empty when nothing is. */
export function customerProblems(config) {
  if (typeof config !== 'object' || config === null) return [`it exports no config object. ${KINDS}`];
  const problems = [];
  const fixed = isSet(config.studioId);
  const main = config.isMainApp === true;
  const company = isSet(config.companyId);

  if (!fixed && !main && !company) {
    problems.push(
      config.isMultiStudioApp === true
        ? `it sets isMultiStudioApp but no companyId, so the app would ask the backend for the studios of no company. ${KINDS}`
        : `it sets neither a studioId, nor isMainApp, nor a companyId, so its app could neither show a studio nor let the user select one. ${KINDS}`,
    );
  }
  if (fixed && (main || config.isMultiStudioApp === true)) {
    problems.push('it sets a fixed studioId and also a studio selection (isMainApp or isMultiStudioApp); choose one.');
  }
  if (fixed && !UUID.test(String(config.studioId))) {
    problems.push(`its studioId "${config.studioId}" is not a backend id (a UUID of 36 characters).`);
  }
  if (fixed && !isSet(config.studioName)) {
    problems.push('it sets a studioId but no studioName, which the app shows as its title.');
  }
  if (company && !UUID.test(String(config.companyId))) {
    problems.push(`its companyId "${config.companyId}" is not a backend id (a UUID of 36 characters).`);
  }
  return problems;
}

/** The `customer` object a customer.ts exports; its imports are type-only, so it runs as it is. */
export async function loadCustomer(file) {
  const source = readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
    fileName: file,
  });
  const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return module.customer;
}

/** Problems of the named customers (all when none are named), each line naming its file. */
export async function checkCustomers(root = '.', names = []) {
  const dir = join(root, 'customers');
  const customers = readdirSync(dir).filter(
    (name) => statSync(join(dir, name)).isDirectory() && (names.length === 0 || names.includes(name)),
  );
  const lines = [];
  for (const name of customers) {
    const file = join(dir, name, 'customer.ts');
    let customer;
    try {
      customer = await loadCustomer(file);
    } catch (error) {
      lines.push(`${file}: could not be read (${error instanceof Error ? error.message : error}).`);
      continue;
    }
    for (const problem of customerProblems(customer?.config)) lines.push(`${file}: ${problem}`);
  }
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const lines = await checkCustomers('.', process.argv.slice(2));
  if (lines.length > 0) {
    console.error(`Customer settings refused:\n${lines.map((line) => `  ${line}`).join('\n')}`);
    process.exit(1);
  }
}
