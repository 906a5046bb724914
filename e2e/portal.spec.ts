// A wrong answer on the way: a sign-in portal, or a host's catch-all page,
// that answers a file of the build once with a 200 page of its own, and a
// script that comes cut short. Once the network is right again, the reader
// gets the whole app back: at the next load, in a new tab, after a deploy,
// offline after it, and (for the script that came and did not run) on
// "إعادة المحاولة", without a reload.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, lightOnly, test } from './fixtures';
import { chapterById } from './helpers/book';
import { buildOf, portalPage, secondBuildMark, servedCopies, type StandIn } from './helpers/builds';

lightOnly();

const chapter = chapterById('t10');
const failed = (page: Page) => page.getByText('تعذر تحميل الكتاب', { exact: true });
const retry = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة', exact: true });
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
const mainScreenShown = (page: Page) =>
  expect(page.getByRole('tab', { name: 'التقليد', exact: true })).toBeVisible({ timeout: 30_000 });

/** The pages, each needing a file of its own besides the start's. */
const pagesAt = {
  chapter: {
    address: `/chapter/${chapter.chapterId}`,
    async shown(page: Page) {
      await expect(heading(page, chapter.title)).toBeVisible({ timeout: 30_000 });
      const firstLine = chapter.issues[0].trim().split('\n')[0].trim();
      await expect(page.getByText(firstLine, { exact: false }).first()).toBeVisible();
    },
  },
  about: {
    address: '/about',
    async shown(page: Page) {
      await expect(heading(page, 'حول التطبيق')).toBeVisible({ timeout: 30_000 });
    },
  },
};

/** Opens `address` as a new load and waits until its page is shown, not its failure. */
async function opens(page: Page, url: string, at: keyof typeof pagesAt) {
  await page.goto(url + pagesAt[at].address);
  await pagesAt[at].shown(page);
  await expect(failed(page)).toHaveCount(0);
}

/** The state of the page's worker: none (never, or its install failed), installing, or installed. */
const workerState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'none';
    if (registration.installing) return 'installing';
    return registration.active || registration.waiting ? 'installed' : 'none';
  });

test.describe('a wrong answer for a file of the build, once', () => {
  const copy = servedCopies('dalvan-portal-');

  /** The address of the first file the page preloads whose name matches. */
  const preloaded = (pattern: RegExp) => {
    const html = readFileSync(join(copy.dir, 'index.html'), 'utf8');
    const found = [...html.matchAll(/href="([^"]+)"/g)]
      .map((match) => match[1])
      .find((href) => pattern.test(href));
    if (!found) throw new Error(`the page preloads no file like ${pattern}`);
    return found;
  };

  // a host's catch-all page, sent with the headers the host gives the file's
  // address (as the README asks of a host): the browser keeps it as the file
  // for a year, and never runs it as a script
  const catchAll: StandIn = {
    ...portalPage,
    headers: {
      ...portalPage.headers,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    },
  };

  for (const { file, pattern, at, answer } of [
    { file: 'the card pages’ script', pattern: /\/cardPages-[0-9a-f]+\.js$/, at: 'chapter' },
    { file: 'the book’s texts', pattern: /\/book\.parts\.[0-9a-f]+\.txt$/, at: 'chapter' },
    { file: 'the about page’s script', pattern: /\/AboutScreen-[0-9a-f]+\.js$/, at: 'about' },
    {
      file: 'the card pages’ script, kept by the browser',
      pattern: /\/cardPages-[0-9a-f]+\.js$/,
      at: 'chapter',
      answer: catchAll,
    },
    {
      file: 'the book’s texts, kept by the browser',
      pattern: /\/book\.parts\.[0-9a-f]+\.txt$/,
      at: 'chapter',
      answer: catchAll,
    },
  ] as const) {
    test(`a wrong page for ${file} is never kept: reloads, a new tab, a deploy and offline open the page`, async ({
      page,
      context,
    }) => {
      const path = preloaded(pattern);
      const portal = copy.answerInstead(path, answer ?? portalPage);
      await page.goto(copy.url);
      await mainScreenShown(page);
      // the worker has fetched its files (the portal answering one of them) and is done
      await expect.poll(() => copy.requests('/sw.js'), { timeout: 30_000 }).toBeGreaterThan(0);
      await expect.poll(() => portal.asked(), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
      await expect.poll(() => workerState(page), { timeout: 30_000 }).not.toBe('installing');
      portal.stop();

      // the network is right again
      for (let load = 0; load < 2; load += 1) await opens(page, copy.url, at);
      const tab = await context.newPage();
      await opens(tab, copy.url, at);
      await tab.close();

      // a deploy: the next build's page and worker
      const firstPage = readFileSync(join(copy.dir, 'index.html'), 'utf8');
      await copy.writeWorker(firstPage.replace('<head>', `<head>${secondBuildMark}`));
      await expect.poll(() => workerState(page), { timeout: 30_000 }).toBe('installed');
      let build: string | null = 'first';
      for (let visit = 0; visit < 5 && build !== 'second'; visit += 1) {
        await page.goto('about:blank');
        await page.goto(copy.url);
        await mainScreenShown(page);
        await expect.poll(() => workerState(page), { timeout: 30_000 }).toBe('installed');
        build = await buildOf(page);
      }
      expect(build, 'the next build took over').toBe('second');
      await opens(page, copy.url, at);

      // the worker holds the right file: the page opens offline
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
        .toBe('activated');
      await context.setOffline(true);
      await opens(page, copy.url, at);
      await context.setOffline(false);
    });
  }

  /**
   * The script cut short after its first module definition (the page's own
   * module, which the bundler writes first): it parses and runs, and the
   * modules the page needs are not there.
   */
  const cutShort = (script: string) => {
    const definitions = [...script.matchAll(/__d\(/g)].map((match) => match.index);
    if (definitions.length < 2) throw new Error('the script defines too few modules to cut');
    return script.slice(0, definitions[1]);
  };

  for (const { body, make } of [
    { body: 'cut short', make: cutShort },
    { body: 'empty', make: () => '/* nothing here */\n' },
  ]) {
    test(`a page's script that came ${body} and did not run is fetched again on the retry, and the page opens`, async ({
      page,
    }) => {
      const path = preloaded(/\/cardPages-[0-9a-f]+\.js$/);
      const script = readFileSync(join(copy.dir, path), 'utf8');
      // sent as the host sends the file itself, kept for a year by the browser
      const wrong = copy.answerInstead(path, {
        status: 200,
        headers: {
          'Content-Type': 'application/javascript; charset=utf-8',
          'Cache-Control': 'public, max-age=31536000, immutable',
        },
        body: make(script),
      });
      await page.goto(copy.url + pagesAt.chapter.address);
      await expect(failed(page)).toBeVisible({ timeout: 30_000 });
      await expect(retry(page)).toBeVisible();
      expect(wrong.asked()).toBeGreaterThan(0);
      wrong.stop();
      const before = copy.requests(path);

      await retry(page).click();
      await pagesAt.chapter.shown(page);
      await expect(failed(page)).toHaveCount(0);
      expect(copy.requests(path), 'fetched again from the server').toBeGreaterThan(before);
    });
  }
});
