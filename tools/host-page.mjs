#!/usr/bin/env node
// Writes each customer's host page and web manifest into build/host/<customer>/ from the
// one template src/index.html and the customer's settings; the build configurations read
// them from there. Run by tools/build-all.mjs and `npm run build`.
//   node tools/host-page.mjs [customer ...]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { apiUrlProblem } from './check-customer-urls.mjs';
import { CUSTOMERS_DIR, assertCustomerName, customerNames, loadCustomer } from './customers.mjs';

export const HOST_DIR = 'build/host';
export const TEMPLATE = 'src/index.html';
export const APP_ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
];

/** The origin requests and pictures come from: scheme, host and port of `apiURL`. */
export function backendOrigin(apiURL) {
  return new URL(apiURL).origin;
}

/**
 * Nothing but the app's own files and the customer's backend, except for pictures: backend
 * records often point at a picture host or CDN of their own, so pictures come from any https
 * host (and the backend). A picture arrives as <img> only, never as script; `data:` pictures
 * are allowed because studio-written HTML carries them (editors paste pictures inline), and a
 * picture cannot run script. Inline styles are what Angular and the UI kit write for components.
 */
export function contentSecurityPolicy(origin) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${origin}`,
    `img-src 'self' data: https: ${origin}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'none'",
  ].join('; ');
}

const escapeHtml = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

const COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

function settingsOf(name, customer) {
  const apiURL = customer.config?.apiURL;
  const problem = apiUrlProblem(name, apiURL);
  if (problem) throw new Error(`customers/${name}/customer.ts: ${problem}`);
  if (typeof customer.appName !== 'string' || customer.appName.trim() === '')
    throw new Error(`customers/${name}/customer.ts: appName is missing`);
  if (!COLOR.test(customer.themeColor ?? ''))
    throw new Error(
      `customers/${name}/customer.ts: themeColor "${customer.themeColor}" is not a #rgb or #rrggbb colour`,
    );
  return { appName: customer.appName, themeColor: customer.themeColor, origin: backendOrigin(apiURL) };
}

/** The page background of the UI kit, as the shared theme sheet sets it; the splash of the installed app uses it. */
export function pageBackground(themeBase = readFileSync('src/theme/_base.scss', 'utf8')) {
  const match = /--ion-background-color:\s*(#[0-9a-f]{3,6})\s*;/i.exec(themeBase);
  if (!match) throw new Error('src/theme/_base.scss sets no --ion-background-color');
  return match[1];
}

export function renderHostPage(template, name, customer) {
  const { appName, themeColor, origin } = settingsOf(name, customer);
  const values = {
    CONTENT_SECURITY_POLICY: contentSecurityPolicy(origin),
    APP_NAME: appName,
    THEME_COLOR: themeColor,
    BACKEND_ORIGIN: origin,
  };
  const page = template.replace(/^\s*<!--[^]*?-->\n/m, '').replace(/%([A-Z_]+)%/g, (whole, key) => {
    if (!(key in values)) throw new Error(`${TEMPLATE} names an unknown value ${whole}`);
    return escapeHtml(values[key]);
  });
  return page;
}

export function renderManifest(name, customer, background) {
  const { appName, themeColor } = settingsOf(name, customer);
  const icon = (file, size, purpose) => ({
    src: `icons/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    id: './',
    name: appName,
    short_name: appName,
    lang: 'de',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: themeColor,
    background_color: background,
    // The icons are full-bleed squares, so the platforms may mask them to their own shape.
    icons: [icon('icon-192.png', 192, 'any'), icon('icon-512.png', 512, 'any'), icon('icon-512.png', 512, 'maskable')],
  };
}

export function appIconDir(name, root = CUSTOMERS_DIR) {
  return path.join(root, assertCustomerName(name), 'app-icons');
}

export async function writeHostPage(name, { out = HOST_DIR, root = CUSTOMERS_DIR } = {}) {
  const customer = await loadCustomer(name, root);
  const missing = APP_ICONS.map(({ file }) => path.join(appIconDir(name, root), file)).filter((f) => !existsSync(f));
  if (missing.length) {
    throw new Error(`${missing.join(', ')} missing: run \`node tools/make-app-icons.mjs ${name}\``);
  }
  const dir = path.join(out, name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), renderHostPage(readFileSync(TEMPLATE, 'utf8'), name, customer));
  const manifest = renderManifest(name, customer, pageBackground());
  writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  return dir;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const names = process.argv.slice(2);
  try {
    for (const name of names.length ? names : customerNames()) await writeHostPage(name);
  } catch (error) {
    console.error(`host page: ${error.message}`);
    process.exit(1);
  }
}
