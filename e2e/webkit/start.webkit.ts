import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { DEMO_STUDIO_ID } from '../../backend/fixtures/ids.mjs';
import { journey, onTop } from './app.ts';
import { backend } from './lane.ts';

const STUDIO_NAME = 'Vitalpunkt Berlin-Mitte';
const FAILURE = 'Es gab einen Fehler beim laden der Seite. Bitte probieren Sie es später erneut.';

describe('start', () => {
  journey('home opens with the notice, the studio and its tiles; the push client starts in order', async (app) => {
    await app.open('/');
    await app.waitForPath('/home');
    await app.find('[role="dialog"] h2', 'Neu: Aqua-Fitness');
    await app.screenshot('home-with-notice');
    await app.tap('[role="dialog"] [aria-label="Schließen"]');
    await app.waitUntil(async () => (await app.all('[role="dialog"]')).length === 0, 'the notice to close');
    await app.waitForText(`${onTop('app-home')} ion-header ion-title`, STUDIO_NAME);
    await app.stable();
    const cards = await app.all('app-ky-card');
    assert.ok(cards.length > 10, `${cards.length} tiles`);
    await app.screenshot('home');

    // The permission is asked for once home has drawn its tiles, after the start-up calls.
    await app.waitUntil(
      async () => (await app.log()).lines.includes('push: request permission'),
      'the permission request',
    );
    const push = (await app.log()).lines.filter((line) => line.startsWith('push:'));
    assert.deepEqual(push, [
      'push: init 0b7e6c2a-3d4f-4a5b-9c8d-7e6f5a4b3c2d',
      'push: foreground display in-app-alert',
      'push: handle notification-opened',
      'push: end init',
      'push: request permission',
    ]);
    const requests = await backend.requests('/api/v1/');
    assert.deepEqual(requests.map((r) => r.path).sort(), ['/api/v1/homescreens', '/api/v1/interstitials']);
    for (const request of requests) assert.deepEqual(request.query, { studio_id: DEMO_STUDIO_ID, expand: '1' });
  });

  journey('a failing request shows the error alert; "OK" goes back to the screen before', async (app) => {
    await app.openHome();
    await backend.fault({ match: '/api/v1/legalpages', status: 500 });
    app.expectedErrors.push(/^console.error: request failed .*\/api\/v1\/legalpages/);
    await app.tap('[aria-label="Menü öffnen"]');
    await app.tap('ion-menu ion-item', 'Einstellungen');
    await app.waitForPath('/settings');
    assert.deepEqual(await app.waitForErrorAlerts(1), [{ header: 'Fehler', message: FAILURE, buttons: ['OK'] }]);
    await app.screenshot('error-alert');
    await app.dismissErrorAlerts();
    await app.waitForPath('/home');
  });
});
