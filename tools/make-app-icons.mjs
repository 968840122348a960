#!/usr/bin/env node
// Scales each customer's 1024 px app icon (customers/<c>/icon.png) down to the sizes the
// web manifest and iOS home screens ask for, with the system Chromium. The outputs are
// committed next to the icon; rerun when an icon changes.
//   node tools/make-app-icons.mjs [customer ...]
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromiumPath } from './chromium.mjs';
import { customerNames } from './customers.mjs';
import { APP_ICONS, appIconDir } from './host-page.mjs';

const names = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const tab = await browser.newPage({ deviceScaleFactor: 1 });
for (const name of names.length ? names : customerNames()) {
  const source = `data:image/png;base64,${readFileSync(path.join('customers', name, 'icon.png')).toString('base64')}`;
  const dir = appIconDir(name);
  await mkdir(dir, { recursive: true });
  for (const { file, size } of APP_ICONS) {
    await tab.setViewportSize({ width: size, height: size });
    await tab.setContent(
      `<!DOCTYPE html><style>html,body{margin:0}img{display:block;width:${size}px;height:${size}px}</style><img src="${source}">`,
    );
    await tab.locator('img').evaluate((img) => img.decode());
    await tab.screenshot({ path: path.join(dir, file), type: 'png' });
    console.log(`${path.join(dir, file)} (${size}×${size})`);
  }
}
await browser.close();
