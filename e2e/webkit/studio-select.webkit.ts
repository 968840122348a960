import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { COMPANY_STORE_IDS, STUDIOS, STUDIO_IDS, VISIBLE_STUDIO_IDS } from '../../backend/fixtures/ids.mjs';
import { type App, journey, onTop } from './app.ts';
import type { Customer } from './lane.ts';

const SELECTION = onTop('app-studio-select');
const ROWS = `${SELECTION} .studio-name`;
const SEARCH = `${SELECTION} ion-searchbar input`;
const nameOf = (id: string) => STUDIOS.find((studio) => studio.id === id)!.name;

/** Types into the search field with WebDriver's keys, as a member does. */
async function search(app: App, text: string): Promise<void> {
  const field = await app.find(SEARCH);
  await field.click();
  await field.addValue(text);
}

// the build, the studios it offers, what a member types, the studio then left, and its id
const builds: [Customer, string[], string, string][] = [
  ['demo-multi', COMPANY_STORE_IDS.map(nameOf), 'leip', STUDIO_IDS.LEIPZIG_SUEDVORSTADT],
  ['demo-main', VISIBLE_STUDIO_IDS.map(nameOf), 'hamb', STUDIO_IDS.HAMBURG_ALTONA],
];

describe('studio selection', () => {
  for (const [customer, offered, typed, chosenId] of builds) {
    const chosen = nameOf(chosenId);
    journey(
      `${customer}: the first start leads to the selection; a studio found by search opens its home`,
      async (app) => {
        await app.open('/');
        await app.waitForPath('/studio-select');
        await app.waitForText(`${SELECTION} ion-header ion-title`, 'Wählen Sie Ihr Studio');
        await app.waitForTexts(ROWS, offered);
        await app.screenshot(`${customer}-studio-selection`);

        await search(app, typed);
        await app.waitForTexts(ROWS, [chosen]);
        // the kit's clear button empties the field and shows every studio again
        await app.tap(`${SELECTION} ion-searchbar button`, 'Eingabe löschen', true);
        await app.waitForTexts(ROWS, offered);
        await search(app, typed);
        await app.waitForTexts(ROWS, [chosen]);

        await app.tap(`${SELECTION} .studio-row`, chosen);
        await app.waitForPath('/home/reload');
        await app.tap('[role="dialog"] [aria-label="Schließen"]');
        await app.waitForText(`${onTop('app-home')} ion-header ion-title`, chosen);
        await app.some('button.tile');
        const tags = (await app.log()).lines.filter((line) => line.startsWith('push: tag'));
        assert.deepEqual(tags, [`push: tag selected_studio_id=${chosenId}`]);

        // the menu offers the way back to the selection
        await app.tap('[aria-label="Menü öffnen"]');
        await app.waitForText('ion-menu ion-header ion-title', chosen);
        await app.tap('ion-menu .menu-studio-change-link', 'Studio wechseln');
        await app.waitForPath('/studio-select');
        await app.waitForTexts(ROWS, offered);
      },
      { customer },
    );
  }

  journey(
    'the search field offers one clear button',
    async (app) => {
      await app.open('/studio-select');
      await search(app, 'leip');
      await app.waitForTexts(ROWS, [nameOf(STUDIO_IDS.LEIPZIG_SUEDVORSTADT)]);
      await app.screenshot('search-field');
      // WebKit draws its own clear button for a search field at the end of the text, where the
      // text field's padding begins; a tap there must leave the text as typed
      const { x, y } = await app.browser.execute((selector: string) => {
        const field = document.querySelector(selector) as HTMLInputElement;
        const box = field.getBoundingClientRect();
        return {
          x: Math.round(box.right - parseFloat(getComputedStyle(field).paddingRight) - 6),
          y: Math.round(box.top + box.height / 2),
        };
      }, SEARCH);
      await app.browser.action('pointer').move({ x, y, origin: 'viewport' }).down().up().perform();
      await app.stable();
      assert.equal(await (await app.find(SEARCH)).getValue(), 'leip', 'a second clear button emptied the field');
    },
    { customer: 'demo-multi' },
  );
});
