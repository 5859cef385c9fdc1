import { defineConfig } from 'vitest/config';

// The page tests run through `ng test`, which takes these over its own. A test that reaches
// the tab shell builds the lazily loaded tab area on first use, seconds on a busy machine.
export default defineConfig({
  test: {
    testTimeout: 15000,
  },
});
