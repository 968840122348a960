// Every production build says whose it is: the post-build step writes `build-customer.json`
// into the build's folder with the customer, app id and version it compiled in, and the tools
// that take a build that is already there (`--web=<dir>`) read it before they use the build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { compiledSettings } from './angular-config.mjs';

export const BUILD_RECORD = 'build-customer.json';

/** The settings a customer's build compiled in, as tools/prepare.mjs wrote them. */
export function readCompiledSettings(name) {
  const source = readFileSync(compiledSettings(name), 'utf8');
  const json = /export const customer: CustomerSettings = (\{[^]*\});\s*$/.exec(source)?.[1];
  if (!json) throw new Error(`${compiledSettings(name)}: not the settings tools/prepare.mjs writes`);
  return JSON.parse(json);
}

/** Writes the record of customer `name`'s build into `browser`, the folder with its index.html. */
export function writeBuildRecord(browser, name) {
  const { appId, version } = readCompiledSettings(name);
  writeFileSync(path.join(browser, BUILD_RECORD), `${JSON.stringify({ customer: name, appId, version }, null, 2)}\n`);
}

/**
 * What is wrong with the build in `dir` as customer `name`'s with `settings` (the settings its
 * build would compile in now), as lines of a message; empty when it is that customer's build.
 */
export function buildRecordProblems(dir, name, settings) {
  const file = path.join(dir, BUILD_RECORD);
  const rebuild = `build it again: npm run build:all -- ${name}, or leave out --web=${dir} to build it now`;
  if (!existsSync(path.join(dir, 'index.html'))) return [`${dir}: no web build (no index.html); ${rebuild}`];
  if (!existsSync(file)) return [`${file}: missing, so whose build this is is unknown; ${rebuild}`];
  let record;
  try {
    record = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [`${file}: is not JSON; ${rebuild}`];
  }
  const problems = [];
  if (record.customer !== name) {
    problems.push(`${file}: customer is ${JSON.stringify(record.customer)}, this is not ${name}'s build; ${rebuild}`);
  }
  for (const field of ['appId', 'version']) {
    if (record.customer === name && record[field] !== settings[field]) {
      problems.push(
        `${file}: ${field} is ${JSON.stringify(record[field])}, customers/${name}/customer.ts now gives ${JSON.stringify(settings[field])}; ${rebuild}`,
      );
    }
  }
  return problems;
}
