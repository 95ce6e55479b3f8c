/*
 * Runs the browser tests in the Chromium that findChromium locates, once globalSetup is done; a
 * single action or expectation may wait 10 s and a whole test 60 s, and a failed test is not
 * repeated but leaves a screenshot.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  // One fake service on the port the web build was made for: tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    viewport: { width: 420, height: 860 },
    actionTimeout: 10_000,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
