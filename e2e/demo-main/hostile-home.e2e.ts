import { HOSTILE_HOME_STUDIOS, HOSTILE_INTERSTITIAL_STUDIOS, STUDIO_IDS } from '../../backend/fixtures/ids.mjs';
import { appStable, expect, handedAddresses, persistStudio, recordHandedAddresses, test } from '../fixtures';
import { expectHeader, expectInsideEndpoints, expectNoScriptRan, recordPopups } from '../hostile';

// The hostile set answers home and notice differently per studio; a main build with a restored
// selection reaches each of them. Only the first studio has well-formed tiles (walked on `demo`).
const H = HOSTILE_HOME_STUDIOS;
const N = HOSTILE_INTERSTITIAL_STUDIOS;
const CASES: { studio: string; home: string; notice: string; noticeShown: boolean }[] = [
  { studio: H.HOME_ITEMS_STRING, home: 'homeItems as text', notice: 'isActive "true"', noticeShown: false },
  { studio: H.EMPTY_LIST, home: 'an empty list', notice: 'active, every other field null', noticeShown: true },
  { studio: H.NO_HOME_ITEMS, home: 'a record without homeItems', notice: 'a record, not a list', noticeShown: false },
  { studio: H.NULL_ENTRY, home: 'a list holding null', notice: 'a list holding null', noticeShown: false },
  { studio: H.RECORD_NOT_LIST, home: 'a record, not a list', notice: 'a text body', noticeShown: false },
  { studio: H.HOME_ITEMS_NULL, home: 'homeItems null', notice: 'isActive 1', noticeShown: false },
  { studio: H.JUNK_ENTRIES, home: 'tiles that are no records', notice: 'none', noticeShown: false },
];

test('every home variant of the hostile set pairs with a notice variant', () => {
  const studios = CASES.map((c) => c.studio);
  const others = Object.values(H).filter((id) => id !== STUDIO_IDS.BERLIN_MITTE);
  expect(studios.sort()).toEqual(others.sort());
  expect(CASES.filter((c) => c.noticeShown).map((c) => c.studio)).toEqual([N.ACTIVE_NULL_FIELDS]);
});

test.describe('home of a restored studio on hostile backend data', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.useFixtures('hostile');
  });

  for (const { studio, home, notice, noticeShown } of CASES) {
    test(`tiles as ${home}, notice as ${notice}: no tiles, the header and the menu stay`, async ({
      page,
      context,
      backend,
    }) => {
      const studioName = `Studio ${studio.slice(0, 8)}`;
      await persistStudio(page, studio, studioName);
      await recordHandedAddresses(page);
      const popups = recordPopups(context);
      await page.goto('/home');
      await expect(page.locator('app-home ion-title')).toHaveText(studioName);
      await expect
        .poll(async () => (await backend.requests()).map((request) => request.path).sort())
        .toEqual(['/api/v1/homescreens', '/api/v1/interstitials']);

      const dialog = page.getByRole('dialog');
      if (noticeShown) {
        await expect(dialog).toBeVisible();
        await expect(dialog.locator('img')).toHaveCount(0);
        // the button leads to a javascript: address in the system browser: it only closes the notice
        await dialog.locator('.notice-button').click();
        await expect(dialog).toBeHidden();
      } else {
        // a notice is drawn with its answer: once the app has taken in both, none is there
        await appStable(page);
        await expect(dialog).toHaveCount(0);
      }
      await expect(page.locator('app-home .tile-grid > *')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
      await expectHeader(page);
      await page.getByRole('button', { name: 'Menü öffnen' }).click();
      await expect(page.locator('ion-menu ion-title')).toHaveText(studioName);
      expect(await handedAddresses(page)).toEqual([]);
      expect(popups).toEqual([]);
      await expectNoScriptRan(page);
      expectInsideEndpoints(await backend.requests(), studio, ['homescreens', 'interstitials']);
    });
  }
});
