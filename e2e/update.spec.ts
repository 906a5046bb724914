// A new build of the site, served in place of the one the reader has open:
// the reader is told, and moves to it whole when asking to.
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, lightOnly, shot, test } from './fixtures';

lightOnly();

const updateMessage = 'يتوفر تحديث';

/**
 * The build the page runs: the mark the second build's page carries, or
 * "first"; null while the page is loading again.
 */
const buildOf = (page: Page) =>
  page
    .evaluate(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
    )
    .catch(() => null);

const controlled = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller?.state ?? null);

test.describe('a new build', () => {
  let dir: string;
  let server: Server | undefined;
  let url: string;

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dalvan-builds-'));
    cpSync(resolve(process.env.DALVAN_DIST ?? 'dist'), dir, { recursive: true });
    const { serve } = await import('../scripts/serve.mjs');
    ({ server, url } = await serve({ dir, port: 0 }));
  });

  test.afterEach(async () => {
    // not started where the journey is skipped
    const running = server;
    if (!running) return;
    running.closeAllConnections();
    await new Promise((done) => running.close(done));
    server = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  /**
   * Puts the second build in the served folder: the same files but for its
   * page, which carries a mark, and so a worker with another precache list.
   */
  async function publishSecondBuild() {
    const pagePath = join(dir, 'index.html');
    const page = readFileSync(pagePath, 'utf8').replace(
      '<head>',
      '<head><meta name="build" content="second">',
    );
    writeFileSync(pagePath, page);
    for (const name of ['index.html', 'sw.js']) {
      rmSync(join(dir, `${name}.br`), { force: true });
      rmSync(join(dir, `${name}.gz`), { force: true });
    }
    const { writeServiceWorker } = await import('../scripts/service-worker.mjs');
    await writeServiceWorker(dir);
  }

  const home = (page: Page) => page.getByRole('tab', { name: 'التقليد', exact: true });

  test('is announced with an action that reloads into it, and never taken in silently', async ({
    page,
  }) => {
    await page.goto(url);
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe('activated');
    // the first visit has nothing to announce
    await page.waitForTimeout(1000);
    await expect(page.getByText(updateMessage)).toHaveCount(0);

    await publishSecondBuild();
    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(updateMessage)).toBeVisible({ timeout: 20_000 });
    // until the reader asks, the page stays on its own build
    expect(await buildOf(page)).toBe('first');
    await shot(page, 'update-offered');

    await page.getByRole('button', { name: 'تحديث', exact: true }).click();
    await expect.poll(() => buildOf(page), { timeout: 20_000 }).toBe('second');
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => controlled(page)).toBe('activated');
    const workers = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting ?? null,
        installing: registration?.installing ?? null,
      };
    });
    expect(workers).toEqual({ waiting: null, installing: null });
    await page.waitForTimeout(1000);
    await expect(page.getByText(updateMessage)).toHaveCount(0);

    // offline, the page and its scripts now all come from the second build
    await page.context().setOffline(true);
    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    expect(await buildOf(page)).toBe('second');
    await page.context().setOffline(false);
  });

  test('is looked for again when a page left open is shown again', async ({ page }) => {
    await page.goto(url);
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe('activated');
    await publishSecondBuild();
    // the tab comes back to the front, as after a while behind another app
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.getByText(updateMessage)).toBeVisible({ timeout: 20_000 });
    expect(await buildOf(page)).toBe('first');
    await page.getByRole('button', { name: 'تحديث', exact: true }).click();
    await expect.poll(() => buildOf(page), { timeout: 20_000 }).toBe('second');
  });
});
