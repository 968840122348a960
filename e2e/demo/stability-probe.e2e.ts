import { Page } from '@playwright/test';
import { Fault, appStable, dismissErrorAlerts, expect, test } from '../fixtures';

/** What the page showed at the moment `window.appWhenStable()` resolved. */
interface AtStable {
  /** From the tap until the probe resolved. */
  stableAfterMs: number;
  entriesDrawn: number;
  spinner: boolean;
  /** The failure alert, come in completely (its box fully opaque). */
  alertShown: boolean;
}

/**
 * Taps the home tile that opens the news category and awaits the probe in the page; what the
 * page shows is read at that moment, before Playwright gets another turn.
 */
async function tapAndAwaitProbe(page: Page): Promise<AtStable> {
  await page.evaluate(() => {
    const probe = window as unknown as { atStable?: Promise<unknown> };
    document.addEventListener(
      'click',
      () => {
        const tapped = performance.now();
        // The tap's own handler runs after this capturing listener: the probe is asked once
        // the navigation it starts is under way.
        probe.atStable = new Promise((done) => setTimeout(done)).then(async () => {
          await window.appWhenStable?.();
          const overview = document.querySelector('app-news-overview');
          const box = document.querySelector('ion-alert .alert-wrapper');
          return {
            stableAfterMs: Math.round(performance.now() - tapped),
            entriesDrawn: overview?.querySelectorAll('app-entry-list .entry').length ?? 0,
            spinner: overview?.querySelector('.ky-spinner') !== null && overview !== null,
            alertShown:
              box !== null &&
              /Fehler/.test(box.textContent ?? '') &&
              getComputedStyle(box).opacity === '1' &&
              box.closest('ion-alert')?.classList.contains('overlay-hidden') === false,
          };
        });
      },
      { capture: true, once: true },
    );
  });
  await page.locator('button.tile').filter({ hasText: 'Willkommen im' }).click();
  return page.evaluate(() => (window as unknown as { atStable: Promise<AtStable> }).atStable);
}

test.describe('the stability probe', () => {
  // A screen's answer that comes well after the screen's transition, a failure that comes as
  // late, and one without any hold: the probe waits for what each leaves on screen.
  const cases: { name: string; fault?: Fault; drawn: boolean; alert: boolean; atLeastMs: number }[] = [
    { name: 'an answer at once', drawn: true, alert: false, atLeastMs: 0 },
    {
      name: 'a late answer',
      fault: { match: '/api/v1/news/', delayMs: 1500 },
      drawn: true,
      alert: false,
      atLeastMs: 1500,
    },
    {
      name: 'a late failure',
      fault: { match: '/api/v1/news/', delayMs: 1500, status: 500 },
      drawn: false,
      alert: true,
      atLeastMs: 1500,
    },
  ];
  for (const { name, fault, drawn, alert, atLeastMs } of cases) {
    test(`after a tap into a screen, resolves once ${name} is drawn`, async ({ page, backend }) => {
      await page.goto('/home');
      await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
      await expect(page.locator('app-ky-card').first()).toBeVisible();
      await appStable(page);
      if (fault) await backend.fault(fault);

      const atStable = await tapAndAwaitProbe(page);
      test
        .info()
        .annotations.push({ type: 'probe resolved after tap (ms)', description: String(atStable.stableAfterMs) });
      expect(atStable).toEqual({
        stableAfterMs: expect.any(Number) as number,
        entriesDrawn: drawn ? (expect.any(Number) as number) : 0,
        spinner: !drawn,
        alertShown: alert,
      });
      if (drawn) expect(atStable.entriesDrawn).toBeGreaterThan(0);
      expect(atStable.stableAfterMs).toBeGreaterThanOrEqual(atLeastMs);
      if (alert) await dismissErrorAlerts(page);
    });
  }
});
