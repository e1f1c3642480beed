/*
 * Runs the e2e specs in a phone-sized, touch-enabled Chromium, started from the local executable
 * with the offline switches. CI gets four workers and line output, and a failed test is not
 * retried.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, offlineChromiumArgs } from './scripts/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...offlineChromiumArgs],
    },
  },
});
