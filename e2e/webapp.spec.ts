// The web build as a web app: addresses and the browser's history, the
// manifest and offline reading, wide screens, the page's own splash, and the
// browser's stand-ins for the share sheet and the back key.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, test } from './fixtures';
import { chapterById } from './helpers/book';
import { drawer, openDrawer, openChapter, waitForHeading, waitForHome } from './helpers/screens';

lightOnly(); // none of this depends on the theme

const chapter = chapterById('t10');

/** The titles the screens have: the app bar's heading of each page. */
const pages = [
  { address: '/favorites', title: 'المسائل المفضلة', caption: 'المفضلة' },
  { address: '/search', title: null, caption: null },
  { address: '/settings', title: 'إعدادات الخط', caption: 'الإعدادات' },
  { address: '/about', title: 'حول التطبيق', caption: 'حول التطبيق' },
  { address: '/contact', title: 'اتصل بنا', caption: 'اتصل بنا' },
] as const;

const path = (page: Page) => new URL(page.url()).pathname;

/** Waits for the page at `address` to be on top: its heading, or the search field. */
async function waitForPage(page: Page, address: string): Promise<void> {
  const known = pages.find((each) => each.address === address);
  if (known?.title) await waitForHeading(page, known.title);
  else if (known)
    await expect(page.getByRole('searchbox').or(page.getByRole('textbox'))).toBeVisible();
  else await waitForHeading(page, chapter.title);
}

test.describe('addresses', () => {
  for (const { address } of [...pages, { address: `/chapter/${chapter.chapterId}` }]) {
    test(`${address} opened directly: the splash, then the page over the main screen`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(page.getByTestId('splash')).toBeVisible();
      expect(path(page), 'the splash keeps the address').toBe(address);
      await waitForPage(page, address);
      expect(path(page)).toBe(address);
      await expect(page).toHaveTitle('دلفان');
      await page.goBack();
      await waitForHome(page);
      expect(path(page)).toBe('/');
      await page.goForward();
      await waitForPage(page, address);
      expect(path(page)).toBe(address);
    });
  }

  test('each page reached in the app has its address; Back and Forward walk them', async ({
    page,
  }) => {
    await openApp(page);
    expect(path(page)).toBe('/');
    // the search button first: a page opened from the drawer goes back to the drawer still open
    for (const { address, caption } of [pages[1], ...pages.filter((each) => each !== pages[1])]) {
      if (caption) {
        if (!(await drawer(page).isVisible())) await openDrawer(page);
        await drawer(page)
          .getByRole('button', { name: new RegExp(`${caption}$`) })
          .click();
      } else {
        await page.getByRole('button', { name: 'بحث', exact: true }).click();
      }
      await waitForPage(page, address);
      expect(path(page)).toBe(address);
      await page.goBack();
      await waitForHome(page);
      expect(path(page)).toBe('/');
    }
    await drawer(page)
      .getByRole('button', { name: /الرئيسية$/ })
      .click();
    await expect(drawer(page)).toHaveCount(0);
    const opened = await openChapter(page, chapter.chapterId);
    expect(path(page)).toBe(`/chapter/${opened.chapterId}`);
    // the next chapter takes the reading screen's place, and its address
    await page.getByRole('button', { name: 'التالي', exact: true }).click();
    const next = (await import('./helpers/book')).book[opened.category][opened.position + 1];
    await waitForHeading(page, next.title);
    expect(path(page)).toBe(`/chapter/${next.chapterId}`);
    await page.goBack();
    await waitForHome(page);
    expect(path(page)).toBe('/');
    await page.goForward();
    await waitForHeading(page, next.title);
    expect(path(page)).toBe(`/chapter/${next.chapterId}`);
  });

  test('an issue number in the address; an unknown chapter lands on the main screen', async ({
    page,
  }) => {
    const number = chapter.startNumber + chapter.issues.length - 1;
    await page.goto(`/chapter/${chapter.chapterId}/${number}`);
    await waitForHeading(page, chapter.title);
    expect(path(page), 'the reading screen keeps the issue in its address').toBe(
      `/chapter/${chapter.chapterId}/${number}`,
    );

    await page.goto('/chapter/no-such-chapter');
    await waitForHome(page);
    expect(path(page)).toBe('/');
  });
});
