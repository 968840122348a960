import assert from 'node:assert/strict';
import { describe } from 'node:test';
import {
  CONTENT_CATEGORY_ID,
  CONTENT_ITEM_IDS,
  COURSE_PLAN_IDS,
  LEGAL_PRIVACY_ID,
  NEWS_CATEGORY_ID,
  NEWS_ITEM_IDS,
} from '../../backend/fixtures/ids.mjs';
import { type App, journey, onTop } from './app.ts';

const STUDIO_NAME = 'Vitalpunkt Berlin-Mitte';
const BACK = 'ion-back-button';

/** Taps the screen's back button and waits for `path`. */
async function back(app: App, screen: string, path: string | RegExp): Promise<void> {
  await app.tap(`${onTop(screen)} ${BACK}`);
  await app.waitForPath(path);
}

async function openMenuEntry(app: App, entry: string): Promise<void> {
  await app.tap('[aria-label="Menü öffnen"]');
  await app.tap('ion-menu ion-item', entry);
}

describe('every screen as a member reaches it', () => {
  // a tile by its text (a picture alone by its label), the path it opens, the screen and its title
  const tiles = [
    ['Willkommen im', `/news-overview/${NEWS_CATEGORY_ID}`, 'app-news-overview', 'Neuigkeiten'],
    ['Unser Angebot', `/content-list/${CONTENT_CATEGORY_ID}`, 'app-content-list', 'Unser Angebot'],
    ['Probetraining', `/content-detail/content/${CONTENT_ITEM_IDS[0]}`, 'app-content-detail', 'Probetraining'],
    [
      'Sommer-Special',
      `/content-detail/news/${NEWS_ITEM_IDS[0]}`,
      'app-content-detail',
      'Sommer-Special: 2 Monate gratis trainieren',
    ],
    ['Kursplan', '/courses', 'app-courses', 'Kursplan'],
    ['Reha & Gesundheit', `/courses/${COURSE_PLAN_IDS[1]}`, 'app-courses', 'Kursplan'],
    ['Galerie Berlin', /^\/photo-overview\//, 'app-photo-overview', 'Galerie'],
    ['img:Fotos: Unser Studio', /^\/photo-gallery\//, 'app-photo-gallery', 'Unser Studio'],
  ] as const;

  journey("home's tiles open their screens, and each screen's back button returns home", async (app) => {
    await app.openHome();
    for (const [tile, path, screen, title] of tiles) {
      if (tile.startsWith('img:')) await app.tap(`button.tile:has(img[alt="${tile.slice(4)}"])`);
      else await app.tap('button.tile', tile);
      await app.waitForPath(path);
      await app.waitForText(`${onTop(screen)} ion-header ion-title`, title);
      await back(app, screen, '/home');
      await app.waitForText(`${onTop('app-home')} ion-header ion-title`, STUDIO_NAME);
    }
  });

  journey('the side menu leads to the contact and to the settings with their legal pages', async (app) => {
    await app.openHome();
    await app.tap('[aria-label="Menü öffnen"]');
    await app.waitForTexts('ion-menu .menu-entry-title', [STUDIO_NAME, 'Kontakt', 'Einstellungen']);
    await app.find('ion-menu .menu-version', 'V 0.0.15');
    await app.screenshot('side-menu');
    // the studio's own entry leads home and closes the menu
    await app.tap('ion-menu ion-item', STUDIO_NAME);
    await app.waitUntil(async () => (await app.all('ion-menu.show-menu')).length === 0, 'the menu to close');
    assert.equal(await app.path(), '/home');

    await openMenuEntry(app, 'Kontakt');
    await app.waitForPath('/opening-hours');
    const contact = onTop('app-opening-hours');
    await app.waitForText(`${contact} .contact-band`, STUDIO_NAME);
    await app.find(`${contact} address`, 'Torstraße 112');
    await app.find(`${contact} a[href^="tel:"]`, '030 1234567-0');
    await app.find(`${contact} a[href^="mailto:"]`, 'info-berlin-mitte@vitalpunkt.example');
    await app.find(`${contact} dd`, '06:00');
    await app.screenshot('contact');
    await back(app, 'app-opening-hours', '/home');

    await openMenuEntry(app, 'Einstellungen');
    await app.waitForPath('/settings');
    await app.waitForTexts(`${onTop('app-settings')} .legal-page`, [
      'Impressum',
      'Datenschutzerklärung',
      'AGB',
      'Hausordnung',
    ]);
    await app.tap(`${onTop('app-settings')} .legal-page a`, 'Datenschutzerklärung');
    await app.waitForPath(`/content-detail/content/${LEGAL_PRIVACY_ID}`);
    await app.waitForText(`${onTop('app-content-detail')} h1`, 'Datenschutzerklärung');
    await back(app, 'app-content-detail', '/settings');
    await back(app, 'app-settings', '/home');
  });

  journey('the schedule lists the day, a course opens its detail, and back keeps the day', async (app) => {
    await app.openHome();
    await app.tap('button.tile', 'Kursplan');
    await app.waitForPath('/courses');
    const schedule = onTop('app-courses');
    await app.waitForTexts(`${schedule} ion-segment-button`, ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    await app.tap(`${schedule} ion-segment-button`, 'Mi', true);
    await app.waitForTexts(`${schedule} .course-name`, ['Spinning', 'Rückenfit', 'Yoga Flow', 'Boxfit']);
    const week = (await app.texts(`${schedule} .week-range`))[0];
    assert.match(week, /^\d\d\.\d\d\.\d{4} - \d\d\.\d\d\.\d{4}$/);
    await app.screenshot('schedule');

    await app.tap(`${schedule} .course-row`, 'Yoga Flow');
    await app.waitForPath(/^\/courses-detail\//);
    const detail = onTop('app-courses-detail');
    await app.waitForText(`${detail} h1`, 'Yoga Flow');
    await app.waitForTexts(`${detail} .course-line`, ['Raum: Kursraum 1', 'Trainer*in: Sophie Brandt']);
    await app.find(`${detail} ion-button.course-button`, 'Jetzt anmelden');
    const actions = await app.browser.execute(() =>
      [...document.querySelectorAll('app-courses-detail:not(.ion-page-hidden) ion-footer ion-button')].map((button) =>
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
      ),
    );
    assert.deepEqual(actions, ['Anrufen', 'Zum Kalender hinzufügen', 'Erinnerung', 'E-Mail schreiben', 'Facebook']);
    await app.screenshot('course-detail');

    await back(app, 'app-courses-detail', '/courses');
    await app.waitForTexts(`${schedule} .week-range`, [week]);
    await app.find(`${schedule} ion-segment-button.segment-button-checked`, 'Mi', true);
    await app.waitForTexts(`${schedule} .course-name`, ['Spinning', 'Rückenfit', 'Yoga Flow', 'Boxfit']);
  });

  journey(
    'call, mail and Facebook in the course detail leave no empty window, and the member stays on the course',
    async (app) => {
      await app.open('/courses');
      const schedule = onTop('app-courses');
      await app.tap(`${schedule} ion-segment-button`, 'Mi', true);
      await app.tap(`${schedule} .course-row`, 'Yoga Flow');
      const detail = onTop('app-courses-detail');
      await app.waitForText(`${detail} h1`, 'Yoga Flow');
      // MiniBrowser has no program for these addresses and would show its own error page in
      // place of the app where Safari asks to call or opens the mail program: the links the app
      // follows in its window are recorded instead of followed.
      await app.browser.execute(() => {
        const followed: string[] = [];
        (window as unknown as { followed: string[] }).followed = followed;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          followed.push(this.getAttribute('href') ?? '');
        };
      });
      for (const action of ['Anrufen', 'E-Mail schreiben', 'Facebook']) {
        await app.tap(`${detail} ion-footer ion-button`, action, true);
        await app.stable();
        assert.equal((await app.browser.getWindowHandles()).length, 1, `${action} left a window`);
      }
      const followed = await app.browser.execute(() => (window as unknown as { followed: string[] }).followed);
      assert.deepEqual(
        followed.map((address) => address.split(':')[0]),
        ['tel', 'mailto', 'fb'],
      );
      // the member stays on the course
      assert.match(await app.path(), /^\/courses-detail\//);
    },
  );

  journey('news and content lists open their entries; back returns to the list', async (app) => {
    await app.openHome();
    await app.tap('button.tile', 'Willkommen im');
    const news = onTop('app-news-overview');
    await app.find(`${news} a.card h2`, 'Neue Cardio-Geräte auf der Trainingsfläche');
    await app.tap(`${news} a.card`, 'Neue Cardio-Geräte auf der Trainingsfläche');
    await app.waitForPath(/^\/content-detail\/news\//);
    await app.waitForText(`${onTop('app-content-detail')} h1`, 'Neue Cardio-Geräte auf der Trainingsfläche');
    await app.find(`${onTop('app-content-detail')} .detail-body`);
    await back(app, 'app-content-detail', `/news-overview/${NEWS_CATEGORY_ID}`);
    await back(app, 'app-news-overview', '/home');

    await app.tap('button.tile', 'Unser Angebot');
    const content = onTop('app-content-list');
    await app.waitForTexts(`${content} a.card h2`, [
      'Probetraining',
      'Gerätetraining',
      'Kursprogramm',
      'Wellness & Sauna',
      'Kinderbetreuung',
      'Personal Training',
    ]);
    await app.tap(`${content} a.card`, 'Gerätetraining');
    await app.waitForPath(/^\/content-detail\/content\//);
    await app.waitForText(`${onTop('app-content-detail')} h1`, 'Gerätetraining');
    await back(app, 'app-content-detail', `/content-list/${CONTENT_CATEGORY_ID}`);
  });

  journey('the photo overview opens a gallery, whose thumbnail opens the photo box', async (app) => {
    await app.openHome();
    await app.tap('button.tile', 'Galerie Berlin');
    const overview = onTop('app-photo-overview');
    await app.waitForText(`${overview} app-category-band h1`, 'Impressionen');
    await app.waitForTexts(`${overview} app-ky-card .title`, ['Unser Studio', 'Kursräume', 'Wellness & Sauna']);
    await app.tap(`${overview} button.card-button`, 'Kursräume');
    await app.waitForPath(/^\/photo-gallery\//);
    const gallery = onTop('app-photo-gallery');
    await app.waitForText(`${gallery} ion-header ion-title`, 'Kursräume');
    const thumbs = await app.all(`${gallery} .thumb`);
    assert.ok(thumbs.length > 1, `${thumbs.length} thumbnails`);
    await thumbs[1].click();
    await app.find(`${gallery} .photobox.open`);
    await app.waitForText(`${gallery} .ky-paging .fraction`, `2/${thumbs.length}`);
    await app.screenshot('photo-box');
    await app.tap(`${gallery} .photobox [aria-label="Nächstes Foto"]`);
    await app.waitForText(`${gallery} .ky-paging .fraction`, `3/${thumbs.length}`);
    await app.tap(`${gallery} .photobox .close`);
    await app.waitUntil(async () => (await app.all(`${gallery} .photobox.open`)).length === 0, 'the box to close');
    await back(app, 'app-photo-gallery', /^\/photo-overview\//);
  });
});
