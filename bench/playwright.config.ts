import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from '../e2e/support/chromium';

// The benchmarks: one worker, no retries, generous time; each prints its own table.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.bench.ts',
  // The worklist's run at 4x CPU alone takes most of a quarter of an hour on a busy machine.
  timeout: 45 * 60_000,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX },
    trace: 'off',
  },
});
