#!/usr/bin/env node
// Runs the end-to-end lanes: the Playwright suite on the newest and on the oldest supported
// Chromium, and the WebKit suite. Each lane starts its own demo backend and app servers on the
// same ports (the builds name http://localhost:3000), so as root, where network namespaces can be
// made, every lane runs in one of its own and the lanes run at once; otherwise one after another.
// `node tools/e2e-lanes.mjs webkit chromium-oldest` runs those lanes only. Exits non-zero when a
// lane failed, after every lane has ended.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { unpackedChromium } from './browsers.mjs';
import { chromiumPath } from './chromium.mjs';

/** Each lane's npm script and the environment it runs with. */
const LANES = {
  chromium: { script: 'test:e2e:chromium', env: () => ({ CHROME_PATH: chromiumPath() }) },
  'chromium-oldest': { script: 'test:e2e:chromium', env: () => ({ CHROME_PATH: oldestChromium() }) },
  webkit: { script: 'test:e2e:webkit', env: () => ({}) },
};

function oldestChromium() {
  const binary = unpackedChromium();
  if (!existsSync(binary)) throw new Error(`the oldest Chromium is not fetched: run node tools/browsers.mjs install`);
  return binary;
}

const asked = process.argv.slice(2);
for (const lane of asked) {
  if (!LANES[lane]) {
    console.error(`unknown lane ${lane}; the lanes are ${Object.keys(LANES).join(', ')}`);
    process.exit(2);
  }
}
const lanes = asked.length ? asked : Object.keys(LANES);

function canMakeNamespaces() {
  if (process.getuid?.() !== 0 || process.env.E2E_LANES_SEQUENTIAL) return false;
  try {
    execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Tells the namespaces and links of runs at the same time apart. */
const RUN = process.pid % 250;

/** The host's end of lane `index`'s veth pair (a link name has at most 15 characters). */
const outsideLink = (index) => `e2e${RUN}-${index}`;

/**
 * A network namespace with its own loopback and a veth pair with a default route: browsers
 * report themselves offline in a namespace that has only loopback, and WebKit also without a
 * route. Nothing leaves the namespace: the other end has no route onwards.
 */
function makeNamespace(name, index) {
  const outside = outsideLink(index);
  const ip = (...args) => execFileSync('ip', args, { stdio: 'inherit' });
  removeNamespace(name, index);
  ip('netns', 'add', name);
  ip('-n', name, 'link', 'set', 'lo', 'up');
  ip('link', 'add', outside, 'type', 'veth', 'peer', 'name', 'v0', 'netns', name);
  // No IPv6 link-local address: one appearing a moment later makes Chromium abort requests.
  ip('link', 'set', outside, 'addrgenmode', 'none');
  ip('-n', name, 'link', 'set', 'v0', 'addrgenmode', 'none');
  ip('addr', 'add', `10.231.${RUN}.${index * 4 + 1}/30`, 'dev', outside);
  ip('-n', name, 'addr', 'add', `10.231.${RUN}.${index * 4 + 2}/30`, 'dev', 'v0');
  ip('link', 'set', outside, 'up');
  ip('-n', name, 'link', 'set', 'v0', 'up');
  ip('-n', name, 'route', 'add', 'default', 'dev', 'v0');
}

function removeNamespace(name, index) {
  for (const args of [
    ['netns', 'del', name],
    ['link', 'del', outsideLink(index)],
  ]) {
    try {
      execFileSync('ip', args, { stdio: 'ignore' });
    } catch {
      // not there
    }
  }
}

/** Runs `lane`, its output prefixed with its name; resolves to its exit status. */
function run(lane, namespace) {
  const { script, env } = LANES[lane];
  const command = namespace ? ['ip', 'netns', 'exec', namespace, 'npm', 'run', script] : ['npm', 'run', script];
  const started = Date.now();
  return new Promise((done) => {
    let laneEnv;
    try {
      laneEnv = { ...process.env, ...env(), E2E_LANE: lane };
    } catch (error) {
      console.error(`[${lane}] ${error.message}`);
      done({ lane, status: 1, seconds: 0 });
      return;
    }
    const child = spawn(command[0], command.slice(1), { env: laneEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.on('data', (data) => {
        const lines = (rest + data).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) process.stdout.write(`[${lane}] ${line}\n`);
      });
      stream.on('end', () => rest && process.stdout.write(`[${lane}] ${rest}\n`));
    }
    child.on('close', (status) =>
      done({ lane, status: status ?? 1, seconds: Math.round((Date.now() - started) / 1000) }),
    );
  });
}

const apart = canMakeNamespaces();
let results;
if (apart) {
  const namespaces = lanes.map((lane, index) => ({ lane, name: `e2e${RUN}-${lane}`, index: index + 1 }));
  for (const { name, index } of namespaces) makeNamespace(name, index);
  try {
    results = await Promise.all(namespaces.map(({ lane, name }) => run(lane, name)));
  } finally {
    for (const { name, index } of namespaces) removeNamespace(name, index);
  }
} else {
  console.log('Lanes run one after another (network namespaces need root and iproute2).');
  results = [];
  for (const lane of lanes) results.push(await run(lane));
}

console.log('\nEnd-to-end lanes:');
for (const { lane, status, seconds } of results) {
  console.log(`  ${lane.padEnd(16)} ${status === 0 ? 'passed' : `FAILED (exit ${status})`} in ${seconds} s`);
}
process.exit(results.every(({ status }) => status === 0) ? 0 : 1);
