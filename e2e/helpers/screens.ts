// Moving about the app: the main screen's tabs, a chapter's reading screen,
// the app bar's title, the side drawer and the search page.
import { expect, type Locator, type Page } from '@playwright/test';

import { book, captionOf, chapterById, keyOf, type Chapter, type CategoryKey } from './book';
import { cardAt, readList, visibleList } from './list';
import { openApp } from '../fixtures';

/** The search field's hint, which is also its accessible name. */
export const searchHint = 'ابحث في المسائل...';

/** Opens the app, then the search page from the main screen; returns its field. */
export async function openSearch(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByRole('button', { name: 'بحث' }).click();
  const field = page.getByRole('textbox', { name: searchHint });
  await expect(field).toBeVisible();
  await expect(page.getByTestId('search-results')).toBeAttached();
  return field;
}

/** Waits until an app bar in view shows exactly this title. */
export async function waitForHeading(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[role="heading"]')].some(
        (node) => node.getBoundingClientRect().width > 0 && node.textContent === expected,
      ),
    title,
  );
}

/** The titles in the app bars in view. */
export async function headings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"]')]
      .filter((node) => node.getBoundingClientRect().width > 0)
      .map((node) => node.textContent ?? ''),
  );
}

/** Waits for the main screen: its first tab is on screen. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'التقليد', exact: true })).toBeVisible();
}

/** Presses the in-app back control of the page on top. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
}

/** Selects a tab of the main screen and waits until its list is in view. */
export async function showTab(page: Page, caption: string): Promise<Locator> {
  const tab = page.getByRole('tab', { name: caption, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The pager slides sideways: wait until the selected page fills the screen
  // and its list has slid up into place.
  await page.waitForFunction((title) => {
    const card = [...document.querySelectorAll('[role="button"]')].find(
      (node) => node.textContent === title,
    );
    const rect = card?.getBoundingClientRect();
    return rect !== undefined && rect.left >= 0 && rect.right <= innerWidth && rect.top < 200;
  }, book[keyOf(caption)][0].title);
  return visibleList(page);
}

/** Opens a chapter from the main screen: its tab, its card, its reading screen. */
export async function openChapter(
  page: Page,
  chapterId: string,
): Promise<Chapter & { category: CategoryKey; position: number }> {
  const chapter = chapterById(chapterId);
  await showTab(page, captionOf(chapter.category));
  // Titles repeat within a category, so the card is found by its place.
  const cards = await readList(page, (read) =>
    read.some((card) => card.index === chapter.position),
  );
  const card = cards.find((each) => each.index === chapter.position);
  expect(card?.title, `card ${chapter.position + 1} of its tab`).toBe(chapter.title);
  await (await cardAt(page, chapter.position)).click();
  await waitForHeading(page, chapter.title);
  await visibleList(page);
  return chapter;
}

// ---- the drawer -----------------------------------------------------------

export const drawer = (page: Page): Locator => page.getByRole('dialog', { name: 'القائمة' });

/** A drawer entry: its accessible name is its icon's glyph, then its caption. */
export const drawerEntry = (page: Page, caption: string): Locator =>
  drawer(page).getByRole('button', { name: new RegExp(`${caption}$`) });

export const themeSwitch = (page: Page): Locator =>
  page.getByRole('switch', { name: 'الوضع الليلي' });

/**
 * Opens the drawer with the menu button and waits until it has slid in: its
 * right edge on the page's (the window's on a phone, the centred column's on
 * a wide screen).
 */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'فتح القائمة', exact: true }).click();
  await expect(drawer(page)).toBeVisible();
  await page.waitForFunction(() => {
    const panel = document.querySelector('[role="dialog"]');
    const rect = panel?.getBoundingClientRect();
    const page = panel?.parentElement?.getBoundingClientRect();
    return rect !== undefined && page !== undefined && Math.abs(rect.right - page.right) < 1;
  });
  return drawer(page);
}

/** Closes the drawer with its entry "الرئيسية" and waits until it has gone. */
export async function closeDrawer(page: Page): Promise<void> {
  await drawerEntry(page, 'الرئيسية').click();
  await expect(drawer(page)).toHaveCount(0);
}

/** Opens a page from the drawer by its entry's caption. */
export async function openFromDrawer(page: Page, caption: string): Promise<void> {
  await openDrawer(page);
  await drawerEntry(page, caption).click();
}

// ---- waiting for the screen to rest ---------------------------------------

/**
 * Waits until nothing on the screen moves: the boxes of every control and
 * text, and their opacity, the same over `frames` frames in a row. Slides,
 * fades and lists sliding into place are over then, however long the busy
 * machine made them.
 */
export async function untilStill(page: Page, frames = 8): Promise<void> {
  await page.evaluate(
    (needed) =>
      new Promise<void>((done, fail) => {
        const picture = () =>
          [...document.querySelectorAll('[role], [data-testid], [aria-label]')]
            .map((node) => {
              const box = node.getBoundingClientRect();
              const opacity = getComputedStyle(node).opacity;
              return `${Math.round(box.left)},${Math.round(box.top)},${Math.round(box.width)},${Math.round(box.height)},${opacity}`;
            })
            .join(';');
        let last = '';
        let still = 0;
        const since = performance.now();
        const look = () => {
          const now = picture();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= needed) done();
          else if (performance.now() - since > 30_000)
            fail(new Error('the screen never came to rest'));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}
