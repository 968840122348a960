import { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  COURSE_ITEM_AFTER_MIDNIGHT_ID,
  COURSE_ITEM_ID,
  COURSE_ITEM_MIDNIGHT_ID,
  COURSE_ITEM_NO_ACTIONS_ID,
  COURSE_ITEM_NO_ROOM_TRAINER_ID,
  COURSE_ITEM_PLAIN_BUTTON_ID,
  COURSE_PLAN_IDS,
  HOSTILE_MARKER,
} from '../../backend/fixtures/ids.mjs';
import {
  Backend,
  appStable,
  errorAlert,
  expect,
  expectAccessible,
  handedAddresses,
  openPushNotification,
  recordHandedAddresses,
  test,
} from '../fixtures';

// Wednesday 09.01.2019, 10:00 in Berlin: the week 07.01.2019 - 13.01.2019.
const WEDNESDAY = new Date('2019-01-09T10:00:00+01:00');
/** Monday 12:00 Berlin time, in seconds, as the schedule sends it. */
const MONDAY_NOON = {
  '2018-12-31': Date.UTC(2018, 11, 31, 11) / 1000,
  '2019-01-07': Date.UTC(2019, 0, 7, 11) / 1000,
  '2019-01-14': Date.UTC(2019, 0, 14, 11) / 1000,
};
const WEDNESDAY_COURSES = ['Spinning', 'Rückenfit', 'Yoga Flow', 'Boxfit'];
const MONDAY_COURSES = [
  'Frühsport Express',
  'Rückenfit',
  'Bauch Beine Po Express',
  'Zirkeltraining',
  'Spinning',
  'Yoga Flow',
];

/** The schedule on display; covered screens stay in the page, hidden. */
const schedule = (page: Page) => page.locator('app-courses:not(.ion-page-hidden)');
const detail = (page: Page) => page.locator('app-courses-detail:not(.ion-page-hidden)');
const courseNames = (page: Page) => schedule(page).locator('.course-name');
/** A day button; its accessible tab lives in the button's shadow root and takes no pointer itself. */
const dayTab = (page: Page, label: string) =>
  schedule(page).locator('ion-segment-button', { hasText: new RegExp(`^${label}$`) });
/** The schedule's spinner, found without scanning the names of a long list. */
const spinner = (page: Page) => schedule(page).locator('.ky-spinner ion-spinner');
/** The selected day as users of a screen reader meet it. */
const selectedDay = (page: Page) => schedule(page).getByRole('tab', { selected: true });
const weekRange = (page: Page) => schedule(page).locator('.week-range');

/** The week requests the backend received, as their startDate values. */
async function weekRequests(backend: Backend): Promise<number[]> {
  const requests = await backend.requests('/api/v1/courses');
  return requests
    .filter((r) => r.path === '/api/v1/courses' || r.path.startsWith('/api/v1/courses/'))
    .map((r) => Number(r.query['startDate']));
}

/** Opens the schedule at the given moment and waits for its list. */
async function openSchedule(page: Page, path = '/courses', time = WEDNESDAY): Promise<void> {
  await page.clock.install({ time });
  await page.goto(path);
  await expect(schedule(page).locator('.course-row, .no-courses').first()).toBeVisible();
}

/** The text of a downloaded file. */
async function downloadText(download: Download): Promise<string> {
  return readFile(await download.path(), 'utf8');
}

interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

/** Records every notification the page shows; the function it resolves to reads them. */
async function recordNotifications(page: Page): Promise<() => Promise<ShownNotification[]>> {
  await page.addInitScript(() => {
    const shown: ShownNotification[] = [];
    (window as unknown as { __shown: ShownNotification[] }).__shown = shown;
    const Real = window.Notification;
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body, tag: options?.tag });
        super(title, options);
      }
    } as typeof Notification;
  });
  return () => page.evaluate(() => (window as unknown as { __shown: ShownNotification[] }).__shown);
}

const openedAddresses = async (page: Page) => (await handedAddresses(page)).map(([url]) => url);

test.describe('weekly course schedule', () => {
  test('shows the current week with today selected and requests the week of its Monday at noon', async ({
    page,
    backend,
  }) => {
    await openSchedule(page);
    await expect(schedule(page).locator('ion-title')).toHaveText('Kursplan');
    await expect(schedule(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
    await expect(weekRange(page)).toHaveText('07.01.2019 - 13.01.2019');
    await expect(selectedDay(page)).toHaveAccessibleName('Mi');
    await expect(schedule(page).locator('ion-segment-button')).toHaveText(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    await expect(schedule(page).getByRole('tab')).toHaveCount(7);
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);

    const yoga = schedule(page).locator('.course-row').nth(2);
    await expect(yoga.locator('.course-time')).toHaveText('18:30–19:45');
    await expect(yoga).toContainText('Fließende Bewegungen im Rhythmus des Atems');
    await expect(yoga.locator('.course-line')).toHaveText(['Raum: Kursraum 1', 'Trainer*in: Sophie Brandt']);
    await expect(yoga.locator('.course-line b')).toHaveText(['Raum:', 'Trainer*in:']);

    const [request] = (await backend.requests('/api/v1/courses')).filter((r) => r.path === '/api/v1/courses');
    expect(request.query).toEqual({
      studio_id: expect.any(String),
      expand: '1',
      startDate: String(MONDAY_NOON['2019-01-07']),
    });
    await expectAccessible(page);
  });

  test('colours the band and the selected day from the theme', async ({ page }) => {
    await openSchedule(page);
    const band = await schedule(page)
      .locator('.week-band')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const theme = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--kya-course-header-background').trim(),
    );
    expect(theme).not.toBe('');
    const probe = await page.evaluate((colour) => {
      const el = document.createElement('div');
      el.style.color = colour;
      document.body.append(el);
      const value = getComputedStyle(el).color;
      el.remove();
      return value;
    }, theme);
    expect(band).toBe(probe);
    const selected = dayTab(page, 'Mi');
    await expect(selected).toHaveClass(/segment-button-checked/);
    const colours = await selected.evaluate((el) => getComputedStyle(el).color);
    const highlight = await page.evaluate(() => {
      const el = document.createElement('div');
      el.style.color = getComputedStyle(document.documentElement).getPropertyValue('--kya-highlight-color');
      document.body.append(el);
      const value = getComputedStyle(el).color;
      el.remove();
      return value;
    });
    expect(colours).toBe(highlight);
  });

  test('steps through weeks with the arrows, keeping the day, and sends the same week for every day', async ({
    page,
    backend,
  }) => {
    await openSchedule(page);
    await schedule(page).getByRole('button', { name: 'Nächste Woche' }).click();
    await expect(weekRange(page)).toHaveText('14.01.2019 - 20.01.2019');
    await expect(selectedDay(page)).toHaveAccessibleName('Mi');
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);

    await schedule(page).getByRole('button', { name: 'Vorherige Woche' }).click();
    await expect(weekRange(page)).toHaveText('07.01.2019 - 13.01.2019');
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);
    await schedule(page).getByRole('button', { name: 'Vorherige Woche' }).click();
    await expect(weekRange(page)).toHaveText('31.12.2018 - 06.01.2019');
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);

    await dayTab(page, 'Mo').click();
    await expect(selectedDay(page)).toHaveAccessibleName('Mo');
    await expect(courseNames(page)).toHaveText(MONDAY_COURSES);
    await expect(weekRange(page)).toHaveText('31.12.2018 - 06.01.2019');
    await dayTab(page, 'So').click();
    await expect(courseNames(page)).toHaveText(['Yoga Flow', 'Pilates', 'Faszien & Entspannung']);

    expect(await weekRequests(backend)).toEqual([
      MONDAY_NOON['2019-01-07'],
      MONDAY_NOON['2019-01-14'],
      MONDAY_NOON['2019-01-07'],
      MONDAY_NOON['2018-12-31'],
      MONDAY_NOON['2018-12-31'],
      MONDAY_NOON['2018-12-31'],
    ]);
  });

  test('opened on a Sunday selects "So" and shows the week that ends that day, across the turn of the year', async ({
    page,
    backend,
  }) => {
    await openSchedule(page, '/courses', new Date('2019-01-06T21:30:00+01:00'));
    await expect(weekRange(page)).toHaveText('31.12.2018 - 06.01.2019');
    await expect(selectedDay(page)).toHaveAccessibleName('So');
    expect(await weekRequests(backend)).toEqual([MONDAY_NOON['2018-12-31']]);
  });

  test.describe('weeks on either side of a change of summer time', () => {
    const HOUR = 3600;
    const WEEK = 7 * 24 * HOUR;
    for (const [change, today, next, monday, difference] of [
      ['start', '2019-03-27T10:00:00+01:00', '01.04.2019 - 07.04.2019', Date.UTC(2019, 2, 25, 11), WEEK - HOUR],
      ['end', '2019-10-23T10:00:00+02:00', '28.10.2019 - 03.11.2019', Date.UTC(2019, 9, 21, 10), WEEK + HOUR],
    ] as const) {
      test(`send Mondays at noon one hour apart from a whole week at its ${change}`, async ({ page, backend }) => {
        await openSchedule(page, '/courses', new Date(today));
        await schedule(page).getByRole('button', { name: 'Nächste Woche' }).click();
        await expect(weekRange(page)).toHaveText(next);
        await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);
        const [first, second] = await weekRequests(backend);
        expect(first).toBe(monday / 1000);
        expect(second - first).toBe(difference);
      });
    }
  });

  test('a day without courses shows the empty-day line, which stays while the next day loads', async ({
    page,
    backend,
  }) => {
    await openSchedule(page, `/courses/${COURSE_PLAN_IDS[1]}`);
    await expect(courseNames(page)).toHaveText(['Reha-Sport Orthopädie']);
    await dayTab(page, 'So').click();
    const empty = schedule(page).getByText('Für den ausgewählten Tag konnten keine Kurse gefunden werden.');
    await expect(empty).toBeVisible();
    await expect(schedule(page).locator('.course-row')).toHaveCount(0);

    await backend.fault({ match: `/api/v1/courses/${COURSE_PLAN_IDS[1]}`, delayMs: 1500, times: 1 });
    await dayTab(page, 'Mo').click();
    await expect(schedule(page).getByLabel('Wird geladen')).toBeVisible();
    await expect(empty).toBeVisible();
    await expect(courseNames(page)).toHaveText(['Reha-Sport Orthopädie', 'Aqua-Fitness']);
    await expect(empty).toBeHidden();
    await expect(schedule(page).getByLabel('Wird geladen')).toBeHidden();
    await expectAccessible(page);
  });

  test('a course without room and trainer shows title and excerpt only', async ({ page }) => {
    await openSchedule(page);
    await dayTab(page, 'Mo').click();
    const row = schedule(page).locator('.course-row').filter({ hasText: 'Bauch Beine Po Express' });
    await expect(row.locator('.course-excerpt')).toHaveText(
      '30 Minuten gezieltes Training für die Körpermitte und die Beine.',
    );
    await expect(row.locator('.course-line')).toHaveCount(0);
  });

  test('the list matches the week and day on display when an earlier answer arrives last', async ({
    page,
    backend,
  }) => {
    await openSchedule(page);
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);
    // The answer for Wednesday of the next week is held back behind the two loads after it.
    const nextWeek = `startDate=${MONDAY_NOON['2019-01-14']}`;
    await backend.fault({ match: nextWeek, delayMs: 3000, times: 1 });
    const lateAnswer = page.waitForResponse((response) => response.url().includes(nextWeek), { timeout: 10_000 });

    await schedule(page).getByRole('button', { name: 'Nächste Woche' }).click();
    await expect(weekRange(page)).toHaveText('14.01.2019 - 20.01.2019');
    await schedule(page).getByRole('button', { name: 'Vorherige Woche' }).click();
    await expect(weekRange(page)).toHaveText('07.01.2019 - 13.01.2019');
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);
    await dayTab(page, 'Mo').click();
    await expect(courseNames(page)).toHaveText(MONDAY_COURSES);
    expect(await backend.requests('/api/v1/courses')).toHaveLength(4);

    await lateAnswer;
    // The page has taken in the late answer and drawn what it changed.
    await appStable(page);
    await expect(weekRange(page)).toHaveText('07.01.2019 - 13.01.2019');
    await expect(selectedDay(page)).toHaveAccessibleName('Mo');
    await expect(courseNames(page)).toHaveText(MONDAY_COURSES);
    await expect(spinner(page)).toHaveCount(0);
    // No load was cancelled.
    expect(await weekRequests(backend)).toEqual([
      MONDAY_NOON['2019-01-07'],
      MONDAY_NOON['2019-01-14'],
      MONDAY_NOON['2019-01-07'],
      MONDAY_NOON['2019-01-07'],
    ]);
  });

  test('a failed week keeps the spinner and shows the error alert', async ({ page, backend }) => {
    await backend.fault({ match: '/api/v1/courses?', status: 500, times: 1 });
    await page.clock.install({ time: WEDNESDAY });
    await page.goto('/courses');
    await expect(errorAlert(page)).toContainText('Es gab einen Fehler beim laden der Seite.');
    await expect(weekRange(page)).toHaveText('07.01.2019 - 13.01.2019');
    await expect(schedule(page).getByLabel('Wird geladen')).toBeVisible();
  });
});

test.describe('course detail', () => {
  test('opens with the picked day and returns to the same week, day and list without a request', async ({
    page,
    backend,
  }) => {
    await openSchedule(page);
    await schedule(page).getByRole('button', { name: 'Nächste Woche' }).click();
    await expect(weekRange(page)).toHaveText('14.01.2019 - 20.01.2019');
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);
    await backend.clearRequests();

    await schedule(page).locator('.course-row').filter({ hasText: 'Yoga Flow' }).click();
    await expect(page).toHaveURL(new RegExp(`/courses-detail/${COURSE_ITEM_ID}$`));
    await expect(detail(page).locator('ion-title')).toHaveText('Yoga Flow');
    await expect(detail(page).getByRole('heading', { name: 'Yoga Flow' })).toBeVisible();
    const download = page.waitForEvent('download');
    await detail(page).getByRole('button', { name: 'Zum Kalender hinzufügen' }).click();
    const text = await downloadText(await download);
    // Wednesday 16.01.2019, 18:30 to 19:45 in Berlin
    expect(text).toContain('\r\nDTSTART:20190116T173000Z\r\n');
    expect(text).toContain('\r\nDTEND:20190116T184500Z\r\n');
    expect(text).toContain('\r\nSUMMARY:Yoga Flow\r\n');

    await detail(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/courses$/);
    await expect(weekRange(page)).toHaveText('14.01.2019 - 20.01.2019');
    await expect(selectedDay(page)).toHaveAccessibleName('Mi');
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);
    expect((await backend.requests('/api/v1/')).map((r) => r.path)).toEqual([`/api/v1/courseitems/${COURSE_ITEM_ID}`]);
  });

  test('a course picked on "Mi" of the week 07.01.2019 - 13.01.2019 goes into the calendar on Wednesday 09.01.2019', async ({
    page,
  }) => {
    // Monday of that week, so the day is picked by hand
    await openSchedule(page, '/courses', new Date('2019-01-07T08:00:00+01:00'));
    await expect(weekRange(page)).toHaveText('07.01.2019 - 13.01.2019');
    await expect(selectedDay(page)).toHaveAccessibleName('Mo');
    await dayTab(page, 'Mi').click();
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);
    await schedule(page).locator('.course-row').filter({ hasText: 'Yoga Flow' }).click();
    await expect(detail(page).getByRole('heading', { name: 'Yoga Flow' })).toBeVisible();

    const download = page.waitForEvent('download');
    await detail(page).getByRole('button', { name: 'Zum Kalender hinzufügen' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Yoga-Flow.ics');
    const text = await downloadText(file);
    // Wednesday 09.01.2019, 18:30 to 19:45 in Berlin (UTC+1)
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toContain('\r\nDTSTART:20190109T173000Z\r\n');
    expect(text).toContain('\r\nDTEND:20190109T184500Z\r\n');
    expect(text).toContain('\r\nSUMMARY:Yoga Flow\r\n');
  });

  test('shows picture, description, room, trainer, the coloured course button and every action', async ({ page }) => {
    await recordHandedAddresses(page);
    await openSchedule(page);
    await schedule(page).locator('.course-row').filter({ hasText: 'Yoga Flow' }).click();
    const screen = detail(page);
    await expect(screen.getByRole('heading', { name: 'Yoga Flow' })).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Yoga Flow' })).toHaveAttribute('src', /course-yoga-flow/);
    await expect(screen.locator('.course-content b').first()).toHaveText('Yoga Flow');
    await expect(screen.locator('.course-content li')).toHaveCount(3);
    await expect(screen.locator('.course-line')).toHaveText(['Raum: Kursraum 1', 'Trainer*in: Sophie Brandt']);

    const button = screen.locator('ion-button.course-button');
    await expect(button).toHaveText('Jetzt anmelden');
    const colours = await button.evaluate((el) => {
      const native = el.shadowRoot!.querySelector('.button-native')!;
      return [getComputedStyle(native).backgroundColor, getComputedStyle(native).color];
    });
    expect(colours).toEqual(['rgb(225, 11, 23)', 'rgb(255, 255, 255)']);

    const bar = screen.locator('ion-footer');
    await expect(bar.getByRole('button')).toHaveCount(5);
    const names = await bar
      .locator('ion-button')
      .evaluateAll((els) => els.map((el) => el.shadowRoot!.querySelector('button')!.getAttribute('aria-label')));
    expect(names).toEqual(['Anrufen', 'Zum Kalender hinzufügen', 'Erinnerung', 'E-Mail schreiben', 'Facebook']);
    const barColour = await bar.locator('ion-toolbar').evaluate((el) => {
      const background = el.shadowRoot!.querySelector('.toolbar-background')!;
      return getComputedStyle(background).backgroundColor;
    });
    expect(barColour).not.toBe('rgba(0, 0, 0, 0)');
    const iconColour = await bar
      .locator('ion-icon')
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    expect(iconColour).toBe('rgb(255, 255, 255)');
    await expectAccessible(page);

    await bar.getByRole('button', { name: 'Anrufen' }).click();
    await bar.getByRole('button', { name: 'E-Mail schreiben' }).click();
    await bar.getByRole('button', { name: 'Facebook' }).click();
    await button.click();
    // call, mail and Facebook go to the system from the app's own window: a window of their own
    // would stay behind empty
    expect(await handedAddresses(page)).toEqual([
      ['tel://030%201234567-20', 'this window'],
      ['mailto:kurse@vitalpunkt.example?subject=Nachricht%20zu%20Kurs%20%22Yoga%20Flow%22', 'this window'],
      ['fb://page/vitalpunkt.fitness', 'this window'],
      ['https://www.vitalpunkt.example/kurse/yoga-flow/anmeldung', 'new window'],
    ]);
    const subject = new URL((await openedAddresses(page))[1]).searchParams.get('subject');
    expect(subject).toBe('Nachricht zu Kurs "Yoga Flow"');
  });

  test('a reminder is confirmed at once and shows one hour before the course, once per tap', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const shown = await recordNotifications(page);
    await openSchedule(page);
    await schedule(page).locator('.course-row').filter({ hasText: 'Yoga Flow' }).click();
    const reminder = detail(page).getByRole('button', { name: 'Erinnerung' });
    await reminder.click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText('Die Erinnerung wurde erstellt.');
    await expect(toast).toHaveCount(0, { timeout: 4000 });
    await reminder.click();
    await expect(toast).toHaveText('Die Erinnerung wurde erstellt.');
    expect(await shown()).toEqual([]);

    // 17:30 on that Wednesday
    await page.clock.fastForward('07:30:00');
    await expect.poll(async () => (await shown()).length).toBe(2);
    const [first, second] = await shown();
    expect(first.body).toBe('Der Kurs "Yoga Flow" startet in einer Stunde.');
    expect(second.body).toBe(first.body);
    expect(second.tag).not.toBe(first.tag);
  });

  test('a reminder for a course already past is still handed over and confirmed', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    const shown = await recordNotifications(page);
    await openSchedule(page);
    await dayTab(page, 'Mo').click();
    await schedule(page).locator('.course-row').filter({ hasText: 'Frühsport Express' }).click();
    await detail(page).getByRole('button', { name: 'Erinnerung' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Die Erinnerung wurde erstellt.');
    await expect
      .poll(async () => (await shown()).map((notification) => notification.body ?? ''))
      .toEqual(['Der Kurs "Frühsport Express" startet in einer Stunde.']);
  });

  for (const { permission, toastText, shownCount } of [
    { permission: 'granted', toastText: 'Die Erinnerung wurde erstellt.', shownCount: 1 },
    {
      permission: 'denied',
      toastText: 'Die Erinnerung konnte nicht erstellt werden. Bitte erlauben Sie Mitteilungen für diese App.',
      shownCount: 0,
    },
  ]) {
    test(`a reminder with notifications ${permission} tells what became of it`, async ({
      page,
      context,
      consoleLines,
    }) => {
      // a permission not granted is refused when the page asks for it
      if (permission === 'granted') await context.grantPermissions(['notifications']);
      const shown = await recordNotifications(page);
      await openSchedule(page);
      await dayTab(page, 'Mo').click();
      await schedule(page).locator('.course-row').filter({ hasText: 'Frühsport Express' }).click();
      await detail(page).getByRole('button', { name: 'Erinnerung' }).click();
      await expect(page.locator('ion-toast')).toHaveText(toastText);
      expect(await page.evaluate(() => Notification.permission)).toBe(permission);
      // the course lies in the past: a reminder that was set has shown by the time the toast is up
      expect(await shown()).toHaveLength(shownCount);
      expect(consoleLines.includes('reminder: notifications not permitted')).toBe(shownCount === 0);
    });
  }

  test('a course that ends after midnight goes into the calendar until the next day', async ({ page }) => {
    await openSchedule(page);
    await dayTab(page, 'Fr').click();
    await schedule(page).locator('.course-row').filter({ hasText: 'Mitternachts-Spinning' }).click();
    await expect(page).toHaveURL(new RegExp(`/courses-detail/${COURSE_ITEM_MIDNIGHT_ID}$`));
    const download = page.waitForEvent('download');
    await detail(page).getByRole('button', { name: 'Zum Kalender hinzufügen' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Mitternachts-Spinning.ics');
    const text = await downloadText(file);
    // Friday 11.01.2019 23:30 to Saturday 00:30 in Berlin
    expect(text).toContain('\r\nDTSTART:20190111T223000Z\r\n');
    expect(text).toContain('\r\nDTEND:20190111T233000Z\r\n');
  });

  test('opened by its address alone it offers no calendar and no reminder', async ({ page }) => {
    await page.goto(`/courses-detail/${COURSE_ITEM_ID}`);
    const bar = detail(page).locator('ion-footer');
    await expect(detail(page).getByRole('heading', { name: 'Yoga Flow' })).toBeVisible();
    await expect(bar.getByRole('button')).toHaveCount(3);
    const names = await bar
      .locator('ion-button')
      .evaluateAll((els) => els.map((el) => el.shadowRoot!.querySelector('button')!.getAttribute('aria-label')));
    expect(names).toEqual(['Anrufen', 'E-Mail schreiben', 'Facebook']);
  });

  test('a course without actions and button shows an empty action bar', async ({ page }) => {
    await page.goto(`/courses-detail/${COURSE_ITEM_NO_ACTIONS_ID}`);
    await expect(detail(page).getByRole('heading', { name: 'Boxfit' })).toBeVisible();
    await expect(detail(page).locator('ion-footer')).toBeVisible();
    await expect(detail(page).locator('ion-footer ion-button')).toHaveCount(0);
    await expect(detail(page).locator('.course-button')).toHaveCount(0);
  });

  test('a plain course button keeps the standard colours, opens the plain schedule, and the return reloads the course with its date', async ({
    page,
    backend,
  }) => {
    await openSchedule(page, `/courses/${COURSE_PLAN_IDS[0]}`);
    await dayTab(page, 'Do').click();
    await schedule(page).locator('.course-row').filter({ hasText: '18:30' }).click();
    await expect(page).toHaveURL(new RegExp(`/courses-detail/${COURSE_ITEM_PLAIN_BUTTON_ID}$`));
    const button = detail(page).locator('ion-button.course-button');
    await expect(button).toHaveText('Zum Reha-Kursplan');
    const background = await button.evaluate(
      (el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor,
    );
    const primary = await page.evaluate(() => {
      const el = document.createElement('div');
      el.style.color = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary');
      document.body.append(el);
      const value = getComputedStyle(el).color;
      el.remove();
      return value;
    });
    expect(background).toBe(primary);

    await backend.clearRequests();
    await button.click();
    await expect(page).toHaveURL(/\/courses$/);
    await expect(weekRange(page)).toHaveText('07.01.2019 - 13.01.2019');
    await schedule(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(new RegExp(`/courses-detail/${COURSE_ITEM_PLAIN_BUTTON_ID}$`));
    await expect(detail(page).getByRole('heading', { name: 'Spinning' })).toBeVisible();
    await expect(detail(page).locator('ion-footer').getByRole('button')).toHaveCount(5);
    const paths = (await backend.requests('/api/v1/')).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/api/v1/courseitems/'))).toEqual([
      `/api/v1/courseitems/${COURSE_ITEM_PLAIN_BUTTON_ID}`,
    ]);
  });
});

test.describe('course plans', () => {
  test('lists the plans; a tap opens that plan, and the return sends no request', async ({ page, backend }) => {
    await page.clock.install({ time: WEDNESDAY });
    await page.goto('/courses-overview');
    const overview = page.locator('app-courses-overview');
    await expect(overview.locator('ion-title')).toHaveText('Kurspläne');
    await expect(overview.getByRole('link')).toHaveText(['Kursplan Studio', 'Reha & Gesundheit', 'Kids & Teens']);
    await expectAccessible(page);

    await overview.getByRole('link').nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${COURSE_PLAN_IDS[1]}$`));
    await expect(courseNames(page)).toHaveText(['Reha-Sport Orthopädie']);
    await backend.clearRequests();
    await schedule(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/courses-overview$/);
    await expect(overview.getByRole('link')).toHaveText(['Kursplan Studio', 'Reha & Gesundheit', 'Kids & Teens']);
    await overview.getByRole('link').nth(2).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${COURSE_PLAN_IDS[2]}$`));
    await expect(courseNames(page)).toHaveText(['Teens-Fitness']);
    expect((await backend.requests('/api/v1/')).map((r) => r.path)).toEqual([`/api/v1/courses/${COURSE_PLAN_IDS[2]}`]);
  });
});

test.describe('ways into the schedule', () => {
  test('the home tiles open the schedule and the plan of their target', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY });
    await page.goto('/home');
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
    await page.locator('app-home .title').getByText('Reha & Gesundheit', { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${COURSE_PLAN_IDS[1]}$`));
    await expect(courseNames(page)).toHaveText(['Reha-Sport Orthopädie']);
    await schedule(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-home .title').getByText('Kursplan', { exact: true }).click();
    await expect(page).toHaveURL(/\/courses$/);
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);
  });

  test('a push link to a plan opens the plain schedule', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY });
    await page.goto('/home');
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await openPushNotification(page, {
      notification: {
        payload: { additionalData: { linkType: 'internal', linkTarget: `courses/${COURSE_PLAN_IDS[1]}` } },
      },
    });
    await expect(page).toHaveURL(/\/courses$/);
    await expect(courseNames(page)).toHaveText(WEDNESDAY_COURSES);
  });
});

test.describe('hostile course data', () => {
  /** More than a thousand hostile rows take a while to draw on a slow machine. */
  const HEAVY_DRAW_MS = 30_000;

  test.beforeEach(async ({ backend }) => {
    await backend.useFixtures('hostile');
  });

  const marker = (page: Page) =>
    page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], HOSTILE_MARKER);

  test('every day of every plan shows without error', async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.install({ time: WEDNESDAY });
    for (const path of ['/courses', ...COURSE_PLAN_IDS.map((id) => `/courses/${id}`)]) {
      await page.goto(path);
      await expect(spinner(page)).toHaveCount(0);
      await expect(schedule(page).locator('ion-title')).toHaveText('Kursplan');
      await expect(schedule(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
      for (const day of ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']) {
        await dayTab(page, day).click();
        await expect(spinner(page)).toHaveCount(0);
      }
      expect(await marker(page)).toBeUndefined();
    }
  });

  test('a long day with broken entries lists them, and only rows with a course id open', async ({ page }) => {
    await openSchedule(page);
    await dayTab(page, 'Mo').click();
    const rows = schedule(page).locator('.course-row');
    await expect.poll(() => rows.count(), { timeout: HEAVY_DRAW_MS }).toBeGreaterThan(1000);
    await expect(schedule(page).locator('.course-row:disabled').first()).toBeVisible();
    await schedule(page).locator('.course-row:enabled').first().click();
    await expect(page).toHaveURL(/\/courses-detail\//);
    await expect(detail(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
  });

  test('course records with script addresses and broken fields show without running anything', async ({ page }) => {
    await recordHandedAddresses(page);
    const opened: string[] = [];
    let linksTapped = 0;
    for (const id of [
      COURSE_ITEM_ID,
      COURSE_ITEM_MIDNIGHT_ID,
      COURSE_ITEM_AFTER_MIDNIGHT_ID,
      COURSE_ITEM_NO_ACTIONS_ID,
      COURSE_ITEM_NO_ROOM_TRAINER_ID,
    ]) {
      await page.goto(`/courses-detail/${id}`);
      await expect(detail(page).locator('ion-spinner')).toHaveCount(0);
      await expect(detail(page).locator('ion-header ion-title')).toBeAttached();
      await expect(detail(page).getByRole('button', { name: 'Zurück' })).toBeVisible();
      for (const button of await detail(page).locator('ion-footer ion-button, ion-button.course-button').all()) {
        await button.click();
      }
      // The description's links, script addresses among them, are tapped as well.
      for (const link of await detail(page).locator('.course-content a').all()) {
        await link.click();
        linksTapped++;
      }
      await expect(page).toHaveURL(new RegExp(`/courses-detail/${id}$`));
      opened.push(...(await openedAddresses(page)));
      expect(await marker(page)).toBeUndefined();
    }
    // Only addresses that cannot run script were handed on.
    expect(linksTapped).toBeGreaterThan(0);
    expect(opened.length).toBeGreaterThan(0);
    for (const address of opened) {
      expect(address).not.toMatch(/^\s*(javascript|data|vbscript):/i);
      // a Facebook address is handed over as given: its fixed scheme keeps it one for the Facebook app
      expect(address).toMatch(/^tel:\/\/[^:@]*$|^fb:\/\/|^mailto:[^:]*\?subject=[^:]*$|^https:\/\//);
    }
  });

  test('a course with script in its name goes into the calendar and the reminder as plain text', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await recordHandedAddresses(page);
    await openSchedule(page);
    await dayTab(page, 'Mo').click();
    await schedule(page).locator('.course-row').filter({ hasText: '<b>fett</b>' }).first().click();
    await expect(page).toHaveURL(new RegExp(`/courses-detail/${COURSE_ITEM_ID}$`));
    await expect(detail(page).locator('ion-title')).toContainText('<b>fett</b>');
    await expect(detail(page).getByRole('button', { name: 'Zurück' })).toBeVisible();

    const download = page.waitForEvent('download');
    await detail(page).getByRole('button', { name: 'Zum Kalender hinzufügen' }).click();
    // Long lines of the file are folded; read them whole.
    const text = (await downloadText(await download)).replace(/\r\n /g, '');
    // Monday 07.01.2019, 18:30 in Berlin
    expect(text).toContain('\r\nDTSTART:20190107T173000Z\r\n');
    expect(text).toMatch(/\r\nSUMMARY:<b>fett<\/b> <img src=x onerror="\(opener\|\|top\)\.__pwned=true">/);
    await detail(page).getByRole('button', { name: 'Erinnerung' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Die Erinnerung wurde erstellt.');
    expect(await marker(page)).toBeUndefined();
  });

  test('the plan list with broken and many entries shows without error', async ({ page }) => {
    await page.goto('/courses-overview');
    const items = page.locator('app-courses-overview .plan-row');
    await expect.poll(() => items.count(), { timeout: HEAVY_DRAW_MS }).toBeGreaterThan(1000);
    await expect(page.locator('app-courses-overview ion-title')).toHaveText('Kurspläne');
    await expect(page.locator('app-courses-overview').getByRole('button', { name: 'Zurück' })).toBeVisible();
    await expect(page.locator('app-courses-overview a.plan-row').first()).toHaveAttribute(
      'href',
      `/courses/${COURSE_PLAN_IDS[0]}`,
    );
    expect(await marker(page)).toBeUndefined();
  });
});
