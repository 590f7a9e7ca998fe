import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium.mjs';

// No browser is downloaded for these tests: they drive an installed Chromium, named by
// CHROMIUM_PATH or found on PATH (`npm test` finds it, or installs it when running as root).
const chromium = findChromium();
if (chromium.path === null) throw new Error(chromium.reason);

const onCI = !!process.env.CI;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './tests/e2e/support/globalSetup.ts',
  // The tests start the game server themselves (startServer), so there is no webServer here.
  fullyParallel: false,
  forbidOnly: onCI,
  workers: 2,
  retries: onCI ? 1 : 0,
  // Playwright empties outputDir at each run, so the reports live elsewhere.
  outputDir: 'test-results',
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1280, height: 720 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium.path,
      args: [...CHROMIUM_ARGS],
    },
  },
});
