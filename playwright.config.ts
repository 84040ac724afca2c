import { defineConfig } from '@playwright/test';

import { findBrowser } from './scripts/find_browser.cjs';

// Runs of several people or agents on one machine must not share their output or web build.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;
// The day the whole run plays on (server clock, seed and browser clock): E2E_NOW=2028-02-29 or
// E2E_NOW=2026-12-31T23:50:00 to try another one; by default noon of today, fixed for the run.
if (!process.env.E2E_NOW) {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  process.env.E2E_NOW = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T12:00:00`;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  outputDir: `e2e-artifacts/runs/${process.env.E2E_RUN_ID}/test-results`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    locale: 'az-AZ',
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findBrowser(),
      args: ['--host-resolver-rules=MAP *.localhost 127.0.0.1, MAP localhost 127.0.0.1'],
    },
  },
});
