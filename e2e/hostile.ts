import { BrowserContext, Page, expect } from '@playwright/test';
import { HOSTILE_MARKER } from '../backend/fixtures/ids.mjs';

/*
 * Helpers for walking screens on the backend's "hostile" fixture set: records that try to
 * run script, open script or file addresses, or break the screens with wrong types.
 */

/** Addresses of the windows the context opens besides the first page. */
export function recordPopups(context: BrowserContext): string[] {
  const popups: string[] = [];
  context.on('page', (popup) => {
    popups.push(popup.url());
    popup.on('framenavigated', (frame) => {
      if (frame === popup.mainFrame()) popups.push(frame.url());
    });
  });
  return popups;
}

/**
 * Every request went to one of the named endpoints for the given studio: `/api/v1/<endpoint>`,
 * optionally followed by one backend id, with exactly one studio_id. Ids of the data such as
 * `../studios` or `x?studio_id=other` would show up here as another endpoint or a second studio.
 */
export function expectInsideEndpoints(
  requests: { url: string }[],
  studioId: string,
  endpoints: readonly string[],
): void {
  const id = /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/;
  const outside = requests.filter(({ url }) => {
    const address = new URL(url, 'http://backend');
    const [root, api, version, endpoint, ...rest] = address.pathname.split('/');
    return (
      `${root}/${api}/${version}` !== '/api/v1' ||
      !endpoints.includes(endpoint) ||
      rest.length > 1 ||
      (rest.length === 1 && !id.test(rest[0])) ||
      address.searchParams.getAll('studio_id').join() !== studioId
    );
  });
  expect(outside.map((request) => request.url)).toEqual([]);
}

/** No script of the data ran: every hostile script sets the marker on the app's window (or calls alert). */
export async function expectNoScriptRan(page: Page): Promise<void> {
  for (const open of page.context().pages()) {
    for (const frame of open.frames()) {
      const marker = await frame
        .evaluate((name) => (window as unknown as Record<string, unknown>)[name], HOSTILE_MARKER)
        .catch(() => undefined);
      expect(marker, `${HOSTILE_MARKER} on ${frame.url()}`).toBeUndefined();
    }
  }
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The screen on top shows its header bar with its toolbar. */
export async function expectHeader(page: Page): Promise<void> {
  await expect(topScreen(page).locator('ion-header ion-toolbar').first()).toBeVisible();
}
