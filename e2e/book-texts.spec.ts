// The book's texts come as a file of their own after the start: pages that
// need them before they have arrived wait for them, without an error, and
// after one visit they are there offline. Run against another build with
// DALVAN_DIST=DIR, and DALVAN_BOOK_DIR=the folder of its book (npm run
// book:scale writes both), to try a larger book.
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expect, lightOnly, openApp, shot, test } from './fixtures';
import type { Chapter, CategoryKey } from './helpers/book';
import { back, searchHint, waitForHeading, waitForHome } from './helpers/screens';

const bookFile = process.env.DALVAN_BOOK_DIR
  ? join(resolve(process.env.DALVAN_BOOK_DIR), 'book.json')
  : resolve('src/book/book.json');
const book = JSON.parse(readFileSync(bookFile, 'utf8')) as Record<CategoryKey, Chapter[]>;
const lastChapter = book.muamalat[book.muamalat.length - 1];
const loading = (page: Page) => page.getByText('جارٍ تحميل الكتاب', { exact: true });
const failed = (page: Page) => page.getByText('تعذر تحميل الكتاب', { exact: true });
const retry = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة', exact: true });

/**
 * Holds back every fetch of the texts' script until `release` says what
 * becomes of them: let through, or failed as when offline. Each later fetch
 * is answered the same way until the next `release`.
 */
async function holdTexts(
  context: BrowserContext,
): Promise<{ asked: () => number; release: (outcome?: 'pass' | 'fail') => void }> {
  let asked = 0;
  let outcome: 'hold' | 'pass' | 'fail' = 'hold';
  let release!: () => void;
  let released = new Promise<void>((done) => (release = done));
  await context.route(/\/book\.parts\.[0-9a-f]+\.txt$/, async (route) => {
    asked += 1;
    if (outcome === 'hold') await released;
    if (outcome === 'fail') await route.abort('internetdisconnected');
    else await route.continue();
  });
  return {
    asked: () => asked,
    release: (next = 'pass') => {
      outcome = next;
      release();
      released = new Promise<void>((done) => (release = done));
    },
  };
}

/** A card of the reading screen showing exactly this text. */
const issueText = (page: Page, text: string) =>
  page.getByText(text.trim().split('\n')[0].trim(), { exact: false }).first();

test('a chapter opened by its address before the texts have come waits for them, then shows them', async ({
  page,
  context,
}) => {
  const held = await holdTexts(context);
  await page.goto(`/chapter/${lastChapter.chapterId}`);
  await expect(loading(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'رجوع', exact: true }).last()).toBeVisible();
  // Shows that the route caught the script. Were the script's name to stop matching the pattern,
  // the loading text could no longer be put down to the held fetch. The exact number of fetches is
  // left open.
  expect(held.asked(), 'the texts were asked for').toBeGreaterThan(0);
  await shot(page, 'book-texts-waiting');
  held.release();
  await waitForHeading(page, lastChapter.title);
  await expect(loading(page)).toHaveCount(0);
  await expect(issueText(page, lastChapter.issues[0])).toBeVisible();
  await shot(page, 'book-texts-arrived');
});

test('a failed fetch of the texts says so, waits for the reader, and fetches again when asked', async ({
  page,
  context,
}) => {
  const held = await holdTexts(context);
  // the page's clock, so that a minute of its timers can be run at once
  await page.clock.install();
  await page.goto(`/chapter/${lastChapter.chapterId}`);
  await expect(loading(page)).toBeVisible({ timeout: 20_000 });
  held.release('fail');
  await expect(failed(page)).toBeVisible();
  await expect(retry(page)).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await shot(page, 'book-texts-failed');
  const asked = held.asked();
  await page.clock.runFor(60_000);
  expect(held.asked(), 'no fetch again without the reader asking').toBe(asked);
  await expect(failed(page)).toBeVisible();
  held.release('pass');
  await retry(page).click();
  await waitForHeading(page, lastChapter.title);
  await expect(issueText(page, lastChapter.issues[0])).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
  expect(held.asked()).toBeGreaterThan(asked);
});

test.describe('theme-independent', () => {
  lightOnly();

  test('the loading page’s back control leaves it for the main screen', async ({
    page,
    context,
  }) => {
    await holdTexts(context);
    await page.goto(`/chapter/${lastChapter.chapterId}`);
    await expect(loading(page)).toBeVisible({ timeout: 20_000 });
    await back(page);
    await waitForHome(page);
    await expect(loading(page)).toHaveCount(0);
  });

  test('the chapter titles show at once; the search waits for the texts, then finds', async ({
    page,
    context,
  }) => {
    const held = await holdTexts(context);
    await openApp(page);
    await expect(
      page.getByRole('button', { name: book.taqleed[0].title, exact: true }).first(),
      'the titles come with the start',
    ).toBeVisible();
    await page.getByRole('button', { name: 'بحث' }).click();
    await expect(loading(page)).toBeVisible();
    held.release();
    const field = page.getByRole('textbox', { name: searchHint });
    await expect(field).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    const word = lastChapter.issues[0].trim().split(/\s+/).slice(0, 2).join(' ');
    await field.fill(word);
    await expect(page.getByTestId('search-results')).toContainText(word);
  });

  test('the page fetches the texts while the splash shows, after the splash picture', async ({
    page,
  }) => {
    await openApp(page);
    const fetched = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((each) => /\/book\.parts\.[0-9a-f]+\.txt$/.test(each.name)) as
        | PerformanceResourceTiming
        | undefined;
      return {
        startTime: entry?.startTime,
        initiator: entry?.initiatorType,
        shown: (window as { dalvanSplashShownAt?: number }).dalvanSplashShownAt,
      };
    });
    expect(fetched.initiator, 'preloaded by the page, not asked for by a screen').toBe('link');
    expect(fetched.startTime).toBeGreaterThanOrEqual(fetched.shown!);
  });

  test('after one visit the last chapter reads offline by its address, from the worker’s copies', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
        );
      }
    });
    // only what the worker keeps: the browser's own cache may have dropped
    // the rest, and the worker's own fetches find no network either
    const session = await context.newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await page.reload();
    await waitForHome(page);
    await page.goto(`/chapter/${lastChapter.chapterId}`);
    await waitForHeading(page, lastChapter.title);
    await expect(issueText(page, lastChapter.issues[0])).toBeVisible();
  });
});
