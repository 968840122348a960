#!/usr/bin/env node
// `npm run screenshots -- <customer> [--backend=<url>] [--web=<dir>] [--out=<dir>]`: the store
// pictures of a customer's app, from its production build (built now, or the one in <dir>,
// which must be that customer's) and the data of its own backend (its `apiURL`; a demo
// customer's is the demo backend, started here), in headless Chromium: home, course schedule,
// course detail, news and contact in the phone and tablet sizes the App Store and Google Play
// ask for, and Google Play's icon and feature graphic drawn from the customer's icon, colour and
// name. `--backend=<url>` (an address ending in /api/v1) shows another backend's data: the
// app's requests to its own backend are answered from there. The pictures go where the stores'
// release tool (fastlane) reads them, in the customer's folder (or <dir> of --out):
//   fastlane/screenshots/de-DE/                                    App Store
//   fastlane/metadata/android/de-DE/images/phoneScreenshots/       Google Play
//   fastlane/metadata/android/de-DE/images/tenInchScreenshots/
//   fastlane/metadata/android/de-DE/images/icon.png, featureGraphic.png
// Before anything is built, the backend is asked for the customer's studio (or company, or the
// studio list of the whole service): a backend that does not answer, or does not know it, stops
// the run with a message that says so.
import { chromium } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { startServer } from '../backend/server.mjs';
import { buildRecordProblems } from './build-record.mjs';
import { chromiumPath } from './chromium.mjs';
import { CustomerError, buildSettings, isDemoCustomer, readCustomers } from './customers.mjs';
import { prepareCustomers } from './prepare.mjs';
import { productionBuild } from './post-build.mjs';
import { serveApp } from './serve-app.mjs';

const LOCALE = 'de-DE';
const PLAY_IMAGES = path.join('metadata', 'android', LOCALE, 'images');

/**
 * Sizes in CSS pixels and pixel ratio, and the folder of the release tool they go to; the
 * pictures come out at the sizes the stores name. The App Store tells the devices apart by size.
 */
export const SIZES = [
  // App Store: 6.9" iPhone (1320 × 2868), 6.5" iPhone (1284 × 2778), 13" iPad (2064 × 2752)
  { name: 'iphone-6.9', width: 440, height: 956, scale: 3, folder: path.join('screenshots', LOCALE) },
  { name: 'iphone-6.5', width: 428, height: 926, scale: 3, folder: path.join('screenshots', LOCALE) },
  { name: 'ipad-13', width: 1032, height: 1376, scale: 2, folder: path.join('screenshots', LOCALE) },
  // Google Play: a phone (1080 × 1920; Play takes no side longer than twice the other) and a
  // 10" tablet (1600 × 2560)
  { name: 'android-phone', width: 360, height: 640, scale: 3, folder: path.join(PLAY_IMAGES, 'phoneScreenshots') },
  {
    name: 'android-tablet-10',
    width: 800,
    height: 1280,
    scale: 2,
    folder: path.join(PLAY_IMAGES, 'tenInchScreenshots'),
  },
];
export const PLAY_ICON = path.join(PLAY_IMAGES, 'icon.png');
export const FEATURE_GRAPHIC = path.join(PLAY_IMAGES, 'featureGraphic.png');

/** The backend address `--backend` names, or why it cannot be one. */
export function backendOption(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `--backend=${value} is not an address; name the backend's API, such as https://api.studio.de/api/v1`,
    );
  }
  if (!['http:', 'https:'].includes(url.protocol) || !url.pathname.replace(/\/$/, '').endsWith('/api/v1')) {
    throw new Error(`--backend=${value} must be an http(s) address ending in /api/v1`);
  }
  return value.replace(/\/$/, '');
}

/** The request that shows whether `api` knows what the app of `config` starts with, and what it is. */
export function probeRequest(api, config) {
  if (config.studioId) {
    return {
      url: `${api}/studios/${config.studioId}?studio_id=${config.studioId}`,
      what: `the studio ${config.studioId} (config.studioId)`,
    };
  }
  if (config.isMainApp) {
    return {
      url: `${api}/studio-search?studio_id=&exklusive=0&only_active=1&kya_visible=1`,
      what: 'any studio to choose (config.isMainApp)',
      list: true,
    };
  }
  return {
    url: `${api}/company/${config.companyId}?studio_id=`,
    what: `the company ${config.companyId} (config.companyId)`,
  };
}

/** Asks `api` for the customer's studio; rejects with one message when it does not answer or know it. */
export async function probeBackend(api, customer, config, timeout = 10_000) {
  const { url, what, list } = probeRequest(api, config);
  const elsewhere = 'or take the screenshots against another backend with --backend=<url>';
  const where = `${customer.files.settings}`;
  let response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(timeout) });
  } catch (error) {
    const reason =
      error.name === 'TimeoutError'
        ? `no answer within ${timeout / 1000} s`
        : (error.cause?.code ?? error.cause?.message ?? error.message);
    throw new Error(
      `the backend ${api} does not answer (${reason}): start it or check config.apiURL in ${where}, ${elsewhere}`,
      {
        cause: error,
      },
    );
  }
  let body;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  if (response.status === 404 || (response.ok && list && !(Array.isArray(body) && body.length))) {
    throw new Error(`the backend ${api} does not know ${what} of ${where}: correct the field, ${elsewhere}`);
  }
  if (!response.ok || body === undefined) {
    throw new Error(
      `the backend ${api} answered ${url} with ${response.ok ? 'no JSON' : `status ${response.status}`}: check config.apiURL in ${where}, ${elsewhere}`,
    );
  }
}

/** Pango markup of a text: its own characters, nothing taken as markup. */
const markup = (text) => text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]);

/** Dark text on a light colour, white on a dark one. */
function textColour(hex) {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (c) => c + c) : hex;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const linear = (c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return luminance > 0.4 ? '#1a1a1a' : '#ffffff';
}

/**
 * Google Play's 512 × 512 icon (a 32-bit PNG) from the customer's icon, and its 1024 × 500
 * feature graphic (no transparency): the icon with rounded corners beside the app's name in the
 * brand font, on the theme colour.
 */
export async function drawPlayGraphics(customer, out) {
  const { appName, themeColor } = customer.settings;
  const icon = path.join(out, PLAY_ICON);
  mkdirSync(path.dirname(icon), { recursive: true });
  await sharp(customer.files.icon).resize(512, 512).ensureAlpha().png().toFile(icon);

  const side = 300;
  const corners = Buffer.from(
    `<svg width="${side}" height="${side}"><rect width="${side}" height="${side}" rx="${side * 0.2}" fill="#fff"/></svg>`,
  );
  const logo = await sharp(customer.files.icon)
    .resize(side, side)
    .composite([{ input: corners, blend: 'dest-in' }])
    .png()
    .toBuffer();
  const name = await sharp({
    text: {
      text: `<span foreground="${textColour(themeColor)}">${markup(appName)}</span>`,
      font: 'Montserrat Bold',
      fontfile: path.resolve('src/assets/fonts/Montserrat-Bold.ttf'),
      width: 520,
      height: 220,
      rgba: true,
      wrap: 'word',
    },
  })
    .png()
    .toBuffer();
  const { width, height } = await sharp(name).metadata();
  await sharp({ create: { width: 1024, height: 500, channels: 3, background: themeColor } })
    .composite([
      { input: logo, left: 100, top: 100 },
      { input: name, left: 440 + Math.round((520 - width) / 2), top: Math.round((500 - height) / 2) },
    ])
    .removeAlpha()
    .png()
    .toFile(path.join(out, FEATURE_GRAPHIC));
}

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
    // The first news category a home tile leads to.
    async open(page, { newsTarget }) {
      if (!newsTarget) return false;
      await page.goto(`/${newsTarget}`);
      await visible(page, 'app-news-overview').locator('.entry').first().waitFor();
      return true;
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

/** The address of the first news category named in a home screen answer (a tile's link target). */
export function newsTarget(body) {
  const found = JSON.stringify(body ?? null).match(/"(news-overview\/[0-9a-f-]{36})"/i);
  return found?.[1];
}

/**
 * The backend the pictures show: `--backend`'s, else a demo customer's demo backend (started
 * here on a free port), else the customer's own. `close` stops what was started.
 */
async function showBackend(customer, apiURL, backend) {
  if (backend) return { api: backendOption(backend), close: async () => {} };
  if (!isDemoCustomer(customer.name)) return { api: apiURL, close: async () => {} };
  const demo = await startServer({ port: 0 });
  return { api: `${demo.url}/api/v1`, close: () => demo.close() };
}

export async function takeScreenshots(name, { web, out, backend } = {}) {
  const [customer] = await readCustomers([name]);
  const settings = buildSettings(customer);
  out ??= path.join(customer.dir, 'fastlane');
  if (web) {
    const problems = buildRecordProblems(web, name, settings);
    if (problems.length) throw new CustomerError(customer.dir, problems);
  }
  const apiURL = settings.config.apiURL.replace(/\/$/, '');
  const shown = await showBackend(customer, apiURL, backend);
  let app;
  let browser;
  try {
    await probeBackend(shown.api, customer, settings.config);
    await prepareCustomers([name]);
    const dir = web ?? `dist/${name}/browser`;
    if (!web && productionBuild(name, { outputPath: `dist/${name}`, args: ['--progress=false'] }) !== 0) {
      throw new Error(`build of ${name} failed`);
    }
    app = await serveApp({ dir, port: 0 });
    const appURL = `http://localhost:${app.address().port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    for (const folder of new Set(SIZES.map((size) => size.folder)))
      rmSync(path.join(out, folder), { recursive: true, force: true });
    const routed = shown.api !== apiURL;
    for (const size of SIZES) {
      const context = await browser.newContext({
        baseURL: appURL,
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.scale,
        isMobile: true,
        hasTouch: true,
        locale: LOCALE,
        timezoneId: 'Europe/Berlin',
        // Another backend's pictures come from its own address, which the build's policy does not name.
        bypassCSP: routed,
      });
      if (routed) {
        await context.route(`${apiURL}/**`, async (route) => {
          const url = route.request().url();
          const response = await route.fetch({ url: `${shown.api}${url.slice(apiURL.length)}` });
          await route.fulfill({ response });
        });
      }
      const page = await context.newPage();
      const state = {};
      page.on('response', async (response) => {
        if (!/\/homescreens\?/.test(response.url()) || !response.ok()) return;
        state.newsTarget ??= newsTarget(await response.json().catch(() => undefined));
      });
      // Every listing shows the same week, from a Wednesday morning on.
      await page.clock.install({ time: SHOWN_TIME });
      await chooseStudio(page);
      const folder = path.join(out, size.folder);
      mkdirSync(folder, { recursive: true });
      const prefix = size.folder.startsWith('screenshots') ? `${size.name}-` : '';
      for (const [index, screen] of SCREENS.entries()) {
        const file = path.join(folder, `${prefix}${index + 1}-${screen.name}.png`);
        const shownNow = await screen.open(page, state).catch(async (error) => {
          await page.screenshot({ path: path.join(out, `${size.name}-${screen.name}-failed.png`) });
          throw new Error(`${screen.name} (${size.name}, ${page.url()}): ${error.message}`);
        });
        if (shownNow === false) {
          console.log(`${file}: left out, no home tile leads to a news category`);
          continue;
        }
        await settled(page);
        // The App Store takes no picture with an alpha channel.
        await sharp(await page.screenshot())
          .removeAlpha()
          .png()
          .toFile(file);
        console.log(`${file} (${size.width * size.scale} × ${size.height * size.scale})`);
      }
      await context.close();
    }
    await drawPlayGraphics(customer, out);
    console.log(`${path.join(out, PLAY_ICON)} (512 × 512)\n${path.join(out, FEATURE_GRAPHIC)} (1024 × 500)`);
  } finally {
    await browser?.close();
    if (app) await new Promise((resolve) => app.close(resolve));
    await shown.close();
  }
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const usage = 'usage: npm run screenshots -- <customer> [--backend=<url>] [--web=<dir>] [--out=<dir>]';
  const options = {};
  const names = [];
  for (const arg of args) {
    const option = /^--(web|out|backend)=(.+)$/.exec(arg);
    if (option) options[option[1]] = option[2];
    else if (arg.startsWith('-')) {
      console.error(`unknown option "${arg}"\n${usage}`);
      process.exit(1);
    } else names.push(arg);
  }
  if (names.length !== 1) {
    console.error(usage);
    process.exit(1);
  }
  try {
    const out = await takeScreenshots(names[0], options);
    console.log(`\nStore pictures of ${names[0]} in ${out}/`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
