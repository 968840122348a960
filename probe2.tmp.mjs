/*
 * Loads the demo build at phone size against the `hostile` fixture set and logs, in milliseconds,
 * each API request and response and the wait until a dialog shows. The backend on port 3000 and
 * the app on 8101 must already be running.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const set of ['hostile']) {
  const p = await b.newPage({ viewport: { width: 390, height: 844 } });
  // The fixture set is state of the backend, so it is switched before the page sends its first
  // request.
  await fetch('http://127.0.0.1:3000/__control/fixtures', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ set }) });
  const t0 = Date.now();
  p.on('request', (r) => { if (r.url().includes('/api/')) console.log(set, 'req', Date.now() - t0, r.url().slice(0, 80)); });
  p.on('response', (r) => { if (r.url().includes('/api/')) console.log(set, 'res', Date.now() - t0, r.status()); });
  await p.goto('http://localhost:8101/home');
  await p.getByRole('dialog').waitFor({ timeout: 30000 });
  console.log(set, 'dialog after', Date.now() - t0);
  await p.close();
}
await b.close();
