#!/usr/bin/env node
// Writes a customer's host page, its boot script, service worker script, web manifest and web icons into build/host/<customer>/ from
// the one template src/index.html and the customer's checked folder (tools/customers.mjs);
// the customer's build configuration copies them from there.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { contentSecurityPolicy } from './host-policy.mjs';

export const HOST_DIR = 'build/host';
export const TEMPLATE = 'src/index.html';
/** The host page's own classic script, copied beside it. */
export const BOOT_SCRIPT = 'src/boot.js';
/** The service worker's script, which imports the framework's; copied beside the page. */
export const WORKER_SCRIPT = 'src/app-worker.js';
/** The web icons, scaled from the customer's icon.png. */
export const APP_ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
];

/** The origin requests and pictures come from: scheme, host and port of `apiURL`. */
export function backendOrigin(apiURL) {
  return new URL(apiURL).origin;
}

const escapeHtml = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The page background of the UI kit, as the shared theme sheet sets it; the splash of the installed app uses it. */
export function pageBackground(themeBase = readFileSync('src/theme/_base.scss', 'utf8')) {
  const match = /--ion-background-color:\s*(#[0-9a-f]{3,6})\s*;/i.exec(themeBase);
  if (!match) throw new Error('src/theme/_base.scss sets no --ion-background-color');
  return match[1];
}

/** The host page of checked `settings` (see `buildSettings`). */
export function renderHostPage(template, settings) {
  const origin = backendOrigin(settings.config.apiURL);
  const values = {
    CONTENT_SECURITY_POLICY: contentSecurityPolicy(origin),
    APP_NAME: settings.appName,
    THEME_COLOR: settings.themeColor,
    BACKEND_ORIGIN: origin,
  };
  return template.replace(/^\s*<!--[^]*?-->\n/m, '').replace(/%([A-Z_]+)%/g, (whole, key) => {
    if (!(key in values)) throw new Error(`${TEMPLATE} names an unknown value ${whole}`);
    return escapeHtml(values[key]);
  });
}

export function renderManifest(settings, background) {
  const icon = (file, size, purpose) => ({
    src: `icons/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    id: './',
    name: settings.appName,
    short_name: settings.appName,
    lang: 'de',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: settings.themeColor,
    background_color: background,
    // The icons are full-bleed squares, so the platforms may mask them to their own shape.
    icons: [icon('icon-192.png', 192, 'any'), icon('icon-512.png', 512, 'any'), icon('icon-512.png', 512, 'maskable')],
  };
}

const withoutComments = (file) => readFileSync(file, 'utf8').replace(/^\s*\/\/.*\n/gm, '');

/** Writes the host files of a customer read by `readCustomer`, with the settings its build compiles in. */
export async function writeHostFiles(customer, settings, out = HOST_DIR) {
  const dir = path.join(out, customer.name);
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), renderHostPage(readFileSync(TEMPLATE, 'utf8'), settings));
  // Their comments are for their readers; the scripts ship without them.
  writeFileSync(path.join(dir, 'boot.js'), withoutComments(BOOT_SCRIPT));
  writeFileSync(path.join(dir, 'app-worker.js'), withoutComments(WORKER_SCRIPT));
  const manifest = renderManifest(settings, pageBackground());
  writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  for (const { file, size } of APP_ICONS) {
    await sharp(customer.files.icon)
      .resize(size, size)
      .png()
      .toFile(path.join(dir, 'icons', file));
  }
  return dir;
}
