import { Page, expect } from '@playwright/test';

/**
 * Resolves once a service worker in order controls the page and holds every file of the app's
 * shell: a start without a connection then finds the app.
 */
export async function expectInstalled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled';
          // a degraded worker passes a new start to the network: offline it would find no app
          const state = /^Driver state: (\w+)/m.exec(await (await fetch('ngsw/state')).text())?.[1];
          if (state !== 'NORMAL') return `worker ${state}`;
          const manifest = (await (await fetch('ngsw.json?ngsw-cache-bust=' + Math.random())).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const shell = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
          const missing: string[] = [];
          for (const url of shell) if (!(await caches.match(url))) missing.push(url);
          return missing.length === 0 && shell.length > 0 ? 'installed' : `missing ${missing.length}`;
        }),
      { timeout: 30_000 },
    )
    .toBe('installed');
}
