import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from './tools/chromium.mjs';

/** Each customer build is served on its own port; the backend is shared. */
export const APP_PORTS = { demo: 8101, 'demo-main': 8102, 'demo-multi': 8103 } as const;

const phone = {
  ...devices['iPhone 13'],
  defaultBrowserType: 'chromium' as const,
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One demo backend with global fault and fixture state serves every test.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  // Lanes that run at once (tools/e2e-lanes.mjs) keep their traces apart.
  outputDir: `test-results/${process.env.E2E_LANE ?? 'chromium'}`,
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    // Every test is a first start; the service worker, which takes over from the second start
    // on, is tested where it is switched on (e2e/demo/installed-app.e2e.ts).
    serviceWorkers: 'block',
  },
  projects: Object.entries(APP_PORTS).map(([customer, port]) => ({
    name: customer,
    testDir: `e2e/${customer}`,
    use: { ...phone, baseURL: `http://localhost:${port}` },
  })),
  webServer: [
    {
      command: 'node backend/server.mjs',
      url: 'http://127.0.0.1:3000/__control/requests',
      env: { PORT: '3000' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // `npm run build:all` writes the builds; a customer not built yet is not served.
    ...Object.entries(APP_PORTS)
      .filter(([customer]) => existsSync(`dist/${customer}/browser/index.html`))
      .map(([customer, port]) => ({
        command: `node tools/serve-app.mjs --dir=dist/${customer}/browser --port=${port}`,
        url: `http://127.0.0.1:${port}/`,
        reuseExistingServer: false,
        timeout: 30_000,
      })),
  ],
});
