import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from '../e2e/support/chromium';

// The benchmarks: one worker, no retries, generous time; each prints its own table.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.bench.ts',
  timeout: 15 * 60_000,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX },
    trace: 'off',
  },
});
