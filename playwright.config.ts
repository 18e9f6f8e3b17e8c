import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';
import { freePort, type Look } from './tests/e2e/fixtures';

// The config is read by the runner and again by every worker: choose the port and the fresh
// data folder once, and hand them to the workers through the environment.
process.env.E2E_PORT ??= String(await freePort());
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig<{ platform: Look }>({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // The hosted backend's journeys have their own config (playwright.hosted.config.ts).
  testIgnore: '**/hosted_*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    // The app's users read Russian; a journey that needs another language sets its own.
    locale: 'ru-RU',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
    // The journeys steer the network with routes, which a service worker's answers would pass
    // by; the journeys of the app opening offline allow it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'ios', use: { platform: 'ios' } },
    { name: 'android', use: { platform: 'android' } },
  ],
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: port,
      DATA_DIR: process.env.E2E_DATA_DIR,
      STATIC_DIR: 'dist',
      TEST_ROUTES: '1',
      // Every journey signs its users up from this one address; the limit itself is the server
      // tests' to prove, and a real client never signs up this often.
      SIGN_UP_LIMIT_PER_CLIENT: '200/1h',
    },
  },
});
