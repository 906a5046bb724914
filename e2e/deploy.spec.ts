// A deploy caught half-way: the server already has the new build's worker and
// scripts but still the old page, or a browser still has the old page while
// its script is gone from the server. The reader reaches the main screen
// without doing anything, and the finished build once the deploy is done.
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, lightOnly, test } from './fixtures';

lightOnly();

/** The build the page runs: "second", or "first"; null while it loads again. */
const buildOf = (page: Page) =>
  page
    .evaluate(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
    )
    .catch(() => null);

const home = (page: Page) => page.getByRole('tab', { name: 'التقليد', exact: true });
const mainScreenShown = async (page: Page) => {
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'المعاملات', exact: true })).toBeVisible();
};

/** Waits until no worker is installing (one that installs is then waiting, or gone). */
const workersSettled = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration ? registration.installing === null : false;
        }),
      { timeout: 30_000 },
    )
    .toBe(true);

/**
 * The reader leaves the site and comes back, as a new visit, the browser's
 * HTTP cache emptied meanwhile (a phone short of room): what the page needs
 * must come from the worker or the server.
 */
async function visitAgain(page: Page, url: string) {
  await page.goto('about:blank');
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
  // a worker waiting behind the one of the closed page takes over now
  await page.waitForTimeout(1500);
  await page.goto(url);
}

test.describe('a deploy caught half-way', () => {
  let dir: string;
  let server: Server | undefined;
  let url: string;
  let firstPage: string;
  let secondPage: string;

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dalvan-deploy-'));
    cpSync(resolve(process.env.DALVAN_DIST ?? 'dist'), dir, { recursive: true });
    firstPage = readFileSync(join(dir, 'index.html'), 'utf8');
    const { serve } = await import('../scripts/serve.mjs');
    ({ server, url } = await serve({ dir, port: 0 }));
  });

  test.afterEach(async () => {
    const running = server;
    if (!running) return;
    running.closeAllConnections();
    await new Promise((done) => running.close(done));
    server = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  const servePage = (html: string) => writeFileSync(join(dir, 'index.html'), html);

  /**
   * Puts the second build's files and worker in the served folder: its app
   * script has another name (the first build's is gone from the server) and
   * its page carries a mark. The page served stays the first build's, as
   * when a deploy has copied everything but the page.
   */
  async function deployAllButThePage() {
    const entry = /id="app-script" href="\/(_expo\/static\/js\/web\/index-([0-9a-f]+)\.js)"/.exec(
      firstPage,
    );
    if (!entry) throw new Error('the page names no app script');
    const [, oldPath, hash] = entry;
    const newPath = oldPath.replace(hash, [...hash].reverse().join(''));
    cpSync(join(dir, oldPath), join(dir, newPath));
    for (const suffix of ['', '.br', '.gz']) rmSync(join(dir, oldPath + suffix), { force: true });
    secondPage = firstPage
      .replace(`/${oldPath}`, `/${newPath}`)
      .replace('<head>', '<head><meta name="build" content="second">');
    for (const name of ['index.html', 'sw.js']) {
      rmSync(join(dir, `${name}.br`), { force: true });
      rmSync(join(dir, `${name}.gz`), { force: true });
    }
    servePage(secondPage);
    const { writeServiceWorker } = await import('../scripts/service-worker.mjs');
    await writeServiceWorker(dir);
    servePage(firstPage);
  }

  test('never leaves the reader on the splash, and brings the finished build', async ({ page }) => {
    await page.goto(url);
    await mainScreenShown(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
        timeout: 20_000,
      })
      .toBe('activated');

    await deployAllButThePage();
    // visits while the deploy is half-way: the new worker is fetched each time
    for (let visit = 0; visit < 2; visit += 1) {
      await visitAgain(page, url);
      await mainScreenShown(page);
      await workersSettled(page);
      // the new worker did not install with the old page: the old build goes on whole
      expect(await buildOf(page)).toBe('first');
      const waiting = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
      );
      expect(waiting, 'no worker waits with another build’s page').toBeNull();
    }

    servePage(secondPage);
    let build: string | null = 'first';
    for (let visit = 0; visit < 3 && build !== 'second'; visit += 1) {
      await visitAgain(page, url);
      await mainScreenShown(page);
      await workersSettled(page);
      build = await buildOf(page);
    }
    expect(build, 'the finished build, online, without the reader asking').toBe('second');

    // and it opens offline from the worker, whole
    await page.context().setOffline(true);
    await visitAgain(page, url);
    await mainScreenShown(page);
    expect(await buildOf(page)).toBe('second');
    await page.context().setOffline(false);
  });

  for (const { name, oldPageServed, reachesMainScreen } of [
    {
      name: 'loads once more and reaches the new build',
      oldPageServed: 1,
      reachesMainScreen: true,
    },
    {
      name: 'loads once more only, while the server still sends the old page',
      oldPageServed: Infinity,
      reachesMainScreen: false,
    },
  ]) {
    test(`an old page whose app script is gone ${name}`, async ({ page }) => {
      await deployAllButThePage();
      servePage(secondPage);
      // the old page, as a cache on the way still has it
      await page.route(
        (address) => address.pathname === '/',
        (route) =>
          route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: firstPage }),
        { times: oldPageServed },
      );
      if (!reachesMainScreen) {
        // and no worker comes to the rescue: the old page is all there is
        // (gone from the server itself: a route does not reliably stand
        // between the browser and a worker's own script)
        rmSync(join(dir, 'sw.js'), { force: true });
      }
      let loads = 0;
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
      });
      await page.goto(url);
      if (reachesMainScreen) {
        await mainScreenShown(page);
        expect(await buildOf(page)).toBe('second');
      } else {
        await expect.poll(() => loads, { timeout: 20_000 }).toBe(2);
      }
      // no further load comes
      await page.waitForTimeout(4000);
      expect(loads).toBe(2);
      await expect(home(page)).toHaveCount(reachesMainScreen ? 1 : 0);
    });
  }
});
