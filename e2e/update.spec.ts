// A new build of the site, served in place of the one the reader has open:
// the reader is told, and moves to it whole when asking to.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, lightOnly, shot, test } from './fixtures';
import { buildOf, secondBuildMark, servedCopies } from './helpers/builds';

lightOnly();

const updateMessage = 'يتوفر تحديث';

const controlled = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller?.state ?? null);

test.describe('a new build', () => {
  const copy = servedCopies('dalvan-builds-');

  /**
   * Puts the second build in the served folder: the same files but for its
   * page, which carries a mark, and so a worker with another precache list.
   */
  async function publishSecondBuild() {
    const page = readFileSync(join(copy.dir, 'index.html'), 'utf8').replace(
      '<head>',
      `<head>${secondBuildMark}`,
    );
    await copy.writeWorker(page);
  }

  const home = (page: Page) => page.getByRole('tab', { name: 'التقليد', exact: true });

  test('is announced with an action that reloads into it, and never taken in silently', async ({
    page,
  }) => {
    await page.goto(copy.url);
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
    await page.goto(copy.url);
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
