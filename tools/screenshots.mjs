#!/usr/bin/env node
// `npm run screenshots -- <customer> [--web=<dir>] [--out=<dir>]`: the store screenshots of a
// customer's app, from its production build (built now, or the one in <dir>) and the demo
// backend, in headless Chromium: home, course schedule, course detail, news and contact, in the
// phone and tablet sizes the App Store and Google Play ask for, into
// screenshots/<customer>/<size>/. A customer with a backend of its own is shown with the demo
// backend's data: its requests are answered by the demo backend.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startServer } from '../backend/server.mjs';
import { NEWS_CATEGORY_ID } from '../backend/fixtures/ids.mjs';
import { chromiumPath } from './chromium.mjs';
import { buildSettings, demoBackendPort } from './customers.mjs';
import { prepareCustomers } from './prepare.mjs';
import { serveApp } from './serve-app.mjs';

/** Sizes in CSS pixels and pixel ratio; the pictures come out at the sizes the stores name. */
export const SIZES = [
  // App Store: 6.9" iPhone (1320 × 2868), 6.5" iPhone (1284 × 2778), 13" iPad (2064 × 2752)
  { name: 'iphone-6.9', width: 440, height: 956, scale: 3, mobile: true },
  { name: 'iphone-6.5', width: 428, height: 926, scale: 3, mobile: true },
  { name: 'ipad-13', width: 1032, height: 1376, scale: 2, mobile: true },
  // Google Play: a phone (1080 × 2400) and a 10" tablet (1600 × 2560)
  { name: 'android-phone', width: 360, height: 800, scale: 3, mobile: true },
  { name: 'android-tablet-10', width: 800, height: 1280, scale: 2, mobile: true },
];

const SHOWN_TIME = new Date('2026-03-11T08:00:00Z');

const visible = (page, selector) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Waits until the screen shows what it loaded: no spinner, every picture in view decoded. */
async function settled(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () => ![...document.querySelectorAll('ion-spinner')].some((spinner) => spinner.checkVisibility()),
  );
  await page.evaluate(() =>
    Promise.all(
      [...document.images]
        .filter((img) => img.getBoundingClientRect().top < window.innerHeight && img.currentSrc)
        .map((img) => img.decode().catch(() => undefined)),
    ),
  );
}

/** The screens, each opened from the one before as a member would. */
const SCREENS = [
  {
    name: 'home',
    async open(page) {
      await page.goto('/home');
      await visible(page, 'app-home').locator('app-ky-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      // The studio's notice covers home when it has one: the listing shows the tiles.
      const close = page.getByRole('dialog').getByRole('button', { name: 'Schließen' });
      if (await close.isVisible()) await close.click();
      await page.getByRole('dialog').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'kursplan',
    async open(page) {
      await page.goto('/courses');
      await visible(page, 'app-courses').locator('.course-row').first().waitFor();
    },
  },
  {
    name: 'kurs',
    async open(page) {
      await visible(page, 'app-courses').locator('.course-row').first().click();
      await visible(page, 'app-courses-detail').locator('.course-headline').first().waitFor();
      // The schedule is hidden once the screen's entry animation has ended.
      await page.locator('app-courses.ion-page-hidden').waitFor({ state: 'attached' });
    },
  },
  {
    name: 'news',
    async open(page) {
      await page.goto(`/news-overview/${NEWS_CATEGORY_ID}`);
      await visible(page, 'app-news-overview').locator('.entry').first().waitFor();
    },
  },
  {
    name: 'kontakt',
    async open(page) {
      await page.goto('/opening-hours');
      await visible(page, 'app-opening-hours').locator('.contact-row').first().waitFor();
    },
  },
];

/** A build without a fixed studio starts with the selection: the first studio is chosen. */
async function chooseStudio(page) {
  await page.goto('/');
  await page.locator('.studio-row, app-home app-ky-card').first().waitFor();
  if (page.url().includes('/studio-select')) {
    await page.locator('.studio-row').first().click();
    await page.waitForURL(/\/home\/reload$/);
  }
}

export async function takeScreenshots(name, { web, out = path.join('screenshots', name) } = {}) {
  const [customer] = await prepareCustomers([name]);
  const dir = web ?? `dist/${name}/browser`;
  if (!web) {
    const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
    const build = spawnSync(
      process.execPath,
      [ng, 'build', `--configuration=${name}`, `--output-path=dist/${name}`, '--progress=false'],
      { stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error(`build of ${name} failed`);
  }
  const backend = await startServer({ port: demoBackendPort() });
  const app = await serveApp({ dir, port: 0 });
  const appURL = `http://localhost:${app.address().port}`;
  const ownBackend = new URL(buildSettings(customer).config.apiURL).origin;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  rmSync(out, { recursive: true, force: true });
  try {
    for (const size of SIZES) {
      const context = await browser.newContext({
        baseURL: appURL,
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.scale,
        isMobile: size.mobile,
        hasTouch: true,
        locale: 'de-DE',
        timezoneId: 'Europe/Berlin',
        // The demo backend's pictures come from its own address, which a shipped build's policy does not name.
        bypassCSP: true,
      });
      if (ownBackend !== new URL(backend.url).origin && ownBackend !== `http://localhost:${backend.port}`) {
        await context.route(`${ownBackend}/**`, async (route) => {
          const url = new URL(route.request().url());
          const response = await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` });
          await route.fulfill({ response });
        });
      }
      const page = await context.newPage();
      // Every listing shows the same week, from a Wednesday morning on.
      await page.clock.install({ time: SHOWN_TIME });
      await chooseStudio(page);
      const folder = path.join(out, size.name);
      mkdirSync(folder, { recursive: true });
      for (const [index, screen] of SCREENS.entries()) {
        await screen.open(page).catch(async (error) => {
          await page.screenshot({ path: path.join(folder, `${index + 1}-${screen.name}-failed.png`) });
          throw new Error(`${screen.name} (${size.name}, ${page.url()}): ${error.message}`);
        });
        await settled(page);
        const file = path.join(folder, `${index + 1}-${screen.name}.png`);
        await page.screenshot({ path: file });
        console.log(`${file} (${size.width * size.scale} × ${size.height * size.scale})`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => app.close(resolve));
    await backend.close();
  }
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const option = (key) => args.find((arg) => arg.startsWith(`--${key}=`))?.slice(key.length + 3);
  const [name] = args.filter((arg) => !arg.startsWith('--'));
  if (!name) {
    console.error('usage: npm run screenshots -- <customer> [--web=<dir>] [--out=<dir>]');
    process.exit(1);
  }
  try {
    const out = await takeScreenshots(name, { web: option('web'), out: option('out') });
    console.log(`\nStore screenshots of ${name} in ${out}/`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
