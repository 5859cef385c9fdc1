import { defineConfig } from 'vitest/config';

// Tests of the code that runs outside the Angular app: the device host, the
// demo service, the chart page's own scripts and the project scripts.
export default defineConfig({
  test: {
    include: ['host/**/*.test.ts', 'demo-service/**/*.test.ts', 'src/www/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
});
