import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { CONTENT_CATEGORY_ID } from '../../backend/fixtures/ids.mjs';
import { shellInstallState } from '../in-page.ts';
import { type App, journey, onTop } from './app.ts';

const STUDIO_NAME = 'Vitalpunkt Berlin-Mitte';
const OFFLINE = 'Ihr Gerät scheint offline zu sein. Bitte probieren Sie es später erneut.';
const OFFLINE_ALERT = { header: 'Fehler', message: OFFLINE, buttons: ['OK'] };
/** The service worker's script: refused where a test must meet the app's files over the network. */
const WORKER_SCRIPT = /^\/app-worker\.js$/;

/** The service worker's script refused, the app says so on the console, as designed. */
function withoutServiceWorker(app: App): void {
  app.refuse(WORKER_SCRIPT);
  app.expectedErrors.push(
    /^console\.error: service worker not (registered|checked) .*app-worker\.js load failed/,
    /^console\.error: NG05604$/,
  );
}

/** With the connection back, home's reload button brings its tiles again. */
async function reloadHome(app: App): Promise<void> {
  await app.tap('[aria-label="Neu laden"]');
  await app.tap('[role="dialog"] [aria-label="Schließen"]');
  await app.waitForText(`${onTop('app-home')} ion-header ion-title`, STUDIO_NAME);
  await app.some('button.tile');
}

/** The side menu opens and leads to the contact, whose back button returns home. */
async function menuWorks(app: App): Promise<void> {
  await app.tap('[aria-label="Menü öffnen"]');
  await app.tap('ion-menu ion-item', 'Kontakt');
  await app.waitForText(`${onTop('app-opening-hours')} .contact-band`, STUDIO_NAME);
  await app.tap(`${onTop('app-opening-hours')} ion-back-button`);
  await app.waitForPath('/home');
}

/** A tile leads to its screen with the connection back, and the screen's back button home. */
async function tileOpens(app: App, tile: string, screen: string, title: string): Promise<void> {
  await app.tap('button.tile', tile);
  await app.waitForText(`${onTop(screen)} ion-header ion-title`, title);
  await app.tap(`${onTop(screen)} ion-back-button`);
  await app.waitForPath('/home');
}

describe('a connection lost for a while strands nobody', () => {
  journey(
    'started offline, home says so; once back, its reload button brings the tiles',
    async (app) => {
      withoutServiceWorker(app);
      // the app's files are at hand, as an installed app's are; the device is offline
      await app.goOffline();
      await app.open('/home');
      const alerts = await app.waitForErrorAlerts(1);
      assert.deepEqual(alerts, [OFFLINE_ALERT]);
      await app.stable();
      assert.deepEqual(await app.errorAlerts(), [OFFLINE_ALERT], 'one alert once the start is over');
      assert.equal((await app.all('button.tile')).length, 0, 'no tiles offline');
      await app.screenshot('offline-start');

      await app.goOnline();
      await app.dismissErrorAlerts();
      await reloadHome(app);
      await tileOpens(app, 'Willkommen im', 'app-news-overview', 'Neuigkeiten');
      await menuWorks(app);
      assert.equal((await app.log()).loads, 1, 'no page reload');
    },
    { takesConnection: true },
  );

  journey(
    "a screen's code load cut: the alert shows and home stays; once back the same tap opens the screen",
    async (app) => {
      withoutServiceWorker(app);
      await app.openHome();
      await app.goOffline({ files: true });
      // WebKit words the failed load of a screen's code "Importing a module script failed."; the
      // parts the app loads once started (the side menu, the worker's client, home's pull to
      // refresh) say so too
      app.expectedErrors.push(
        /^console\.error: navigation failed .*Importing a module script failed\./,
        /^console\.error: (side menu|service worker client|pull to refresh) not loaded TypeError: Importing a module script failed\./,
      );
      await app.tap('button.tile', 'Unser Angebot');
      assert.deepEqual(await app.waitForErrorAlerts(1), [OFFLINE_ALERT]);
      const { errors } = await app.log();
      assert.ok(
        errors.some((error) => /navigation failed .*Importing a module script failed\./.test(error)),
        errors.join('\n'),
      );
      await app.dismissErrorAlerts();
      assert.equal(await app.path(), '/home');
      await app.find(onTop('app-home'));

      await app.goOnline();
      await app.tap('button.tile', 'Unser Angebot');
      await app.waitForPath(`/content-list/${CONTENT_CATEGORY_ID}`);
      await app.waitForText(`${onTop('app-content-list')} ion-header ion-title`, 'Unser Angebot');
      await app.some(`${onTop('app-content-list')} a.card`);
      await app.tap(`${onTop('app-content-list')} ion-back-button`);
      await app.waitForPath('/home');
      await menuWorks(app);
      assert.equal((await app.log()).loads, 1, 'no page reload');
    },
    { takesConnection: true },
  );

  journey(
    'once the service worker holds the app, a new start offline still shows home',
    async (app) => {
      await app.openHome();
      // the first visit installs the worker, which then holds every file of the app's shell
      let state = '';
      await app.waitUntil(
        async () => (state = await app.browser.execute(shellInstallState)) === 'installed',
        () => `the service worker to hold the app (${state})`,
        30_000,
      );
      await app.goOffline({ files: true });
      await app.browser.refresh();
      await app.waitForText(`${onTop('app-home')} ion-header ion-title`, STUDIO_NAME);
      await app.waitUntil(async () => (await app.errorAlerts()).length > 0, 'the offline alert');
      await app.stable();
      const alerts = await app.errorAlerts();
      assert.ok(alerts.length > 0, 'an alert');
      assert.deepEqual(
        alerts,
        alerts.map(() => OFFLINE_ALERT),
      );
      assert.equal((await app.log()).loads, 2, 'the new start ran the app again');
      await app.screenshot('offline-start-from-service-worker');
      await app.dismissErrorAlerts();

      // a screen whose code was never loaded opens from the worker and asks for its data
      await app.tap('[aria-label="Menü öffnen"]');
      await app.tap('ion-menu ion-item', 'Einstellungen');
      await app.waitForPath('/settings');
      await app.waitForText(`${onTop('app-settings')} ion-header ion-title`, 'Einstellungen');
      assert.deepEqual(await app.waitForErrorAlerts(1), [OFFLINE_ALERT]);
      await app.dismissErrorAlerts();
      await app.waitForPath('/home');

      await app.goOnline();
      await reloadHome(app);
      await tileOpens(app, 'Willkommen im', 'app-news-overview', 'Neuigkeiten');
    },
    { takesConnection: true },
  );
});
