import { defineConfig } from '@playwright/test';
import { PHONE_CONTEXT, findChromium } from './scripts/chromium.mjs';

// Ports, build folders and the results folder come from scripts/e2e.mjs, which picks free ports
// for each run so that runs can go on beside `npm start` and beside each other.
function fromRun(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests with \`node scripts/e2e.mjs [spec] [-g title]\` (or \`npm run test:e2e\`).`);
  }
  return value;
}

const SERVER_PORT = fromRun('E2E_SERVER_PORT');
const APP_PORT = fromRun('E2E_APP_PORT');
const APP_DIR = fromRun('E2E_APP_DIR');
const RELEASE_PORT = fromRun('E2E_RELEASE_PORT');
const RELEASE_DIR = fromRun('E2E_RELEASE_DIR');

/** Specs that run against the release-like build (no stand-ins, the browser's own plugins). */
const RELEASE_SPECS = /\.release\.spec\.ts$/;

function preview(port: string, dir: string) {
  return {
    command: `npx vite preview --port ${port} --strictPort --outDir ${dir} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env['E2E_OUTPUT_DIR'] ?? `test-results/run-${SERVER_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...PHONE_CONTEXT,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() ?? undefined },
  },
  projects: [
    { name: 'app', testIgnore: RELEASE_SPECS, use: { baseURL: `http://127.0.0.1:${APP_PORT}` } },
    { name: 'release', testMatch: RELEASE_SPECS, use: { baseURL: `http://127.0.0.1:${RELEASE_PORT}` } },
  ],
  webServer: [
    {
      command: `npx tsx devserver/main.ts --port ${SERVER_PORT}`,
      url: `http://127.0.0.1:${SERVER_PORT}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    preview(APP_PORT, APP_DIR),
    preview(RELEASE_PORT, RELEASE_DIR),
  ],
});
