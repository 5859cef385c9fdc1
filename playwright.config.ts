import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium';

// Browser tests in the system Chromium (never a downloaded browser), against a device host
// and a demo service that the global setup starts on free ports for the run. The tests
// share that demo service: see e2e/support/README.md for how each keeps to its own users.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  workers: Number(process.env['ZELTO_E2E_WORKERS'] ?? 4),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env['CI'],
  reporter: process.env['CI'] ? [['list'], ['html', { open: 'never' }]] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
});
