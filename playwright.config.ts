/*
 * Runs the tests in `e2e` against a service that Playwright starts in test mode and waits for at a
 * translations address.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * Used for the base URL, the service's environment and the readiness address, so `E2E_PORT=9000`
 * moves all three together.
 */
const port = Number(process.env.E2E_PORT ?? 8790);

/**
 * One worker keeps tests that share the service from overlapping.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Traces and failure artefacts; the screenshots of e2e/support/page.ts go to
  // test-results/screens/, which a new run therefore leaves in place.
  outputDir: 'test-results/artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: `node --import tsx service/src/main.ts --test-mode`,
    env: { PORT: String(port), HOST: '127.0.0.1' },
    url: `http://127.0.0.1:${port}/rest/mobile/static/translations/en`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
