import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

// scripts/e2e.mjs picks the port and a fresh data folder; these defaults serve a
// direct `npx playwright test` run.
const port = Number(process.env.KORVEL_E2E_PORT ?? 8199);
const data = process.env.KORVEL_E2E_DATA ?? join('/tmp', `korvel-e2e-${port}`);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // The journeys share one stand-in and its demo accounts, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // Each run keeps its own traces, so runs side by side do not delete each other's.
  outputDir: process.env.KORVEL_E2E_DATA ? join(process.env.KORVEL_E2E_DATA, 'test-results') : '../test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: process.env.CHROME_PATH || 'chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/api/dev/outbox`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVEL_DB: join(data, 'korvel.db'),
      KORVEL_UPLOADS: join(data, 'uploads'),
      KORVEL_WWW: process.env.KORVEL_E2E_WWW ?? 'www',
    },
  },
});
