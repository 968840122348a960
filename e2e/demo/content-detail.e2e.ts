import { Page } from '@playwright/test';
import {
  CONTENT_ITEM_IDS,
  HOSTILE_LINKED_PICTURE_URL,
  HOSTILE_LINKED_PICTURES_ITEM_ID,
  HOSTILE_MARKER,
  LEGAL_PAGE_IDS,
  NEWS_ITEM_ID,
  NEWS_ITEM_IDS,
  NEWS_ITEM_NO_ORIGINAL_ID,
  NEWS_ITEM_TWO_ORIGINALS_ID,
} from '../../backend/fixtures/ids.mjs';
import { expect, expectAccessible, openPushNotification, test } from '../fixtures';

/** The detail on top: the last one in the page, as covered ones stay in it hidden. */
const detail = (page: Page) => page.locator('app-content-detail:not(.ion-page-hidden)').last();

const pushNewsEntry = (page: Page, id: string) =>
  openPushNotification(page, {
    notification: { payload: { additionalData: { linkType: 'internal', linkTarget: `news-detail/${id}` } } },
  });

const pwned = (page: Page) =>
  page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], HOSTILE_MARKER);

test.describe('content detail', () => {
  test('a news entry shows the first "original" picture over its headline and formatted body', async ({
    page,
    backend,
  }) => {
    await page.goto(`/content-detail/news/${NEWS_ITEM_TWO_ORIGINALS_ID}`);
    const view = detail(page);
    const name = 'Neue Cardio-Geräte auf der Trainingsfläche';
    await expect(view.locator('ion-title')).toHaveText(name);
    await expect(view.locator('h1')).toHaveText(name);
    const picture = view.locator('img.detail-header-picture');
    await expect(picture).toHaveAttribute('src', /\/images\/news-cardio-original-1600x1000\.jpg$/);
    await expect(picture).toHaveAttribute('alt', name);
    expect(await picture.evaluate((img) => img.style.aspectRatio)).toBe('1600 / 1000');
    expect(await picture.evaluate((img) => img.getBoundingClientRect().width)).toBe(390);
    await expect(view.locator('.detail-body ol li')).toHaveText(['6 Laufbänder', '4 Crosstrainer', '2 Rudergeräte']);
    await expect(view.locator('.detail-body b')).toHaveText('zwölf neue Geräte');
    // headline and body are inset by 25 px, the picture is not
    expect(await view.locator('h1').evaluate((h) => h.getBoundingClientRect().left)).toBe(25);
    expect((await backend.requests('/api/v1/newsitems/')).map((r) => r.path)).toEqual([
      `/api/v1/newsitems/${NEWS_ITEM_TWO_ORIGINALS_ID}`,
    ]);
    await expectAccessible(page);
  });

  test('a news entry without an "original" picture shows everything else', async ({ page }) => {
    await page.goto(`/content-detail/news/${NEWS_ITEM_NO_ORIGINAL_ID}`);
    const view = detail(page);
    await expect(view.locator('h1')).toHaveText('Saunanacht am Freitag');
    await expect(view.locator('.detail-body li')).toHaveCount(3);
    await expect(view.locator('img.detail-header-picture')).toHaveCount(0);
    await expect(view.getByLabel('Wird geladen')).toHaveCount(0);
  });

  test('a content page never shows a header picture, though its record carries one', async ({ page, backend }) => {
    await page.goto(`/content-detail/content/${CONTENT_ITEM_IDS[0]}`);
    const view = detail(page);
    await expect(view.locator('h1')).toHaveText('Probetraining');
    await expect(view.locator('.detail-body li')).toHaveCount(3);
    await expect(view.locator('img.detail-header-picture')).toHaveCount(0);
    expect((await backend.requests('/api/v1/')).map((r) => r.path)).toEqual([
      `/api/v1/contentitems/${CONTENT_ITEM_IDS[0]}`,
    ]);
    await expectAccessible(page);
  });

  test('the theme’s text classes take effect in the body', async ({ page }) => {
    await page.goto(`/content-detail/news/${NEWS_ITEM_IDS[0]}`);
    const red = detail(page).locator('.detail-body .ky-red-text');
    await expect(red).toHaveText('Nur solange das Kontingent reicht!');
    await expect(red).toHaveCSS('color', 'rgb(255, 0, 0)');
  });

  test.describe('links in the body open outside the app, the screen stays', () => {
    const cases = [
      ['a web link', NEWS_ITEM_IDS[0], 'link', 'unserer Website', 'https://www.vitalpunkt.example/sommer-special'],
      ['a relative link, as written', NEWS_ITEM_IDS[1], 'link', 'Theke', 'http://localhost:8101/kontakt'],
      ['a picture inside a link', NEWS_ITEM_IDS[2], 'img', 'Saunanacht', 'https://www.vitalpunkt.example/saunanacht'],
    ] as const;
    for (const [name, id, role, label, opened] of cases) {
      test(name, async ({ page }) => {
        const path = `/content-detail/news/${id}`;
        await page.goto(path);
        const body = detail(page).locator('.detail-body');
        const target =
          role === 'img' ? body.getByRole('img', { name: label }) : body.getByRole('link', { name: label });
        const popup = page.waitForEvent('popup');
        await target.click();
        const window = await popup;
        expect(window.url()).toBe(opened);
        await window.close();
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        await expect(detail(page).locator('h1')).toBeVisible();
      });
    }
  });

  test('the detail asks again on every entry and shows the old content meanwhile', async ({ page, backend }) => {
    const first = `/api/v1/newsitems/${NEWS_ITEM_IDS[0]}`;
    await page.goto(`/content-detail/news/${NEWS_ITEM_IDS[0]}`);
    await expect(detail(page).locator('h1')).toHaveText('Sommer-Special: 2 Monate gratis trainieren');

    await pushNewsEntry(page, NEWS_ITEM_IDS[3]);
    await expect(detail(page).locator('h1')).toHaveText('Neuer Kurs: Zumba mit Carla');
    await backend.fault({ match: first, delayMs: 3000, times: 1 });
    await detail(page).getByRole('button', { name: 'Zurück' }).click();

    await expect.poll(async () => (await backend.requests(first)).length).toBe(2);
    // The answer is held back for a while: what shows now is the content of the first visit.
    const view = detail(page);
    expect(await view.locator('h1').textContent()).toBe('Sommer-Special: 2 Monate gratis trainieren');
    expect(await view.locator('.detail-body').textContent()).toContain('Liebe Mitglieder');
    expect(await view.getByLabel('Wird geladen').count()).toBe(0);
  });

  test('an unknown type sends nothing and keeps the spinner, without an alert', async ({ page, backend }) => {
    await page.goto(`/content-detail/photo/${NEWS_ITEM_IDS[0]}`);
    const view = detail(page);
    await expect(view.getByLabel('Wird geladen')).toBeVisible();
    await expect(view.locator('ion-title')).toHaveText('');
    // A detail opened on top afterwards shows that the first one asked for nothing in the meantime.
    await pushNewsEntry(page, NEWS_ITEM_IDS[3]);
    await expect(detail(page).locator('h1')).toHaveText('Neuer Kurs: Zumba mit Carla');
    expect((await backend.requests('/api/v1/')).map((r) => r.path)).toEqual([`/api/v1/newsitems/${NEWS_ITEM_IDS[3]}`]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test.describe('hostile bodies', () => {
    test.beforeEach(({ backend }) => backend.useFixtures('hostile'));

    test('nothing of the markup runs; script links open nothing, the picture link opens', async ({ page, context }) => {
      // The browser build's browser service opens addresses with window.open: record what it is handed.
      await page.addInitScript(() => {
        const record: string[][] = [];
        const open = window.open.bind(window);
        Object.assign(window, { __browserCalls: record });
        window.open = (...args: Parameters<typeof window.open>) => {
          record.push(args.map(String));
          return open(...args);
        };
      });
      const path = `/content-detail/news/${HOSTILE_LINKED_PICTURES_ITEM_ID}`;
      await page.goto(path);
      const body = detail(page).locator('.detail-body');
      await expect(detail(page).locator('h1')).toHaveText('Verlinkte Bilder');
      await expect(detail(page).locator('img.detail-header-picture')).toHaveCount(0);

      const active = await body.evaluate((root) => ({
        elements: root.querySelectorAll('script, iframe, object, embed, form, base, svg, input, math').length,
        handlers: [...root.querySelectorAll('*')].flatMap((el) =>
          el.getAttributeNames().filter((a) => a.startsWith('on')),
        ),
        scriptLinks: [...root.querySelectorAll('a')]
          .map((a) => a.getAttribute('href') ?? '')
          .filter((h) => /^javascript:/i.test(h)),
      }));
      expect(active).toEqual({ elements: 0, handlers: [], scriptLinks: [] });

      const opened: string[] = [];
      context.on('page', (popup) => opened.push(popup.url()));
      for (const label of [
        'Link mit javascript:',
        'Link in gemischter Schreibung',
        'Link mit Tabulator',
        'Link mit data:',
      ]) {
        await body.getByRole('link', { name: label }).click();
      }
      await body.getByRole('img', { name: 'Bild mit javascript:-Link' }).click();
      await body.getByText('Antippen').click();
      // The picture link is tapped last: once its window is there, every earlier tap has had its turn.
      const popup = page.waitForEvent('popup');
      await body.getByRole('img', { name: 'Bild mit Link' }).click();
      expect((await popup).url()).toBe(HOSTILE_LINKED_PICTURE_URL);
      expect(opened).toEqual([HOSTILE_LINKED_PICTURE_URL]);
      expect(await page.evaluate(() => (window as unknown as { __browserCalls: string[][] }).__browserCalls)).toEqual([
        [HOSTILE_LINKED_PICTURE_URL, '_blank', 'noopener,noreferrer'],
      ]);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      expect(await pwned(page)).toBeUndefined();
    });

    test('the formatting and the theme classes stay', async ({ page }) => {
      await page.goto(`/content-detail/news/${NEWS_ITEM_ID}`);
      const body = detail(page).locator('.detail-body');
      await expect(body.locator('h2').first()).toHaveText('Überschrift');
      await expect(body.locator('span.ky-red-text')).toHaveText('rot');
      await expect(body.locator('span.ky-red-text')).toHaveCSS('color', 'rgb(255, 0, 0)');
      // the markup of the name is shown as text
      await expect(detail(page).locator('h1')).toContainText('<b>fett</b>');
      expect(await pwned(page)).toBeUndefined();
    });

    test('a body that is missing or no text shows an empty body under the header', async ({ page }) => {
      // content null, content 42, a record of nothing but its id
      for (const id of [NEWS_ITEM_IDS[7], NEWS_ITEM_IDS[2], NEWS_ITEM_IDS[5]]) {
        await page.goto(`/content-detail/news/${id}`);
        const view = detail(page);
        await expect(view.getByLabel('Wird geladen')).toHaveCount(0);
        await expect(view.getByRole('button', { name: 'Zurück' })).toBeVisible();
        await expect(view.locator('.detail-body')).toBeEmpty();
      }
    });

    const walks = [
      ['news entry', 'news', NEWS_ITEM_IDS],
      ['content or legal page', 'content', [...CONTENT_ITEM_IDS, ...LEGAL_PAGE_IDS]],
    ] as const;
    for (const [name, type, ids] of walks) {
      test(`every hostile ${name} opens with its header and back button`, async ({ page }) => {
        test.setTimeout(90_000);
        for (const id of ids) {
          await page.goto(`/content-detail/${type}/${id}`);
          const view = detail(page);
          await expect(view.getByLabel('Wird geladen')).toHaveCount(0);
          await expect(view.locator('ion-header ion-title')).toBeAttached();
          await expect(view.getByRole('button', { name: 'Zurück' })).toBeVisible();
          expect(await pwned(page)).toBeUndefined();
        }
      });
    }
  });
});
