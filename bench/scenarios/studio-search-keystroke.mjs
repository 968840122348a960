// Typing into the studio search of a service-wide build with 2,000 studios: keystroke to paint.

// Each key changes the result, so each one redraws: a letter that only some studios' names or
// cities hold ("Vitalpunkt" and "Zentrum" are in every name), then Backspace back to all 2,000.
const KEYS = ['b', 'Backspace', 'h', 'Backspace', 'd', 'Backspace', 'g', 'Backspace', 's', 'Backspace'];

/** Runs in the page: from each keydown to the frame after the list's last change that it caused. */
function watchKeystrokes() {
  const strokes = [];
  window.__benchStrokes = strokes;
  document.addEventListener('keydown', (event) => strokes.push({ start: event.timeStamp, painted: undefined }), true);
  const observer = new window.MutationObserver(() => {
    const stroke = strokes.at(-1);
    if (!stroke) return;
    // The frame callback runs just before the browser paints the changed list.
    window.requestAnimationFrame((time) => (stroke.painted = time));
  });
  const attach = () => {
    const screen = document.querySelector('app-studio-select');
    if (screen) observer.observe(screen, { childList: true, subtree: true, characterData: true });
    else window.requestAnimationFrame(attach);
  };
  attach();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export default {
  name: 'studio-search-keystroke',
  title: 'Studio search over 2,000 studios: keystroke until the filtered list is painted',
  customer: 'demo-main',
  fixtures: 'large',

  async run(page, { appURL }) {
    await page.addInitScript(watchKeystrokes);
    await page.goto(`${appURL}/studio-select`);
    await page
      .locator('app-studio-select [aria-live]')
      .filter({ hasText: '2000 Studios' })
      .waitFor({ timeout: 60_000 });
    const field = page.locator('app-studio-select ion-searchbar input');
    await field.focus();
    for (const key of KEYS) {
      await page.keyboard.press(key);
      // Long enough for the list to settle before the next key.
      await page.waitForTimeout(400);
    }
    await page.locator('app-studio-select .studio-name').first().waitFor();
    const strokes = await page.evaluate(() => window.__benchStrokes);
    const times = strokes.filter((stroke) => stroke.painted !== undefined).map((s) => s.painted - s.start);
    if (times.length !== KEYS.length)
      throw new Error(`only ${times.length} of ${KEYS.length} keystrokes redrew the list`);
    return {
      'keystroke to paint, median (ms)': median(times),
      'keystroke to paint, slowest (ms)': Math.max(...times),
    };
  },
};
