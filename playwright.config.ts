/*
 * Runs the `*.e2e.ts` tests in headless Chromium without retries; the tests of one file run in
 * order, while up to four files run at once.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from './e2e/support/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env['CI'] ? 4 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
