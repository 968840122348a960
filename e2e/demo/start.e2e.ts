import { readFileSync } from 'node:fs';
import { DEMO_STUDIO_ID } from '../../backend/fixtures/ids.mjs';
import { appStable, errorAlert, expect, openPushNotification, test } from '../fixtures';

const STUDIO_NAME = 'Vitalpunkt Berlin-Mitte';

test.describe('start and home', () => {
  test('opens home with the studio name, the notice and the tiles; the push client starts in order', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    const notice = page.getByRole('dialog');
    await expect(notice.getByRole('heading', { name: 'Neu: Aqua-Fitness' })).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Zum Kursplan' })).toBeVisible();
    await notice.getByRole('button', { name: 'Schließen' }).click();
    await expect(notice).toBeHidden();

    await expect(page.locator('ion-title').first()).toHaveText(STUDIO_NAME);
    const cards = page.locator('app-ky-card');
    await expect(cards.first()).toBeVisible();
    await appStable(page);
    expect(await cards.count()).toBeGreaterThan(10);
    // HTML in a tile name is drawn formatted
    await expect(cards.first().locator('b')).toHaveText(STUDIO_NAME);

    // The permission is asked for once home has drawn its tiles, after the start-up calls.
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('push:')))
      .toEqual([
        'push: init 0b7e6c2a-3d4f-4a5b-9c8d-7e6f5a4b3c2d',
        'push: foreground display in-app-alert',
        'push: handle notification-opened',
        'push: end init',
        'push: request permission',
      ]);
    const requests = await backend.requests('/api/v1/');
    expect(requests.map((r) => r.path).sort()).toEqual(['/api/v1/homescreens', '/api/v1/interstitials']);
    for (const request of requests) {
      expect(request.query).toEqual({ studio_id: DEMO_STUDIO_ID, expand: '1' });
    }
  });

  test('a start on home sends its two requests before the shell is drawn; a start elsewhere sends neither', async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => {
      const order: string[] = [];
      (window as unknown as { startOrder: string[] }).startOrder = order;
      const fetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        const endpoint = /\/api\/v1\/(\w+)/.exec(url)?.[1];
        if (endpoint) order.push(endpoint);
        return fetch(input, init);
      };
      new MutationObserver(() => {
        if (!order.includes('shell') && document.querySelector('ion-router-outlet')) order.push('shell');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    const order = await page.evaluate(() => (window as unknown as { startOrder: string[] }).startOrder);
    expect(order.slice(0, 3).sort()).toEqual(['homescreens', 'interstitials', 'shell']);
    expect(order.indexOf('shell')).toBe(2);

    await backend.clearRequests();
    await page.goto('/courses');
    await expect(page.locator('app-courses')).toBeVisible();
    await appStable(page);
    expect((await backend.requests('/api/v1/')).map((r) => r.path)).toEqual(['/api/v1/courses']);
  });

  test('the reload button empties and reloads the tiles and shows the notice again', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await backend.clearRequests();
    await backend.fault({ match: '/api/v1/homescreens', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Neu laden' }).click();
    await expect(page.locator('app-ky-card')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    expect((await backend.requests('/api/v1/')).length).toBe(2);
    // Reloaded tiles do not ask for the notification permission again.
    expect(consoleLines.filter((line) => line === 'push: request permission')).toHaveLength(1);
  });

  test('an external tile opens the web page in a browser window', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'App-Aktion' }).click();
    expect((await popup).url()).toBe('https://www.vitalpunkt.example/app-aktion');
  });

  test('the side menu shows the studio, its entries and the version, and closes on the first entry', async ({
    page,
  }) => {
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-title')).toHaveText(STUDIO_NAME);
    await expect(menu.getByText('Infos, Angebote, News, Galerie')).toBeVisible();
    await expect(menu.getByText('Kontaktdaten und Öffnungszeiten')).toBeVisible();
    await expect(menu.getByText('Rechtliches')).toBeVisible();
    // the version the build ships
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await expect(menu.locator('.menu-version')).toHaveText(`V ${version}`);
    await expect(menu.locator('.menu-version')).toBeVisible();
    // a build with its studio fixed offers no other
    await expect(menu.getByText('Studio wechseln')).toHaveCount(0);
    await menu.getByText('Infos, Angebote, News, Galerie').click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('on a wide screen the menu stays beside the content and the menu button is gone', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('ion-menu').getByText('Kontaktdaten und Öffnungszeiten')).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Menü öffnen' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Neu laden' })).toBeVisible();
  });

  test('the sample list shows ten rows', async ({ page }) => {
    await page.goto('/list');
    await expect(page.locator('app-list ion-title')).toHaveText('List');
    await expect(page.locator('app-list ion-item')).toHaveCount(10);
    await expect(page.locator('app-list ion-item').last()).toContainText('News  10');
    await expect(page.locator('app-list ion-item').last()).toContainText('News Nummer 10');
  });
});

test.describe('push notifications', () => {
  test('an external link opens the in-app browser stand-in', async ({ page, consoleLines }) => {
    await page.goto('/home');
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    const popup = page.waitForEvent('popup');
    await openPushNotification(page, {
      notification: { payload: { additionalData: { linkType: 'external', linkTarget: 'https://example.org/push' } } },
    });
    expect((await popup).url()).toBe('https://example.org/push');
    expect(consoleLines).toContain('handleLink called');
  });

  const hostile: [string, unknown][] = [
    ['no payload', { notification: {} }],
    ['no notification', {}],
    ['additional data null', { notification: { payload: { additionalData: null } } }],
    ['additional data as a list', { notification: { payload: { additionalData: ['internal', 'courses'] } } }],
    ['additional data as text', { notification: { payload: { additionalData: 'internal' } } }],
    ['a type without target', { notification: { payload: { additionalData: { linkType: 'internal' } } } }],
    [
      'a path that climbs',
      {
        notification: { payload: { additionalData: { linkType: 'internal', linkTarget: 'news-overview/../studios' } } },
      },
    ],
    [
      'an id with a query',
      {
        notification: {
          payload: { additionalData: { linkType: 'internal', linkTarget: 'news-overview/x?studio_id=other' } },
        },
      },
    ],
    [
      'an id with a query alone',
      { notification: { payload: { additionalData: { linkType: 'internal', linkTarget: 'x?studio_id=other' } } } },
    ],
    [
      'a place of the object prototype',
      {
        notification: {
          payload: {
            additionalData: { linkType: 'internal', linkTarget: 'constructor/a2000000-0000-4000-8000-000000000001' },
          },
        },
      },
    ],
    [
      'a target that is a record',
      {
        notification: {
          payload: { additionalData: { linkType: 'external', linkTarget: { url: 'https://example.org' } } },
        },
      },
    ],
    [
      'a file address',
      { notification: { payload: { additionalData: { linkType: 'external', linkTarget: 'file:///etc/passwd' } } } },
    ],
    [
      'a script address',
      {
        notification: {
          payload: { additionalData: { linkType: 'external', linkTarget: 'javascript:window.__pwned=1' } },
        },
      },
    ],
    [
      'a data address',
      {
        notification: {
          payload: { additionalData: { linkType: 'external', linkTarget: 'data:text/html,<script>1</script>' } },
        },
      },
    ],
  ];

  test('hostile payloads lead nowhere and send nothing', async ({ page, backend, context }) => {
    await page.goto('/home');
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await backend.clearRequests();
    let popups = 0;
    context.on('page', () => popups++);
    for (const [, detail] of hostile) {
      await openPushNotification(page, detail);
    }
    // A payload that led anywhere would have navigated or asked the backend before the app is stable.
    await appStable(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(popups).toBe(0);
    expect(await backend.requests()).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});

test.describe('failures', () => {
  test('offline, the reload shows the offline alert and sends nothing', async ({ page, context, backend }) => {
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await backend.clearRequests();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Neu laden' }).click();
    const alert = errorAlert(page);
    await expect(alert).toContainText('Ihr Gerät scheint offline zu sein. Bitte probieren Sie es später erneut.');
    await expect(page.locator('app-ky-card')).toHaveCount(0);
    // the backdrop does not close it
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    await context.setOffline(false);
    expect(await backend.requests()).toEqual([]);
  });

  test('a failing request shows the failure alert; "OK" only closes it on the first screen', async ({
    page,
    backend,
  }) => {
    await backend.fault({ match: '/api/v1/homescreens', status: 500 });
    await backend.fault({ match: '/api/v1/interstitials', body: 'html' });
    await page.goto('/home');
    const alerts = errorAlert(page);
    await expect(alerts).toHaveCount(2);
    await expect(alerts.first()).toContainText(
      'Es gab einen Fehler beim laden der Seite. Bitte probieren Sie es später erneut.',
    );
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(1);
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-title').first()).toHaveText(STUDIO_NAME);
  });
});
