import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

// Each worker starts its own stand-in (support.ts), so the journeys run side by side: half
// the cores, at most 8 (each worker drives a Chromium and a stand-in of its own).
// KORVEL_E2E_WORKERS overrides it (1 runs them one at a time).
const workers =
  Number(process.env.KORVEL_E2E_WORKERS) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  workers,
  // No journey depends on another's state, so the tests of one file spread over workers too.
  fullyParallel: true,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // Each run keeps its own traces, so runs side by side do not delete each other's.
  outputDir: process.env.KORVEL_E2E_DATA ? join(process.env.KORVEL_E2E_DATA, 'test-results') : '../test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    // The installed app's service worker would answer the page's requests itself, out of
    // reach of page.route; the journey of the installable app turns it on for itself.
    serviceWorkers: 'block',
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
    // A failed journey keeps its trace (actions, DOM snapshots, network, console) and a
    // screenshot; the trace's screencast is left out, as it costs about a fifth of the CPU.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
  },
});
