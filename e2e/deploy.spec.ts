// A deploy caught half-way: the server already has the new build's worker and
// scripts but still the old page, or a browser still has the old page while
// its script is gone from the server. The reader reaches the main screen
// without doing anything, and the finished build once the deploy is done.
import type { Page } from '@playwright/test';
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { expect, lightOnly, shot, test } from './fixtures';
import { buildOf, secondBuildMark, servedCopies } from './helpers/builds';

lightOnly();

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
  // a worker waiting behind the one of the closed page takes over now: wait
  // until none is left waiting (the browser tells every worker's state)
  const states = new Map<string, string>();
  session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) states.set(version.versionId, version.status);
  });
  await session.send('ServiceWorker.enable');
  await expect
    .poll(() => [...states.values()].filter((status) => status === 'installed').length, {
      timeout: 30_000,
    })
    .toBe(0);
  await session.detach();
  await page.goto(url);
}

test.describe('a deploy caught half-way', () => {
  const copy = servedCopies('dalvan-deploy-');
  const { servePage } = copy;
  let firstPage: string;
  let secondPage: string;

  test.beforeEach(() => {
    firstPage = readFileSync(join(copy.dir, 'index.html'), 'utf8');
  });

  /** The address of the first build's app script. */
  const oldScript = () =>
    `/${/id="app-script(?:-\d+)?" href="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(firstPage)?.[1]}`;

  /**
   * Puts the second build's files and worker in the served folder: its app
   * script has another name (the first build's is gone from the server) and
   * its page carries a mark. The page served stays the first build's, as
   * when a deploy has copied everything but the page.
   */
  async function deployAllButThePage() {
    // the app's own entry (the bundler may write shared entries before it)
    const entry =
      /id="app-script(?:-\d+)?" href="\/(_expo\/static\/js\/web\/index-([0-9a-f]+)\.js)"/.exec(
        firstPage,
      );
    if (!entry) throw new Error('the page names no app script');
    const [, oldPath, hash] = entry;
    const newPath = oldPath.replace(hash, [...hash].reverse().join(''));
    cpSync(join(copy.dir, oldPath), join(copy.dir, newPath));
    for (const suffix of ['', '.br', '.gz'])
      rmSync(join(copy.dir, oldPath + suffix), { force: true });
    secondPage = firstPage
      .replace(`/${oldPath}`, `/${newPath}`)
      .replace('<head>', `<head>${secondBuildMark}`);
    await copy.writeWorker(secondPage, firstPage);
  }

  test('never leaves the reader on the splash, and brings the finished build', async ({ page }) => {
    await page.goto(copy.url);
    await mainScreenShown(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
        timeout: 20_000,
      })
      .toBe('activated');

    await deployAllButThePage();
    // visits while the deploy is half-way: the new worker is fetched each time
    for (let visit = 0; visit < 2; visit += 1) {
      await visitAgain(page, copy.url);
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
      await visitAgain(page, copy.url);
      await mainScreenShown(page);
      await workersSettled(page);
      build = await buildOf(page);
    }
    expect(build, 'the finished build, online, without the reader asking').toBe('second');

    // and it opens offline from the worker, whole
    await page.context().setOffline(true);
    await visitAgain(page, copy.url);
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
        rmSync(join(copy.dir, 'sw.js'), { force: true });
      }
      let loads = 0;
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
      });
      await page.goto(copy.url);
      if (reachesMainScreen) {
        await mainScreenShown(page);
        expect(await buildOf(page)).toBe('second');
        // the app goes on to read the book's texts, in the same load
        await expect
          .poll(
            () => page.evaluate(() => performance.getEntriesByName('dalvan:texts-read').length),
            { timeout: 30_000 },
          )
          .toBe(1);
      } else {
        await expect.poll(() => loads, { timeout: 20_000 }).toBe(2);
        // the page says so, and looks for its script again by itself, in place
        await expect(page.getByText('تعذر تحميل الكتاب', { exact: true })).toBeVisible();
        const gone = oldScript();
        const asked = copy.requests(gone);
        await expect.poll(() => copy.requests(gone), { timeout: 30_000 }).toBeGreaterThan(asked);
      }
      // no further load came
      expect(loads).toBe(2);
      await expect(home(page)).toHaveCount(reachesMainScreen ? 1 : 0);
    });
  }
});

test.describe('a deploy that put the page up before its script', () => {
  const copy = servedCopies('dalvan-early-page-');
  const notice = (page: Page) => page.locator('#start-failed');
  const failedWords = (page: Page) => page.getByText('تعذر تحميل الكتاب', { exact: true });
  const retry = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة', exact: true });

  /**
   * Serves the next build's page, whose app script has another name, before
   * that script is on the server (with the next build's worker, where
   * `worker`); returns a way to put the script up.
   */
  async function pageBeforeItsScript(worker: boolean) {
    const firstPage = readFileSync(join(copy.dir, 'index.html'), 'utf8');
    const entry =
      /id="app-script(?:-\d+)?" href="\/(_expo\/static\/js\/web\/index-([0-9a-f]+)\.js)"/.exec(
        firstPage,
      );
    if (!entry) throw new Error('the page names no app script');
    const [, oldPath, hash] = entry;
    const newPath = oldPath.replace(hash, [...hash].reverse().join(''));
    const nextPage = firstPage
      .replace(`/${oldPath}`, `/${newPath}`)
      .replace('<head>', `<head>${secondBuildMark}`);
    const putUp = () => cpSync(join(copy.dir, oldPath), join(copy.dir, newPath));
    if (worker) {
      // the worker is written with the whole build, then the script is taken away
      putUp();
      await copy.writeWorker(nextPage);
      rmSync(join(copy.dir, newPath), { force: true });
    } else {
      copy.servePage(nextPage);
    }
    return { putUp, scriptAddress: `/${newPath}` };
  }

  for (const { worker, way } of [
    { worker: true, way: 'retry' },
    { worker: true, way: 'by itself' },
    { worker: false, way: 'retry' },
    { worker: false, way: 'by itself' },
  ] as const) {
    test.describe(worker ? 'with a worker' : 'without a worker', () => {
      test.use({ serviceWorkers: worker ? 'allow' : 'block' });

      test(`says so over the splash, loads once more at most, and opens when the script is up (${way})`, async ({
        page,
      }) => {
        const { putUp, scriptAddress } = await pageBeforeItsScript(worker);
        let loads = 0;
        page.on('request', (request) => {
          if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
        });
        await page.goto(copy.url);
        // told within a few seconds, in the page's own words, right to left,
        // and again after the one load more
        await expect(failedWords(page)).toBeVisible({ timeout: 20_000 });
        await expect
          .poll(
            () =>
              page
                .evaluate(
                  () =>
                    performance.getEntriesByType('navigation')[0]?.toJSON().type === 'reload' &&
                    document.getElementById('start-failed') !== null,
                )
                .catch(() => false),
            { timeout: 30_000 },
          )
          .toBe(true);
        expect(loads).toBe(2);
        await expect(retry(page)).toBeVisible();
        await expect(notice(page)).toHaveAttribute('dir', 'rtl');
        await expect(notice(page)).toHaveAttribute('lang', 'ar');
        await expect(failedWords(page)).toHaveAttribute('aria-live', 'polite');
        expect(await retry(page).evaluate((node) => node.tagName)).toBe('BUTTON');
        await shot(
          page,
          `start-failed-${worker ? 'worker' : 'no-worker'}-${way.replace(' ', '-')}`,
        );
        expect(await page.evaluate(() => sessionStorage.getItem('dalvan-reloaded-for'))).toContain(
          scriptAddress,
        );
        const asked = copy.requests(scriptAddress);

        putUp();
        if (way === 'retry') await retry(page).click();
        await mainScreenShown(page);
        await expect(notice(page)).toHaveCount(0);
        expect(await buildOf(page)).toBe('second');
        expect(copy.requests(scriptAddress)).toBeGreaterThan(asked);
        expect(loads, 'opened without a load more').toBe(2);
      });
    });
  }
});
