// Shared pieces of the benchmarks: Chromium, a phone page, the served build.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const phone = { width: 390, height: 844 };

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH.');
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

function baseUrl() {
  const url = process.env.DALVAN_URL;
  if (!url) throw new Error('DALVAN_URL is not set: serve the build and set it first.');
  return url;
}

/** A fresh phone-sized page with its own storage. */
export async function phonePage(browser, { dark = false, permissions = [], init } = {}) {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    colorScheme: dark ? 'dark' : 'light',
    permissions,
    // the service worker's precache would download the whole build meanwhile
    serviceWorkers: 'block',
  });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  page.errors = errors;
  return { context, page };
}

/** Opens the app and waits until the main screen has replaced the splash. */
export async function openApp(page, path = '/') {
  await page.goto(new URL(path, baseUrl()).toString());
  await page.getByRole('tab', { name: 'التقليد' }).waitFor({ timeout: 15000 });
}
