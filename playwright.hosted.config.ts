import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { freePort } from './tests/e2e/fixtures';

// The journeys of a build on the hosted backend (VITE_BACKEND=firebase) against the local
// emulators: their own set-up builds and serves the app, so no web server of the main config.
process.env.E2E_PORT = process.env.E2E_HOSTED_PORT ??= String(await freePort());

export default defineConfig({
  ...base,
  testMatch: '**/hosted_*.e2e.ts',
  testIgnore: [],
  globalSetup: './tests/e2e/hosted_setup.ts',
  webServer: undefined,
  use: { ...base.use, baseURL: `http://127.0.0.1:${process.env.E2E_PORT}` },
});
