// What the WebKit lane runs beside its tests: WebKit's WebDriver under a virtual display, the demo
// backend, and each built customer's app served the way the other end-to-end tests serve it, with
// the lane's page hook in its host page and a switch that takes the connection away. The test
// files run in one process (`--test-isolation=none`), which starts all this before the first test
// and stops it after the last.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, globSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { startServer } from '../../backend/server.mjs';
import { serveApp } from '../../tools/serve-app.mjs';
import type { BackendRequest, Fault } from '../fixtures';

/** The builds point at the backend on port 3000; each customer's app has its port. */
export const BACKEND_PORT = 3000;
export const APP_PORTS = { demo: 8101, 'demo-main': 8102, 'demo-multi': 8103 } as const;
export type Customer = keyof typeof APP_PORTS;

/** The phone's screen: the virtual display is this size, so the window can be too. */
export const SCREEN = { width: 390, height: 844 };

const PROBE_FILE = 'webkit-probe.js';

/** What a test may refuse to serve: the predicate gets the request's path. */
type Refusal = (path: string) => boolean;

export interface Lane {
  driverPort: number;
  miniBrowser: string;
  /** Drops every request of the customers' apps for which `refusal` answers true; `null` serves all. */
  refuseFiles(refusal: Refusal | null): void;
  /** Takes the network link of the lane's namespace down or up again (see `namespaceLink`). */
  setLink(up: boolean): void;
}

let current: Lane | undefined;

/** The namespace's link, taken down and up by tests of a lost connection (see `namespaceLink`). */
const link = namespaceLink();

/** Whether the lane can take the connection away: it runs in a network namespace with a link. */
export const canTakeConnection = link !== undefined;

/** Whether `customer` is built (`npm run build:all`); the lane serves only those. */
export const built = (customer: Customer) => existsSync(`dist/${customer}/browser/index.html`);

/** The lane started before the first test; the tests run in its process. */
export function lane(): Lane {
  if (!current) throw new Error('the WebKit lane is not running: start it with `npm run test:e2e:webkit`');
  return current;
}

/** WebKitGTK's browser for automation; WEBKIT_MINIBROWSER names another. */
export function findMiniBrowser(): string {
  const chosen = process.env.WEBKIT_MINIBROWSER;
  if (chosen) {
    if (!existsSync(chosen)) throw new Error(`WEBKIT_MINIBROWSER names no file: ${chosen}`);
    return chosen;
  }
  const found = globSync([
    '/usr/lib/*/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/*/webkitgtk-6.0/MiniBrowser',
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
    '/usr/libexec/webkitgtk-6.0/MiniBrowser',
  ]);
  if (found.length === 0) {
    throw new Error("WebKitGTK's MiniBrowser not found: install Debian's webkit2gtk-driver or set WEBKIT_MINIBROWSER");
  }
  return found[0];
}

/**
 * The link that carries the default route of the network namespace the lane runs in, which WebKit
 * needs to report the device online. WEBKIT_LANE_LINK names it; otherwise it is found, but only
 * inside a named network namespace, so that the lane never takes a machine's own link down.
 */
function namespaceLink(): { name: string; route: string[] } | undefined {
  const ip = (...args: string[]) => execFileSync('ip', args, { encoding: 'utf8' }).trim();
  try {
    const route = ip('route', 'show', 'default').split('\n')[0] ?? '';
    const name = process.env.WEBKIT_LANE_LINK ?? (ip('netns', 'identify') ? /\bdev (\S+)/.exec(route)?.[1] : undefined);
    return name ? { name, route: route.split(/\s+/).filter(Boolean) } : undefined;
  } catch {
    return undefined;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const sha1 = (data: string | Buffer) => createHash('sha1').update(data).digest('hex');

/**
 * A copy of a customer's build whose host page loads the page hook first. The service worker's
 * manifest lists the hook and the host page's new hash, so the worker takes the copy in whole,
 * as it takes the build.
 */
function probedCopy(customer: Customer, into: string): string {
  const dir = join(into, customer);
  cpSync(`dist/${customer}/browser`, dir, { recursive: true, preserveTimestamps: true });
  const probe = readFileSync(new URL('./page-probe.js', import.meta.url));
  writeFileSync(join(dir, PROBE_FILE), probe);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
  if (!policy) throw new Error(`dist/${customer}: the host page has no content security policy`);
  const probed = html.replace(policy[0], `${policy[0]}\n    <script src="/${PROBE_FILE}"></script>`);
  writeFileSync(join(dir, 'index.html'), probed);
  const manifestFile = join(dir, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    const shell = manifest.assetGroups.find((group: { name: string }) => group.name === 'app');
    shell.urls.push(`/${PROBE_FILE}`);
    manifest.hashTable[`/${PROBE_FILE}`] = sha1(probe);
    manifest.hashTable['/index.html'] = sha1(probed);
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return dir;
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`);
    try {
      const status = await fetch(`http://127.0.0.1:${port}/status`);
      if (status.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not answer within 20 s');
}

/** Starts everything the tests need; resolves to what stops it all again. */
export async function startLane(): Promise<() => Promise<void>> {
  const miniBrowser = findMiniBrowser();
  const customers = (Object.keys(APP_PORTS) as Customer[]).filter(built);
  if (customers.length === 0) throw new Error('no customer is built: run `npm run build:all` first');

  const stops: (() => Promise<void> | void)[] = [];
  const stop = async () => {
    for (const step of stops.reverse()) await step();
  };
  try {
    const backend = await startServer({ port: BACKEND_PORT });
    stops.push(() => backend.close());

    const copies = mkdtempSync(join(tmpdir(), 'webkit-lane-'));
    stops.push(() => rmSync(copies, { recursive: true, force: true }));
    let refusal: Refusal | null = null;
    const refuse = (req: IncomingMessage) => refusal !== null && refusal(new URL(req.url ?? '/', 'http://x').pathname);
    for (const customer of customers) {
      const server: Server = await serveApp({
        dir: probedCopy(customer, copies),
        port: APP_PORTS[customer],
        refuse,
      });
      stops.push(
        () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      );
    }

    const driverPort = await freePort();
    const screen = `-screen 0 ${SCREEN.width}x${SCREEN.height}x24`;
    // its own process group, so that the display and the browsers it started end with it
    const driver = spawn('xvfb-run', ['-a', '-s', screen, 'WebKitWebDriver', `--port=${driverPort}`], {
      detached: true,
      stdio: 'ignore',
    });
    stops.push(() => {
      if (driver.exitCode === null && driver.pid) process.kill(-driver.pid, 'SIGTERM');
    });
    await waitForDriver(driverPort, driver);

    let linkDown = false;
    const setLink = (up: boolean) => {
      if (!link) {
        throw new Error(
          'taking the connection away needs the link of a network namespace: run the lane with ' +
            '`ip netns exec NAME npm run test:e2e:webkit` (or name the link in WEBKIT_LANE_LINK)',
        );
      }
      execFileSync('ip', ['link', 'set', 'dev', link.name, up ? 'up' : 'down']);
      // the kernel drops the link's routes with it; WebKit counts a device online by its default route
      if (up) execFileSync('ip', ['route', 'replace', ...link.route]);
      linkDown = !up;
    };
    stops.push(() => {
      if (linkDown) setLink(true);
    });
    current = { driverPort, miniBrowser, refuseFiles: (next) => (refusal = next), setLink };
    stops.push(() => {
      current = undefined;
    });
    return stop;
  } catch (error) {
    await stop();
    throw error;
  }
}

const CONTROL = `http://127.0.0.1:${BACKEND_PORT}/__control`;

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${CONTROL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`backend control ${method} ${path} answered ${response.status}`);
  return response.json();
}

/** The demo backend's control interface: fixtures, faults and the log of what it received. */
export const backend = {
  reset: () => control('POST', '/reset'),
  useFixtures: (set: 'default' | 'large' | 'hostile' | 'unusual') => control('POST', '/fixtures', { set }),
  fault: (fault: Fault) => control('POST', '/faults', fault),
  clearRequests: () => control('DELETE', '/requests'),
  /** API requests received so far, optionally only those whose path starts with a prefix. */
  async requests(pathPrefix = ''): Promise<BackendRequest[]> {
    const all = (await control('GET', '/requests')) as BackendRequest[];
    return all.filter((request) => request.path.startsWith(pathPrefix));
  },
};

let stopLane: (() => Promise<void>) | undefined;
before(async () => {
  stopLane = await startLane();
});
after(async () => {
  await stopLane?.();
  stopLane = undefined;
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void (stopLane?.() ?? Promise.resolve()).finally(() => process.exit(1));
  });
}
