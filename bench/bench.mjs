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
// --only=<scenario> one scenario, --no-build reuse the builds in dist/,
// --baseline=<dir> also measure the builds in <dir>/<customer>/browser (say, a copy of dist/ made
// on another commit) run by run beside this commit's, so both see the same load of the machine,
// --lighthouse-runs=<n> Lighthouse runs per width (default 3, 0 skips Lighthouse).
// Scenarios are the modules in bench/scenarios/ (see bench/scenarios/README.md); Lighthouse runs
// on the demo build with its notice active (bench/lighthouse.mjs), with the demo data and with
// the same data without picture sizes.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startServer } from '../backend/server.mjs';
import { chromiumPath } from '../tools/chromium.mjs';
import { serveApp } from '../tools/serve-app.mjs';
import { createLink, relay } from './link.mjs';
import { WIDTHS, runLighthouse } from './lighthouse.mjs';
import { NetworkLog } from './network-log.mjs';
import { PROFILES } from './profiles.mjs';

/**
 * Initial JavaScript of a build, gzip: the budget the benchmark enforces. It counts the alert
 * code too, which the host page preloads since every request waits for it (about 12 KiB); it was
 * fetched at start before as well, right after the bundle had run, but not counted then.
 */
export const INITIAL_JS_BUDGET_KIB = 165;
const BACKEND_PORT = 3000; // the demo customers' apiURL
const APP_PORT = 8110;
const BASELINE_PORT = 8111;
/**
 * The name a profile with `host` serves the builds under (mapped to loopback): on localhost the
 * framework's worker makes every request wait for its whole first download, which on a web host
 * it does in its idle time.
 */
const APP_HOST = 'app.bench.test';
const benchOrigins = [APP_PORT, BASELINE_PORT].map((port) => `http://${APP_HOST}:${port}`);
/** The build Lighthouse audits: the default customer, whose demo studio shows its notice at start. */
const LIGHTHOUSE_CUSTOMER = 'demo';
/** The data it audits the build with: the demo's, and the same with pictures that state no size. */
const LIGHTHOUSE_FIXTURES = ['default', 'sizeless'];
const RESULTS = 'bench/results';

const args = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value = 'true'] = arg.replace(/^--/, '').split('=');
    return [key, value];
  }),
);
const runs = Math.max(1, Number(args.runs ?? 7));
const lighthouseRuns = Math.max(0, Number(args['lighthouse-runs'] ?? 3));
const baselineRoot = args.baseline && args.baseline !== 'true' ? args.baseline : undefined;

/** The builds of a customer to measure: this commit's and, when given and present, the baseline's. */
function buildsOf(customer) {
  const builds = [{ label: '', dir: `dist/${customer}/browser`, port: APP_PORT }];
  const baseline = baselineRoot && join(baselineRoot, customer, 'browser');
  if (baseline && existsSync(join(baseline, 'index.html'))) {
    builds.push({ label: ' (baseline)', dir: baseline, port: BASELINE_PORT });
  }
  return builds;
}

/**
 * The scripts the host page loads at start, with their sizes: its entry scripts and module
 * preloads and everything they import statically (the builder preloads only the first few),
 * but no chunk that is only imported on demand. `preloaded` marks what only the preloads bring,
 * which is not part of the start script.
 */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = new Map();
  const follow = (names, preloaded) => {
    const pending = [...names];
    while (pending.length) {
      const name = pending.shift().replace(/^\.?\//, '');
      if (scripts.has(name)) continue;
      const body = readFileSync(join(dir, name));
      scripts.set(name, {
        name,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        brotli: brotliCompressSync(body).length,
        preloaded,
      });
      // `from"./x.js"` and `import"./x.js"`; an on-demand `import("./x.js")` has a parenthesis
      for (const match of body.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[\w.-]+\.js)["']/g)) {
        pending.push(match[1]);
      }
    }
  };
  follow(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]),
    false,
  );
  follow(
    [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)].map((match) => match[1]),
    true,
  );
  return [...scripts.values()];
}

/** The initial scripts' sizes in KiB: all of them, and the start script without the preloads. */
function scriptSizes(dir) {
  const scripts = initialScripts(dir);
  const kib = (list, size) => list.reduce((sum, script) => sum + script[size], 0) / 1024;
  const start = scripts.filter((script) => !script.preloaded);
  return {
    files: scripts.length,
    rawKiB: kib(scripts, 'raw'),
    gzipKiB: kib(scripts, 'gzip'),
    startScriptGzipKiB: kib(start, 'gzip'),
    brotliKiB: kib(scripts, 'brotli'),
  };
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

/** Lighthouse runs with every scenario, alone with `--only=lighthouse`, never with 0 runs. */
function lighthouseWanted() {
  return lighthouseRuns > 0 && (!args.only || args.only === 'lighthouse');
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

/** A column's title: the profile's, with the build's label when a baseline is compared. */
const titleOf = (key) => {
  const [profile, label = ''] = key.split('|');
  return `${PROFILES[profile]?.title ?? profile}${label}`.trim();
};

function printTable(scenario, results, count = runs) {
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
    ['', ...profiles.map((key) => titleOf(key))],
    ...names.map((name) => [name, ...profiles.map((profile) => cell(results[profile][name] ?? {}, name))]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log(`\n${scenario.title} (${scenario.name}: ${scenario.customer}, fixtures ${scenario.fixtures})`);
  console.log(`median [min–max] of ${count} runs${scenario.name === 'lighthouse' ? '' : ' after a warm-up'}`);
  for (const row of rows) console.log(row.map((text, column) => text.padEnd(widths[column])).join('  '));
}

/**
 * Runs a scenario under one profile on each build, the builds taking turns run by run; returns
 * the statistics per column key `<profile>` or `<profile>|<build label>`.
 */
async function measure(browser, scenario, profileName, backend, builds) {
  const profile = PROFILES[profileName];
  // A profile on the link serves each build behind a relay over it, as the backend is.
  const servers = await Promise.all(
    builds.map(async (build) => {
      if (!profile.link) return serveApp({ dir: build.dir, port: build.port, compress: profile.compress });
      const app = await serveApp({ dir: build.dir, port: 0, compress: profile.compress });
      const front = await relay({ port: build.port, target: app.address().port, link: () => backend.link });
      return { close: (done) => front.close().then(() => app.close(done)) };
    }),
  );
  const samples = builds.map(() => []);
  try {
    for (let run = 0; run <= runs; run++) {
      // Which build goes first alternates run by run: the second of a pair runs measurably faster
      // (about 100 ms of the phone profile's start), whichever build it is.
      const order = run % 2 === 0 ? [...builds.entries()] : [...builds.entries()].reverse();
      for (const [index, build] of order) {
        // The worker's own fetches bypass the page's throttling: it is blocked unless the
        // scenario measures it.
        const context = await browser.newContext({
          ...profile.context,
          serviceWorkers: scenario.serviceWorkers ?? 'block',
        });
        // a fresh link per run, so that no run inherits another's queue
        backend.link = profile.link && createLink(profile.link);
        try {
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Network.enable');
          const network = new NetworkLog(cdp, backend.origin);
          await profile.apply(cdp, { backendOrigin: backend.origin });
          const appURL = `http://${profile.link ? APP_HOST : 'localhost'}:${build.port}`;
          const figures = await scenario.run(page, { appURL, backendURL: `${backend.origin}/api/v1`, cdp, network });
          if (run > 0) samples[index].push(figures);
          process.stdout.write(run > 0 ? '.' : 'w');
        } finally {
          await context.close();
          backend.link = undefined;
        }
      }
    }
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
  return Object.fromEntries(
    builds.map((build, index) => [
      build.label ? `${profileName}|${build.label}` : profileName,
      statistics(samples[index]),
    ]),
  );
}

/** Lighthouse's figures per build: medians and ranges at its own width, the layout shift per width. */
async function lighthouseOf(builds) {
  const servers = await Promise.all(builds.map((build) => serveApp({ dir: build.dir, port: build.port })));
  try {
    process.stdout.write('lighthouse ');
    const results = await runLighthouse(
      builds.map((build) => ({ label: build.label, url: `http://localhost:${build.port}/` })),
      { runs: lighthouseRuns, onRun: () => process.stdout.write('.') },
    );
    process.stdout.write('\n');
    return Object.fromEntries(
      builds.map(({ label }) => {
        const { samples, shifts, findings } = results[label];
        const figures = statistics(samples);
        for (const width of WIDTHS) {
          figures[`layout shift at ${width} px`] = statistics(shifts[width].map((shift) => ({ shift }))).shift;
        }
        return [label, { figures, findings }];
      }),
    );
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

async function main() {
  const scenarios = await loadScenarios();
  const withLighthouse = lighthouseWanted();
  if (scenarios.length === 0 && !withLighthouse) throw new Error(`no scenario ${args.only ?? ''} in bench/scenarios/`);
  const customers = [
    ...new Set([...scenarios.map((scenario) => scenario.customer), ...(withLighthouse ? [LIGHTHOUSE_CUSTOMER] : [])]),
  ];
  build(customers);

  const budget = Object.fromEntries(
    customers.map((customer) => [
      customer,
      { ...scriptSizes(`dist/${customer}/browser`), budgetKiB: INITIAL_JS_BUDGET_KIB },
    ]),
  );
  for (const [customer, js] of Object.entries(budget)) {
    console.log(
      `initial JavaScript of ${customer}: ${js.files} files, ${js.rawKiB.toFixed(1)} KiB raw, ` +
        `${js.gzipKiB.toFixed(1)} KiB gzip (budget ${INITIAL_JS_BUDGET_KIB} KiB; the start script ` +
        `${js.startScriptGzipKiB.toFixed(1)} of them, the rest preloaded), ${js.brotliKiB.toFixed(1)} KiB brotli ` +
        "(the build's own size table estimates with brotli)",
    );
  }

  for (const customer of customers) {
    const baseline = buildsOf(customer)[1];
    if (!baseline) continue;
    const sizes = scriptSizes(baseline.dir);
    budget[customer].baselineGzipKiB = sizes.gzipKiB;
    budget[customer].baselineStartScriptGzipKiB = sizes.startScriptGzipKiB;
    console.log(
      `initial JavaScript of ${customer}${baseline.label}: ${sizes.gzipKiB.toFixed(1)} KiB gzip ` +
        `(the start script ${sizes.startScriptGzipKiB.toFixed(1)} of them)`,
    );
  }

  // The backend behind a relay, which a profile on the link sends over it (bench/link.mjs).
  const backendServer = await startServer({
    port: 0,
    publicPort: BACKEND_PORT,
    appOrigins: benchOrigins,
  });
  const backend = { origin: `http://localhost:${BACKEND_PORT}`, link: undefined };
  const backendRelay = await relay({ port: BACKEND_PORT, target: backendServer.port, link: () => backend.link });
  const control = (path, body) =>
    fetch(`${backendServer.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    }).then((response) => {
      if (!response.ok) throw new Error(`backend control ${path} answered ${response.status}`);
    });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      `--host-resolver-rules=MAP ${APP_HOST} 127.0.0.1`,
      // a service worker needs a secure origin, which plain http is only on localhost
      `--unsafely-treat-insecure-origin-as-secure=${benchOrigins.join(',')}`,
    ],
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
        Object.assign(results, await measure(browser, scenario, profile, backend, buildsOf(scenario.customer)));
        process.stdout.write('\n');
      }
      report.scenarios[scenario.name] = { title: scenario.title, customer: scenario.customer, results };
      printTable(scenario, results);
    }
    if (withLighthouse) {
      report.lighthouse = { customer: LIGHTHOUSE_CUSTOMER, runs: lighthouseRuns, results: {} };
      for (const fixtures of LIGHTHOUSE_FIXTURES) {
        await control('reset');
        await control('fixtures', { set: fixtures });
        const audits = await lighthouseOf(buildsOf(LIGHTHOUSE_CUSTOMER));
        report.lighthouse.results[fixtures] = audits;
        printTable(
          {
            title: 'Lighthouse, mobile preset (simulated phone, 412 px)',
            name: 'lighthouse',
            customer: LIGHTHOUSE_CUSTOMER,
            fixtures,
          },
          Object.fromEntries(Object.entries(audits).map(([label, { figures }]) => [`lighthouse|${label}`, figures])),
          lighthouseRuns,
        );
        for (const [label, { findings }] of Object.entries(audits)) {
          if (findings.length) console.log(`findings${label}:\n${findings.map((line) => `  ${line}`).join('\n')}`);
        }
      }
    }
  } finally {
    await browser.close();
    await backendRelay.close();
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
