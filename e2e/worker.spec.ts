// The service worker, once it controls the page: an address without a file
// extension is the app's page, a missing file with one stays a 404.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, test } from './fixtures';
import { chapterById } from './helpers/book';
import { waitForHeading } from './helpers/screens';

lightOnly(); // the worker answers the same in both themes

/** Waits until the service worker is active and controls the page. */
async function controlled(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, which can be before it controls this page, hence the
  // second wait. The controller check and the listener run in one synchronous step, so a change of
  // controller cannot slip between them. If the worker never takes control, this waits until the
  // test times out.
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
  // `page.request` does not pass through the page's service worker, so this is the server's own
  // copy to compare against.
  const pageText = await (await page.request.get('/index.html')).text();

  for (const missing of [
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    '/assets/assets/gone.00000000000000000000000000000000.png',
    '/missing.png',
    '/chapter/t10.json',
  ]) {
    // `goto` resolves on a 404 instead of throwing, so the status can be read from the answer.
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
  // A 200 could come from the server too; only this flag shows that the worker answered.
  expect(opened?.fromServiceWorker(), 'the worker answers an address with the page').toBe(true);
  await waitForHeading(page, chapter.title);
});

test('with the worker in control, a script asked for afresh is answered offline from the files it checked', async ({
  page,
  context,
}) => {
  await openApp(page);
  await controlled(page);
  // `?? null` matters: an `undefined` from `find` would pass the `not.toBeNull()` check below.
  // Taking the pathname drops any query, so the loop can append its own.
  const script = await page.evaluate(
    () =>
      [
        ...document.querySelectorAll<HTMLLinkElement>(
          'link[rel="prefetch"], link[rel="preload"][as="script"]',
        ),
      ]
        .map((link) => new URL(link.href).pathname)
        .find((path) => /\/cardPages-[0-9a-f]+\.js$/.test(path)) ?? null,
  );
  expect(script, 'the page fetches the card pages’ script ahead').not.toBeNull();
  // Read before going offline, as the reference text for the answers below.
  const whole = await (await page.request.get(script!)).text();
  await context.setOffline(true);
  const fetched = (address: string) =>
    page.evaluate(async (target) => {
      // A fetch with no answer rejects; status 0 stands for that.
      try {
        const answer = await fetch(target);
        return { status: answer.status, text: await answer.text() };
      } catch {
        return { status: 0, text: '' };
      }
    }, address);
  // Offline, `?fresh=k3x9` must give 200 and the script's text, while `?v=2` must fail and give 0.
  for (const [query, answered] of [
    ['?fresh=k3x9', true],
    ['?fresh=other&fresh=2', true],
    ['?v=2', false],
  ] as const) {
    const answer = await fetched(`${script}${query}`);
    expect(answer.status, `${query} answered by the worker`).toBe(answered ? 200 : 0);
    if (answered) expect(answer.text, `${query} is the script itself`).toBe(whole);
  }
  await context.setOffline(false);
});
