import { expect, test } from '../fixtures';

test.describe('content security policy of the host page', () => {
  test('refuses script, frames and connections from anywhere but the app, and pictures but the backend and https', async ({
    page,
    cspViolations,
  }) => {
    await page.goto('/home');
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await page.evaluate(async () => {
      const ran = window as unknown as { __inline?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true';
      document.body.append(script);
      document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="window.__inline = true">');
      const external = document.createElement('script');
      external.src = 'https://cdn.example/x.js';
      document.body.append(external);
      const frame = document.createElement('iframe');
      frame.src = 'https://www.vitalpunkt.example/';
      document.body.append(frame);
      const picture = new Image();
      picture.src = 'http://tracker.example/pixel.png';
      await fetch('https://api.other.example/api/v1/homescreens').catch(() => undefined);
      // the backend's own pictures and inline pictures stay allowed
      const own = new Image();
      own.src = `http://localhost:3000/images/placeholder-${Date.now()}.jpg`;
      const inline = new Image();
      inline.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
      return ran.__inline;
    });
    // Each refusal is reported once by each of the two policies, the meta tag's and the header's.
    await expect
      .poll(() => [...new Set(cspViolations)].sort())
      .toEqual([
        'connect-src refused https://api.other.example/api/v1/homescreens',
        'frame-src refused https://www.vitalpunkt.example',
        'img-src refused http://tracker.example/pixel.png',
        expect.stringMatching(/^script-src-attr refused inline/),
        'script-src-elem refused https://cdn.example/x.js',
        expect.stringMatching(/^script-src-elem refused inline/),
      ]);
    expect(await page.evaluate(() => (window as unknown as { __inline?: boolean }).__inline)).toBeUndefined();
    // seen and expected: the fixture fails a test on any violation left in the list
    cspViolations.length = 0;
  });

  test('refuses a form that submits anywhere', async ({ page, cspViolations }) => {
    await page.goto('/home');
    await expect(page.locator('app-ky-card').first()).toBeVisible();
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.action = 'https://www.vitalpunkt.example/login';
      form.method = 'post';
      document.body.append(form);
      form.submit();
    });
    await expect
      .poll(() => [...new Set(cspViolations)])
      .toEqual(['form-action refused https://www.vitalpunkt.example/login']);
    // the app stays where it was (read from the page: the refused submission leaves Playwright
    // waiting for a navigation that never comes)
    expect(await page.evaluate(() => [location.pathname, document.querySelector('app-ky-card') !== null])).toEqual([
      '/home',
      true,
    ]);
    cspViolations.length = 0;
  });

  test('the web host sends the policy as a header too, with what only a header can say', async ({ page }) => {
    const response = await page.goto('/courses');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("form-action 'none'");
    expect(response?.headers()).toMatchObject({
      'content-security-policy': `${meta}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
    });
    const script = await page.request.get((await page.locator('script[src^="main-"]').getAttribute('src')) ?? '');
    expect(script.headers()['x-content-type-options']).toBe('nosniff');
  });

  test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
    // A page of another origin on this machine (the demo backend's) frames the app. One on
    // the internet could not frame a local address anyway: Chromium keeps public pages from
    // local ones.
    await page.goto('http://127.0.0.1:3000/__control/fixtures');
    await page.evaluate((address) => {
      const frame = document.createElement('iframe');
      frame.src = address;
      document.body.append(frame);
    }, `${baseURL}/home`);
    // The frame shows the engine's error page instead of the app, which the host does serve.
    await expect
      .poll(() => page.frames().map((frame) => frame.url()))
      .toEqual(['http://127.0.0.1:3000/__control/fixtures', expect.stringMatching(/^chrome-error:/)]);
    expect((await page.request.get(`${baseURL}/home`)).ok()).toBe(true);
  });

  test('the host page carries the customer name, colour, manifest and touch icon', async ({ page, request }) => {
    await page.goto('/home');
    await expect(page).toHaveTitle('Vitalpunkt');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#e10b17');
    await expect(page.locator('link[rel="preconnect"]')).toHaveAttribute('href', 'http://localhost:3000');
    const manifestResponse = await request.get('/manifest.webmanifest');
    expect(manifestResponse.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await manifestResponse.json();
    expect(manifest).toMatchObject({
      name: 'Vitalpunkt',
      theme_color: '#e10b17',
      display: 'standalone',
      start_url: './',
    });
    const icons = [...manifest.icons.map((icon: { src: string }) => icon.src), 'icons/apple-touch-icon.png'];
    for (const src of icons) {
      const icon = await request.get(`/${src}`);
      expect(icon.status(), src).toBe(200);
      expect(icon.headers()['content-type']).toBe('image/png');
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(touchIcon).toBe('icons/apple-touch-icon.png');
  });
});
