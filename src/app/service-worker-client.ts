import {
  APP_INITIALIZER,
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { NavigationEnd, Router } from '@angular/router';
import { filter, from } from 'rxjs';
import { LazyPart } from './lazy-part';
import { afterStartOnline, online, started } from './started';

// The service worker's client: loaded once the web build has started (src/app/service-worker.ts).

const WORKER_SCRIPT = 'ngsw-worker.js';

/** How often screens that open check the worker's registration at most. */
const REPAIR_INTERVAL_MS = 10_000;

/**
 * Sets up the framework's service-worker client in an injector of its own below the app's and
 * registers the worker once the device is online: a registration without a connection could
 * not download the app. Then offers new versions and mends what a cut connection left.
 */
export function startServiceWorker(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { registrationStrategy: () => from(online()) }), UpdateOffers],
    parent,
  );
  // The framework registers the worker in an app initializer (the `APP_INITIALIZER` entries
  // that `provideAppInitializer` adds); only the app's own injector runs those by itself.
  for (const initialize of injector.get(APP_INITIALIZER, [], { self: true })) {
    void runInInjectionContext(injector, initialize);
  }
  injector.get(UpdateOffers).watch();
}

/**
 * A registration whose own download was cut (the connection gone while the browser fetched the
 * worker's script) is not tried again by the framework: the page would never get a worker.
 * Registers it when none exists. Resolves to whether it registered.
 */
export async function registerIfMissing(container: ServiceWorkerContainer = navigator.serviceWorker): Promise<boolean> {
  if (await container.getRegistration()) return false;
  console.warn('service worker not registered, registering it again');
  await container.register(WORKER_SCRIPT);
  return true;
}

/**
 * A worker whose download of the app was cut (the connection gone while it fetched the files)
 * stays degraded until the browser restarts it: it passes every request to the network, and
 * the next start without a connection would find no app. Once the connection is back, a copy
 * registered under another address takes over and downloads only what is missing.
 */
export async function reinstallIfDegraded(
  container: ServiceWorkerContainer = navigator.serviceWorker,
): Promise<boolean> {
  if (!container.controller) return false;
  const registration = await container.getRegistration();
  if (!registration?.active) return false;
  // The worker answers this address itself, whatever its state.
  const state = await (await fetch('ngsw/state', { cache: 'no-store' })).text();
  if (!/^Driver state: /m.test(state) || /^Driver state: NORMAL\b/m.test(state)) return false;
  console.warn('service worker degraded, registering it again', /^Driver state: .*$/m.exec(state)?.[0]);
  await container.register(`${WORKER_SCRIPT}?reinstall=${Date.now()}`);
  return true;
}

/** A file whose name carries a hash of its content: a copy that differs is damaged, not old. */
const CONTENT_NAMED = /-[\w-]{8}\.(?:js|css)$/;

/**
 * Drops every cached copy of the app's code that differs from what the service worker's
 * manifests list for its file: a copy cut short or another file stored under its name would
 * otherwise run as part of the app, mixing versions. The worker fetches a dropped file anew
 * (and checks it) the next time it is asked for. Resolves to the paths of the files dropped.
 */
export async function dropDamagedCode(storage: CacheStorage = caches): Promise<string[]> {
  const known = await knownHashes(storage);
  const dropped: string[] = [];
  for (const name of await storage.keys()) {
    // the worker's file caches; its tables ("…:db:…") hold no files
    if (!name.startsWith('ngsw:') || !name.endsWith(':cache') || name.includes(':db:')) continue;
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      const hashes = known.get(path);
      if (!CONTENT_NAMED.test(path) || !hashes) continue;
      const copy = await cache.match(request);
      if (copy && hashes.has(await sha1(await copy.arrayBuffer()))) continue;
      await cache.delete(request);
      dropped.push(path);
    }
  }
  return dropped;
}

interface WorkerManifest {
  hashTable?: Record<string, string>;
}

/**
 * The hashes the manifests list for each file: the one on the web host and those the worker
 * keeps for the versions it holds.
 */
async function knownHashes(storage: CacheStorage): Promise<Map<string, Set<string>>> {
  const manifests: WorkerManifest[] = [];
  try {
    const answer = await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`, { cache: 'no-store' });
    if (answer.ok) manifests.push((await answer.json()) as WorkerManifest);
  } catch {
    // offline: the worker's own copies still tell
  }
  for (const name of await storage.keys()) {
    if (!name.startsWith('ngsw:') || !name.endsWith(':db:control')) continue;
    try {
      const held = await (await storage.open(name)).match('/manifests');
      if (held) manifests.push(...Object.values((await held.json()) as Record<string, WorkerManifest>));
    } catch {
      // not a table this code can read
    }
  }
  const known = new Map<string, Set<string>>();
  for (const manifest of manifests) {
    for (const [path, hash] of Object.entries(manifest.hashTable ?? {})) {
      known.set(path, (known.get(path) ?? new Set()).add(hash));
    }
  }
  return known;
}

async function sha1(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', body));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Offers a new version of the web build once the service worker has it ready. */
@Injectable()
export class UpdateOffers {
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private readonly router = inject(Router);
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly offerCode = new LazyPart(() => import('./update-offer'));
  private offered = false;

  watch(): void {
    const updates = this.updates;
    if (!updates?.isEnabled) return;
    updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offer();
    });
    // The cached version lost files it needs (a host that dropped them): only the new one works.
    updates.unrecoverable.subscribe(() => void this.offer());
    // Once the framework has registered the worker, a connection that comes back, or a screen
    // that opened (so the host answers again), is the moment to mend a registration or a
    // download the connection cut.
    void afterStartOnline(this.appRef).then(() => {
      window.addEventListener('online', () => void this.repair());
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => void this.repair());
    });
    void started(this.appRef).then(() => this.checkCachedCode());
  }

  private repairing = false;
  private lastRepair = 0;

  /** Registers the worker when its registration failed, and replaces it when it is degraded. */
  private async repair(): Promise<void> {
    const now = Date.now();
    if (this.repairing || now - this.lastRepair < REPAIR_INTERVAL_MS) return;
    this.repairing = true;
    this.lastRepair = now;
    try {
      if (!(await registerIfMissing())) await reinstallIfDegraded();
    } catch (error) {
      // the connection is still gone; the next moment tries again
      this.lastRepair = 0;
      console.error('service worker not checked', error);
    } finally {
      this.repairing = false;
    }
  }

  /**
   * Once started, drops damaged copies of the app's code from the cache. When this page has
   * already run one of them, only a fresh start runs the app as one version: that is offered.
   */
  private async checkCachedCode(): Promise<void> {
    if (!navigator.serviceWorker?.controller) return;
    try {
      const dropped = await dropDamagedCode();
      if (dropped.length === 0) return;
      console.warn('damaged cached code dropped', dropped.join(' '));
      const ran = dropped.some((path) => performance.getEntriesByName(new URL(path, location.href).href).length > 0);
      if (ran) await this.offer();
    } catch (error) {
      console.error('cached code not checked', error);
    }
  }

  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    try {
      const { offerUpdate } = await this.offerCode.load();
      await offerUpdate(this.injector);
    } catch (error) {
      this.offered = false;
      console.error('update offer not shown', error);
    }
  }
}
