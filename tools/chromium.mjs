// The system Chromium the tools and benchmarks drive; Playwright cannot download its own here.
import { execFileSync } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      // Debian's /usr/bin/chromium is a wrapper script; the binary is what Playwright can drive.
      if (found) return found === '/usr/bin/chromium' ? '/usr/lib/chromium/chromium' : found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}
