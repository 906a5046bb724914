// The service worker, once it controls the page: an address without a file
// extension is the app's page, a missing file with one stays a 404.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, test } from './fixtures';
import { chapterById } from './helpers/book';
import { waitForHeading } from './helpers/screens';

lightOnly(); // the worker answers the same in both themes

/** Waits until the service worker is active and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });
}

test('with the worker in control, a missing file stays a 404 and an address is the app', async ({
  page,
}) => {
  await openApp(page);
  await controlled(page);
  const pageText = await (await page.request.get('/index.html')).text();

  for (const missing of [
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    '/assets/assets/gone.00000000000000000000000000000000.png',
    '/missing.png',
    '/chapter/t10.json',
  ]) {
    const answer = await page.goto(missing);
    expect(answer?.status(), `${missing} is a 404`).toBe(404);
    expect(await answer?.text(), `${missing} is not the app's page`).not.toBe(pageText);
    await expect(page.getByRole('tab', { name: 'التقليد' })).toHaveCount(0);
  }

  const robots = await page.goto('/robots.txt');
  expect(robots?.status()).toBe(200);
  expect(await robots?.text()).toMatch(/^User-agent:/m);

  const chapter = chapterById('t10');
  const opened = await page.goto(`/chapter/${chapter.chapterId}`);
  expect(opened?.fromServiceWorker(), 'the worker answers an address with the page').toBe(true);
  await waitForHeading(page, chapter.title);
});
