/*
 * Checks the settings page, which lists the legal pages the backend delivers, and the way from a
 * row to its content page and back. The tests set faults or another fixture set on the backend
 * first, then act on the page and compare the rows with the requests the backend has recorded. A
 * fault or fixture set has to be in place before the step that sends the request it is meant for.
 */
import { Page } from '@playwright/test';
import {
  HOSTILE_MARKER,
  LEGAL_HOUSE_RULES_ID,
  LEGAL_IMPRINT_ID,
  LEGAL_PRIVACY_ID,
  LEGAL_TERMS_ID,
} from '../../backend/fixtures/ids.mjs';
import { errorAlert, expect, expectAccessible, test } from '../fixtures';

const settings = (page: Page) => page.locator('app-settings');
/**
 * Searched within app-settings, so that elements of the same class on another page are not
 * counted.
 */
const rows = (page: Page) => settings(page).locator('.legal-page');

test.describe('settings and legal pages', () => {
  test('lists the legal pages in the order delivered', async ({ page, backend }) => {
    await page.goto('/settings');
    await expect(settings(page).locator('ion-title')).toHaveText('Einstellungen');
    // Given a list, toHaveText compares the number and the order of the rows as well as their
    // texts.
    await expect(rows(page)).toHaveText(['Impressum', 'Datenschutzerklärung', 'AGB', 'Hausordnung']);
    const links = await rows(page)
      .locator('a')
      .evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href')));
    expect(links).toEqual(
      [LEGAL_IMPRINT_ID, LEGAL_PRIVACY_ID, LEGAL_TERMS_ID, LEGAL_HOUSE_RULES_ID].map(
        (id) => `/content-detail/content/${id}`,
      ),
    );
    expect((await backend.requests('/api/v1/legalpages')).length).toBe(1);
    await expectAccessible(page);
  });

  test('a row opens its page; coming back asks again and keeps the list meanwhile', async ({ page, backend }) => {
    await page.goto('/settings');
    await settings(page).getByRole('link', { name: 'Datenschutzerklärung' }).click();
    await expect(page).toHaveURL(new RegExp(`/content-detail/content/${LEGAL_PRIVACY_ID}$`));
    const detail = page.locator('app-content-detail');
    await expect(detail.locator('h1')).toHaveText('Datenschutzerklärung');
    await expect(detail.locator('.detail-body h3').first()).toHaveText('1. Datenschutz auf einen Blick');

    // Set only after the first visit has its answer, so the single use is spent on the request
    // that coming back sends. The three seconds are the window in which the old rows are looked
    // at.
    await backend.fault({ match: '/api/v1/legalpages', delayMs: 3000, times: 1 });
    await detail.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    // Two counts the first visit's request too. Once it is reached, the second request is on its
    // way and its delayed answer is still due.
    await expect.poll(async () => (await backend.requests('/api/v1/legalpages')).length).toBe(2);
    // The answer is held back: the rows of the first visit stay meanwhile.
    expect(await rows(page).count()).toBe(4);
    // count() reads once and does not retry. A retrying assertion could wait until the late answer
    // had come and then pass without having seen the meantime.
    expect(await settings(page).getByLabel('Wird geladen').count()).toBe(0);
  });

  test('the spinner stays while the first answer fails', async ({ page, backend }) => {
    await backend.fault({ match: '/api/v1/legalpages', status: 503 });
    await page.goto('/settings');
    // The alert is awaited first: it shows that the failure has reached the app, so the spinner
    // and the empty list below are the state after it.
    await expect(errorAlert(page)).toContainText('Es gab einen Fehler beim laden der Seite.');
    await expect(settings(page).getByLabel('Wird geladen')).toBeAttached();
    await expect(rows(page)).toHaveCount(0);
  });

  test('hostile pages: duplicates and nameless pages are kept, rows without a usable id lead nowhere, nothing runs', async ({
    page,
    backend,
  }) => {
    await backend.useFixtures('hostile');
    await page.goto('/settings');
    await expect(settings(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
    // records without a name keep their rows, which lead nowhere without an id
    await expect(rows(page).nth(0)).toHaveText('Seite ohne Titel');
    await expect(rows(page).nth(1)).toHaveText('Seite ohne Titel');
    // An anchor without href has no link role, so such rows are found by selector and not by
    // getByRole('link').
    await expect(settings(page).locator('a.row:not([href])').filter({ hasText: 'Seite ohne Titel' })).toHaveCount(2);
    await expect(rows(page).nth(2)).toContainText('<b>fett</b>');
    // Two links of one name show that duplicates are not merged. Without exact, a longer name that
    // contains the word would match as well.
    await expect(settings(page).getByRole('link', { name: 'Datenschutz', exact: true })).toHaveCount(2);
    await expect(settings(page).locator('a.row:not([href])').filter({ hasText: 'Id-Fall 3' })).toHaveCount(1);
    expect(await rows(page).count()).toBeGreaterThan(1000);
    await expectAccessible(page);
    await settings(page).getByRole('link', { name: 'Datenschutz', exact: true }).last().click();
    await expect(page).toHaveURL(new RegExp(`/content-detail/content/${LEGAL_PRIVACY_ID}$`));
    // The marker's name is handed over as an argument, because the function runs in the browser
    // and cannot see this module's constants.
    expect(
      await page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], HOSTILE_MARKER),
    ).toBeUndefined();
  });
});
