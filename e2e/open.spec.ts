// Opening a page once the book's texts and the later pages' scripts have
// come: it is drawn at once, never through the loading page, each time.
// A MutationObserver, set before each click, notes whether the loading
// page's words were put on screen on the way.
import type { Locator, Page } from '@playwright/test';

import { expect, lightOnly, openApp, test } from './fixtures';
import { book } from './helpers/book';
import {
  back,
  drawer,
  drawerEntry,
  openDrawer,
  showTab,
  waitForHeading,
  waitForHome,
} from './helpers/screens';

lightOnly();

const loadingWords = 'جارٍ تحميل الكتاب';

/** Waits until the texts have been read in and every later script the page asked for has come. */
async function waitForTextsAndScripts(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      if (performance.getEntriesByName('dalvan:texts-read').length === 0) return false;
      const scripts = [...document.querySelectorAll<HTMLLinkElement>('link[href$=".js"]')]
        .map((link) => link.href)
        .filter((address) => address.includes('/_expo/static/js/'));
      return (
        scripts.length > 0 &&
        scripts.every((address) =>
          performance
            .getEntriesByName(address)
            .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
        )
      );
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Starts noting whether the loading page's words are put into the page from now on. */
async function watchForLoading(page: Page): Promise<void> {
  await page.evaluate((words) => {
    const seen = { loading: false };
    const holds = (node: Node) => (node.textContent ?? '').includes(words);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData' && holds(record.target)) seen.loading = true;
        for (const node of record.addedNodes) if (holds(node)) seen.loading = true;
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    Object.assign(window, { dalvanLoadingSeen: seen, dalvanLoadingObserver: observer });
  }, loadingWords);
}

/** Whether the loading page's words were put in since watchForLoading; stops watching. */
async function loadingWasShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const watched = window as unknown as {
      dalvanLoadingSeen: { loading: boolean };
      dalvanLoadingObserver: MutationObserver;
    };
    // records not yet delivered to the callback are taken too
    const pending = watched.dalvanLoadingObserver.takeRecords();
    watched.dalvanLoadingObserver.disconnect();
    const words = 'جارٍ تحميل الكتاب';
    return (
      watched.dalvanLoadingSeen.loading ||
      pending.some(
        (record) =>
          [...record.addedNodes].some((node) => (node.textContent ?? '').includes(words)) ||
          (record.type === 'characterData' && (record.target.textContent ?? '').includes(words)),
      )
    );
  });
}

/** Clicks `control`, waits until `shown` is done, and tells whether the loading page came between. */
async function openedWithoutLoading(
  page: Page,
  control: Locator,
  shown: () => Promise<void>,
): Promise<boolean> {
  await watchForLoading(page);
  await control.click();
  await shown();
  return !(await loadingWasShown(page));
}

const firstLine = (text: string) => text.trim().split('\n')[0].trim();
const issueShown = (page: Page, text: string) =>
  expect(page.getByText(firstLine(text), { exact: false }).first()).toBeVisible();

test('every page opens without the loading page once the texts and scripts are here', async ({
  page,
}) => {
  await openApp(page);
  await waitForTextsAndScripts(page);

  // a chapter near the top of its tab whose title no other bears, with one
  // before and one after it, so that both steps lead somewhere
  const chapters = book.ibadat;
  const at = chapters.findIndex(
    (each, i) => i > 0 && chapters.filter((other) => other.title === each.title).length === 1,
  );
  const [before, chapter, after] = chapters.slice(at - 1, at + 2);
  await showTab(page, 'العبادات');
  const opened: [string, boolean][] = [];
  opened.push([
    'a chapter from its tab',
    await openedWithoutLoading(
      page,
      page.getByRole('button', { name: chapter.title, exact: true }).first(),
      async () => {
        await waitForHeading(page, chapter.title);
        await issueShown(page, chapter.issues[0]);
      },
    ),
  ]);
  opened.push([
    'التالي',
    await openedWithoutLoading(
      page,
      page.getByRole('button', { name: 'التالي', exact: true }).last(),
      async () => {
        await waitForHeading(page, after.title);
        await issueShown(page, after.issues[0]);
      },
    ),
  ]);
  opened.push([
    'السابق',
    await openedWithoutLoading(
      page,
      page.getByRole('button', { name: 'السابق', exact: true }).last(),
      async () => {
        await waitForHeading(page, chapter.title);
        await issueShown(page, chapter.issues[0]);
      },
    ),
  ]);
  opened.push([
    'السابق again',
    await openedWithoutLoading(
      page,
      page.getByRole('button', { name: 'السابق', exact: true }).last(),
      async () => {
        await waitForHeading(page, before.title);
        await issueShown(page, before.issues[0]);
      },
    ),
  ]);
  await back(page);
  await waitForHome(page);

  opened.push([
    'the search',
    await openedWithoutLoading(page, page.getByRole('button', { name: 'بحث' }), async () => {
      await expect(page.getByRole('textbox', { name: 'ابحث في المسائل...' })).toBeVisible();
    }),
  ]);
  await back(page);
  await waitForHome(page);

  // the drawer's pages, each by its entry: [caption, the page's title]
  const drawerPages: [string, string][] = [
    ['المفضلة', 'المسائل المفضلة'],
    ['ملاحظاتي', 'ملاحظاتي'],
    ['الإعدادات', 'إعدادات الخط'],
    ['حول التطبيق', 'حول التطبيق'],
    ['اتصل بنا', 'اتصل بنا'],
  ];
  for (const [caption, title] of drawerPages) {
    // going back from a drawer's page may find the drawer still open
    if (!(await drawer(page).isVisible())) await openDrawer(page);
    await watchForLoading(page);
    await drawerEntry(page, caption).click();
    await waitForHeading(page, title);
    opened.push([caption, !(await loadingWasShown(page))]);
    await back(page);
    await waitForHome(page);
  }

  expect(
    opened.filter(([, clean]) => !clean).map(([what]) => what),
    'pages that showed the loading page on the way',
  ).toEqual([]);
});

test('a load logs no warning nor error, up to when the main screen is idle with every later script come', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      logged.push(`${message.type()}: ${message.text()}`);
    }
  });
  await openApp(page);
  await waitForTextsAndScripts(page);
  // Chromium tells of a preload not used within a few seconds of the load
  // event (three, today): the page's clock is let past that, and the main
  // screen past its last idle moment
  await page.waitForFunction(
    () => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      return navigation !== undefined && navigation.loadEventEnd > 0
        ? performance.now() > navigation.loadEventEnd + 6000
        : false;
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))));
  await waitForHome(page);
  expect(logged).toEqual([]);
});
