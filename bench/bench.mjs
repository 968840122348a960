#!/usr/bin/env node
// Benchmark of what members wait for, on a mid-range phone: `npm run bench`.
//
// Builds the production builds the scenarios need, starts the demo backend, serves each build on
// loopback, and drives headless Chromium under the profiles of profiles.mjs with a fresh browser
// context per run (one warm-up run, then the counted runs). Prints medians and ranges, writes them
// to bench/results/, and fails only when the initial JavaScript of a build exceeds its budget:
// times are reported, not asserted, since the machines that run this are shared and noisy.
//
// Options: --runs=<n> counted runs per scenario and profile (default 7, at least 1),
// --only=<scenario> one scenario, --no-build reuse the builds in dist/.
// Scenarios are the modules in bench/scenarios/ (see bench/scenarios/README.md).
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startServer } from '../backend/server.mjs';
import { chromiumPath } from '../tools/chromium.mjs';
import { serveApp } from '../tools/serve-app.mjs';
import { NetworkLog } from './network-log.mjs';
import { PROFILES } from './profiles.mjs';

/** Initial JavaScript of a build, gzip: the budget the benchmark enforces. */
export const INITIAL_JS_BUDGET_KIB = 160;
const BACKEND_PORT = 3000; // the demo customers' apiURL
const APP_PORT = 8110;
const RESULTS = 'bench/results';

const args = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value = 'true'] = arg.replace(/^--/, '').split('=');
    return [key, value];
  }),
);
const runs = Math.max(1, Number(args.runs ?? 7));

/**
 * The scripts the host page loads at start, with their sizes: its entry scripts and module
 * preloads and everything they import statically (the builder preloads only the first few),
 * but no chunk that is only imported on demand.
 */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const scripts = new Map();
  while (pending.length) {
    const name = pending.shift().replace(/^\.?\//, '');
    if (scripts.has(name)) continue;
    const body = readFileSync(join(dir, name));
    scripts.set(name, {
      name,
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body).length,
    });
    // `from"./x.js"` and `import"./x.js"`; an on-demand `import("./x.js")` has a parenthesis
    for (const match of body.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[\w.-]+\.js)["']/g)) {
      pending.push(match[1]);
    }
  }
  return [...scripts.values()];
}

async function loadScenarios() {
  const dir = new URL('./scenarios/', import.meta.url);
  const files = readdirSync(dir).filter((file) => file.endsWith('.mjs') && !file.endsWith('.test.mjs'));
  const scenarios = [];
  for (const file of files.sort()) {
    const scenario = (await import(new URL(file, dir))).default;
    for (const field of ['name', 'title', 'customer', 'fixtures']) {
      if (typeof scenario?.[field] !== 'string') throw new Error(`bench/scenarios/${file}: no ${field}`);
    }
    if (typeof scenario.run !== 'function') throw new Error(`bench/scenarios/${file}: no run(page, bench)`);
    const profiles = scenario.profiles ?? ['phone'];
    const unknown = profiles.filter((profile) => !Object.hasOwn(PROFILES, profile));
    if (unknown.length) throw new Error(`bench/scenarios/${file}: unknown profiles ${unknown.join(', ')}`);
    scenarios.push({ ...scenario, profiles });
  }
  return scenarios.filter((scenario) => !args.only || scenario.name === args.only);
}

function build(customers) {
  if (args.build === 'false' || args['no-build']) return;
  const run = spawnSync('node', ['tools/build-all.mjs', ...customers], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error(`build of ${customers.join(', ')} failed`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function statistics(samples) {
  const names = [...new Set(samples.flatMap((sample) => Object.keys(sample)))];
  return Object.fromEntries(
    names.map((name) => {
      const values = samples.map((sample) => sample[name]).filter((value) => Number.isFinite(value));
      return [
        name,
        values.length
          ? { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length }
          : { median: null, min: null, max: null, runs: 0 },
      ];
    }),
  );
}

const format = (value, name) => {
  if (value === null) return '–';
  if (name.includes('shift')) return value.toFixed(3);
  if (name.includes('KiB')) return value.toFixed(1);
  return String(Math.round(value));
};

function printTable(scenario, results) {
  const profiles = Object.keys(results);
  const names = [...new Set(profiles.flatMap((profile) => Object.keys(results[profile])))].filter((name) =>
    // kinds without any request in any profile would only be rows of zeros
    profiles.some((profile) => !/: /.test(name) || results[profile][name.replace(/: .*/, ': requests')]?.max > 0),
  );
  const cell = (stat, name) =>
    stat.min === stat.max
      ? format(stat.median, name)
      : `${format(stat.median, name)} [${format(stat.min, name)}–${format(stat.max, name)}]`;
  const rows = [
    ['', ...profiles.map((profile) => PROFILES[profile].title)],
    ...names.map((name) => [name, ...profiles.map((profile) => cell(results[profile][name] ?? {}, name))]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log(`\n${scenario.title} (${scenario.name}: ${scenario.customer}, fixtures ${scenario.fixtures})`);
  console.log(`median [min–max] of ${runs} runs after a warm-up`);
  for (const row of rows) console.log(row.map((text, column) => text.padEnd(widths[column])).join('  '));
}

async function measure(browser, scenario, profileName, backend) {
  const profile = PROFILES[profileName];
  const server = await serveApp({
    dir: `dist/${scenario.customer}/browser`,
    port: APP_PORT,
    compress: profile.compress,
  });
  const appURL = `http://localhost:${APP_PORT}`;
  const samples = [];
  try {
    for (let run = 0; run <= runs; run++) {
      const context = await browser.newContext(profile.context);
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        const network = new NetworkLog(cdp, backend.origin);
        await profile.apply(cdp, { backendOrigin: backend.origin });
        const figures = await scenario.run(page, { appURL, backendURL: `${backend.origin}/api/v1`, cdp, network });
        if (run > 0) samples.push(figures);
        process.stdout.write(run > 0 ? '.' : 'w');
      } finally {
        await context.close();
      }
    }
  } finally {
    await new Promise((done) => server.close(done));
  }
  return statistics(samples);
}

async function main() {
  const scenarios = await loadScenarios();
  if (scenarios.length === 0) throw new Error(`no scenario ${args.only ?? ''} in bench/scenarios/`);
  const customers = [...new Set(scenarios.map((scenario) => scenario.customer))];
  build(customers);

  const budget = Object.fromEntries(
    customers.map((customer) => {
      const scripts = initialScripts(`dist/${customer}/browser`);
      const gzip = scripts.reduce((sum, script) => sum + script.gzip, 0) / 1024;
      const raw = scripts.reduce((sum, script) => sum + script.raw, 0) / 1024;
      const brotli = scripts.reduce((sum, script) => sum + script.brotli, 0) / 1024;
      return [
        customer,
        { files: scripts.length, rawKiB: raw, gzipKiB: gzip, brotliKiB: brotli, budgetKiB: INITIAL_JS_BUDGET_KIB },
      ];
    }),
  );
  for (const [customer, js] of Object.entries(budget)) {
    console.log(
      `initial JavaScript of ${customer}: ${js.files} files, ${js.rawKiB.toFixed(1)} KiB raw, ` +
        `${js.gzipKiB.toFixed(1)} KiB gzip (budget ${INITIAL_JS_BUDGET_KIB} KiB), ${js.brotliKiB.toFixed(1)} KiB brotli ` +
        "(the build's own size table estimates with brotli)",
    );
  }

  const backendServer = await startServer({ port: BACKEND_PORT });
  const backend = { origin: `http://localhost:${BACKEND_PORT}` };
  const control = (path, body) =>
    fetch(`http://127.0.0.1:${BACKEND_PORT}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    }).then((response) => {
      if (!response.ok) throw new Error(`backend control ${path} answered ${response.status}`);
    });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const report = {
    date: new Date().toISOString(),
    chromium: browser.version(),
    runs,
    profiles: Object.fromEntries(Object.entries(PROFILES).map(([name, p]) => [name, p.description])),
    initialJavaScript: budget,
    scenarios: {},
  };
  try {
    for (const scenario of scenarios) {
      await control('reset');
      await control('fixtures', { set: scenario.fixtures });
      const results = {};
      for (const profile of scenario.profiles) {
        process.stdout.write(`${scenario.name} / ${profile} `);
        results[profile] = await measure(browser, scenario, profile, backend);
        process.stdout.write('\n');
      }
      report.scenarios[scenario.name] = { title: scenario.title, customer: scenario.customer, results };
      printTable(scenario, results);
    }
  } finally {
    await browser.close();
    await backendServer.close();
  }

  mkdirSync(RESULTS, { recursive: true });
  const json = `${JSON.stringify(report, null, 2)}\n`;
  writeFileSync(join(RESULTS, `bench-${report.date.replace(/[:.]/g, '-')}.json`), json);
  writeFileSync(join(RESULTS, 'latest.json'), json);
  console.log(`\nfigures written to ${RESULTS}/latest.json`);

  const over = Object.entries(budget).filter(([, js]) => js.gzipKiB > INITIAL_JS_BUDGET_KIB);
  for (const [customer, js] of over) {
    console.error(
      `initial JavaScript of ${customer} is ${js.gzipKiB.toFixed(1)} KiB gzip, over the budget of ${INITIAL_JS_BUDGET_KIB} KiB`,
    );
  }
  process.exitCode = over.length ? 1 : 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 2;
  });
}
