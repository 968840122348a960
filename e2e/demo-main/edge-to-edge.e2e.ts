import { expect, test } from '../fixtures';
import { expectClearOfSystemBars, underSystemBars } from '../system-bars';

test('edge to edge: the studio list of 2,000 studios scrolls its last row clear of the navigation bar', async ({
  page,
  backend,
}) => {
  await backend.useFixtures('large');
  await underSystemBars(page);
  await page.goto('/studio-select');
  const screen = page.locator('app-studio-select');
  const viewport = screen.locator('cdk-virtual-scroll-viewport');
  await expect(screen.locator('.studio-name').first()).toBeVisible();
  const total = await screen.locator('.studio-item').first().getAttribute('aria-setsize');
  await viewport.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(screen.locator(`.studio-item[aria-posinset="${total}"]`)).toBeVisible();
  await expectClearOfSystemBars(screen, 'cdk-virtual-scroll-viewport');
});
