import { Page, expect } from '@playwright/test';
import { shellInstallState } from './in-page';

/**
 * Resolves once a service worker in order controls the page and holds every file of the app's
 * shell: a start without a connection then finds the app.
 */
export async function expectInstalled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(shellInstallState), { timeout: 30_000 }).toBe('installed');
}
