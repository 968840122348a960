// Renders the app's own pictures and icons from HTML/SVG with the system Chromium:
//   node tools/make-images.mjs
// Icons come from the ionicons package (MIT). The outputs are committed; rerun after changes.
import { chromium } from '@playwright/test';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ionicon = (name) => readFile(path.join(root, 'node_modules/ionicons/dist/svg', `${name}.svg`), 'utf8');

const CUSTOMERS = { demo: '#e10b17', 'demo-main': '#1f6fd1', 'demo-multi': '#23a137' };
const ICON_GREY = '#4a4a4a';

const page = (body, css = '') =>
  `<!DOCTYPE html><html><head><style>html,body{margin:0;background:transparent}` +
  `body{width:100vw;height:100vh;display:flex;align-items:center;justify-content:center;overflow:hidden}` +
  `svg{display:block;fill:currentColor}${css}</style></head><body>${body}</body></html>`;

const iconPage = (svg, colour, size, background = 'transparent') =>
  page(
    `<div class="i">${svg}</div>`,
    `body{background:${background}}.i{width:${size}px;height:${size}px;color:${colour}}`,
  );

const placeholderPage = (svg, iconSize) =>
  page(
    `<div class="i">${svg}</div>`,
    `body{background:linear-gradient(160deg,#f1f1f3,#e4e4e8)}.i{width:${iconSize}px;height:${iconSize}px;color:#c3c3ca}`,
  );

// Soft diagonal gradient with blurred discs and two translucent waves.
const headerPage = () =>
  page(`<svg width="1200" height="200" viewBox="0 0 1200 200" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#6acbe0"/><stop offset="0.55" stop-color="#7f8df0"/><stop offset="1" stop-color="#6859ea"/>
    </linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>
  </defs>
  <rect width="1200" height="200" fill="url(#bg)"/>
  <g filter="url(#soft)" opacity="0.55">
    <circle cx="140" cy="40" r="90" fill="#b9f0ff"/>
    <circle cx="520" cy="190" r="110" fill="#a39bff"/>
    <circle cx="860" cy="20" r="80" fill="#ffffff" opacity="0.6"/>
    <circle cx="1120" cy="170" r="120" fill="#5a46d8"/>
  </g>
  <path d="M0 150 C 200 100, 380 210, 600 150 S 1000 90, 1200 140 L1200 200 L0 200 Z" fill="#ffffff" opacity="0.16"/>
  <path d="M0 175 C 240 140, 420 220, 660 170 S 1040 130, 1200 165 L1200 200 L0 200 Z" fill="#ffffff" opacity="0.12"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="2">
    <circle cx="300" cy="70" r="34"/><circle cx="300" cy="70" r="52"/><circle cx="980" cy="120" r="26"/>
  </g>
</svg>`);

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const tab = await browser.newPage({ deviceScaleFactor: 1 });

  async function render(file, width, height, html) {
    const out = path.join(root, file);
    await mkdir(path.dirname(out), { recursive: true });
    await tab.setViewportSize({ width, height });
    await tab.setContent(html);
    const jpeg = file.endsWith('.jpg');
    await tab.screenshot({
      path: out,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 80 } : { omitBackground: true }),
    });
    console.log(`${file} (${width}×${height})`);
  }

  const imageIcon = await ionicon('image-outline');
  await render('src/assets/images/news-header.jpg', 1200, 200, headerPage());
  await render('src/assets/images/home-tile-dummy.jpg', 800, 240, placeholderPage(imageIcon, 64));
  await render('src/assets/images/placeholder.jpg', 400, 400, placeholderPage(imageIcon, 120));

  const contact = { poi: 'location', phone: 'call', mail: 'mail', link: 'globe' };
  for (const [key, name] of Object.entries(contact)) {
    await render(`src/assets/images/opening_icon_${key}.png`, 96, 96, iconPage(await ionicon(name), ICON_GREY, 80));
  }

  const menu = { weight: 'barbell', phone: 'call', settings: 'settings' };
  const barbell = await ionicon('barbell');
  for (const [customer, colour] of Object.entries(CUSTOMERS)) {
    for (const [key, name] of Object.entries(menu)) {
      await render(
        `customers/${customer}/menu-icons/menu_icon_${key}.png`,
        96,
        96,
        iconPage(await ionicon(name), colour, 80),
      );
    }
    // Full-bleed square: the platforms round or mask the corners themselves.
    await render(`customers/${customer}/icon.png`, 1024, 1024, iconPage(barbell, '#ffffff', 640, colour));
  }
  await browser.close();
}

await main();
