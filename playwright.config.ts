// The browser journeys: Debian's Chromium at a phone viewport, every journey
// once in the light and once in the dark theme, against the exported build
// that e2e/fixtures.ts serves.
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** Playwright cannot download its own browser here: use the system's. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Runs at the same time in one tree clear each other's output: give each
  // its own folder with DALVAN_E2E_OUTPUT.
  outputDir: process.env.DALVAN_E2E_OUTPUT ?? 'e2e-output/',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: 4,
  // A whole category is read card by card in some journeys; the machine is shared.
  timeout: 180_000,
  expect: { timeout: 15_000 },
  // The list, then why the skipped journeys were skipped (the list leaves it out).
  reporter: [['list'], ['./e2e/reporters/skip-reasons.ts']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
  ],
});
