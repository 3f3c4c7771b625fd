import { defineConfig } from '@playwright/test';
import { PHONE_CONTEXT, findChromium } from './scripts/chromium.mjs';

const APP_PORT = 4173;
const SERVER_PORT = 8787;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    ...PHONE_CONTEXT,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() ?? undefined },
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${SERVER_PORT}`,
      url: `http://127.0.0.1:${SERVER_PORT}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --mode test --port ${APP_PORT} --strictPort --outDir dist-test`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
