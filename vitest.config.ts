import { defineConfig } from 'vitest/config';

// Angular's test builder supplies the build; this only quiets the console of passing tests.
export default defineConfig({
  test: {
    silent: 'passed-only',
  },
});
