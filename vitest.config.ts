import { defineConfig } from 'vitest/config';

// Date arithmetic of the app runs on the device's local calendar; tests run it in the zone of
// the studios, whatever zone the machine is set to. Set here, in the process that starts the
// test workers, so that every worker inherits it before any date is made.
process.env['TZ'] = 'Europe/Berlin';

// Angular's test builder supplies the build; this only quiets the console of passing tests.
export default defineConfig({
  test: {
    silent: 'passed-only',
  },
});
