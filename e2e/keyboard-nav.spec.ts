// The main screen by keyboard alone: the category tabs as a tab list, only the
// shown tab's chapters in the focus order and the accessibility tree, the
// drawer holding the focus, and the focus given back to the control that
// opened a page when the reader comes back from it.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, test } from './fixtures';
import { book } from './helpers/book';
import { back, drawer, drawerEntry, openDrawer, showTab, waitForHome } from './helpers/screens';

lightOnly();

/**
 * Exact, because a caption could otherwise match as part of a longer name.
 */
const tab = (page: Page, caption: string) => page.getByRole('tab', { name: caption, exact: true });

/** What has the focus: its accessible name (or text), and the tab page it is in, if any. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When nothing holds the focus this is normally the body, which is in no panel and no dialog;
    // the drawer test would then fail on `inDialog`.
    const active = document.activeElement as HTMLElement | null;
    const panel = active?.closest('[role="tabpanel"]');
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      panel: panel?.getAttribute('aria-label') ?? null,
      inDialog: Boolean(active?.closest('[role="dialog"]')),
    };
  });

test.describe('the category tabs', () => {
  test('arrow keys, Home and End move between the tabs; one tab stop; each tab shows its panel', async ({
    page,
  }) => {
    await openApp(page);
    await tab(page, 'التقليد').focus();
    // right to left: ArrowLeft goes on in reading order, wrapping round
    const steps: [string, string][] = [
      ['ArrowLeft', 'العبادات'],
      ['ArrowLeft', 'المعاملات'],
      ['ArrowLeft', 'التقليد'],
      ['ArrowRight', 'المعاملات'],
      ['ArrowRight', 'العبادات'],
      ['Home', 'التقليد'],
      ['End', 'المعاملات'],
    ];
    // Each step starts from the tab the step before it reached. Three ArrowLeft presses come back
    // to the first tab, and one ArrowRight from there wraps to the last.
    for (const [key, caption] of steps) {
      await page.keyboard.press(key);
      await expect(tab(page, caption)).toBeFocused();
      await expect(tab(page, caption)).toHaveAttribute('aria-selected', 'true');
      // Counts the selected tabs over the whole page, so a tab left selected by the previous step
      // fails here.
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
      // the selected tab alone is in the focus order
      for (const other of ['التقليد', 'العبادات', 'المعاملات']) {
        await expect(tab(page, other)).toHaveAttribute('tabindex', other === caption ? '0' : '-1');
      }
      await expect(page.getByRole('tabpanel', { name: caption })).toBeVisible();
    }
    await expect(page.getByRole('tablist')).toHaveCount(1);
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(3);
  });

  test("Tab walks only the shown tab's chapters, and Space opens one of them", async ({ page }) => {
    await openApp(page);
    // every tab's page made once, then back to the first
    await showTab(page, 'العبادات');
    // A page that was never shown might have no chapters to walk into, and the checks on hidden
    // chapters would then prove little.
    await showTab(page, 'المعاملات');
    await showTab(page, 'التقليد');
    await tab(page, 'التقليد').focus();
    const walked: { name: string; panel: string | null }[] = [];
    // The stops must cover all chapters of the first tab without coming round to them again, since
    // the list below is compared exactly. A book with more chapters there may need a larger
    // number.
    for (let stop = 0; stop < 12; stop += 1) {
      await page.keyboard.press('Tab');
      walked.push(await focused(page));
    }
    const titles = (key: 'taqleed' | 'ibadat' | 'muamalat') =>
      new Set(book[key].map((chapter) => chapter.title));
    const hidden = new Set([...titles('ibadat'), ...titles('muamalat')]);
    expect(
      walked.filter((stop) => hidden.has(stop.name)).map((stop) => stop.name),
      "no stop on another tab's chapter",
    ).toEqual([]);
    const chapters = walked.filter((stop) => titles('taqleed').has(stop.name));
    expect(
      chapters.map((stop) => stop.name),
      "the shown tab's chapters, in order",
    ).toEqual(book.taqleed.map((chapter) => chapter.title));
    // Comparing sets checks that every chapter reached lies in the one panel, however many there
    // are.
    expect(new Set(chapters.map((stop) => stop.panel))).toEqual(new Set(['التقليد']));
    // the other tabs' chapters are not exposed either
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain(book.taqleed[0].title);
    expect(tree).not.toContain(book.ibadat[0].title);
    expect(tree).not.toContain(book.muamalat[0].title);
    await expect(
      page.getByRole('button', { name: book.muamalat[0].title, exact: true }),
    ).toHaveCount(0);

    // the first chapter of the shown tab, by Space
    await tab(page, 'التقليد').focus();
    // One Tab from the selected tab must land on the first chapter, with no stop in between.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(new RegExp(`/chapter/${book.taqleed[0].chapterId}$`));
  });
});

test.describe('the drawer holds the focus', () => {
  test('Tab and Shift+Tab go round the open drawer and never reach the page behind it', async ({
    page,
  }) => {
    await openApp(page);
    await openDrawer(page);
    const forward: string[] = [];
    // Fourteen stops are one full round of nine and the first five of the next, which the last
    // comparison checks against each other.
    for (let stop = 0; stop < 14; stop += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inDialog, `Tab stop ${stop + 1} (${now.name})`).toBe(true);
      forward.push(now.name);
    }
    // the switch and the eight entries, then round again from the first
    expect(forward[0]).toBe('الوضع الليلي');
    expect(forward[8]).toMatch(/مشاركة التطبيق$/);
    // Nine different names in the first nine stops rule out a control being visited twice before
    // the round closes.
    expect(new Set(forward.slice(0, 9)).size).toBe(9);
    expect(forward.slice(9)).toEqual(forward.slice(0, 5));
    // The forward walk ended on the fifth control, so ten steps back pass the first one and wrap
    // round to the last.
    for (let stop = 0; stop < 10; stop += 1) {
      await page.keyboard.press('Shift+Tab');
      const now = await focused(page);
      expect(now.inDialog, `Shift+Tab stop ${stop + 1} (${now.name})`).toBe(true);
    }
  });
});

test.describe('the focus comes back to what opened the page', () => {
  test('a chapter card, after the browser Back and after the in-app back', async ({ page }) => {
    await openApp(page);
    await showTab(page, 'العبادات');
    // The chapter is in a tab other than the first, so coming back must restore that tab as well:
    // a hidden tab's cards are not exposed to the role lookup.
    const chapter = book.ibadat[2];
    const card = page.getByRole('button', { name: chapter.title, exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/chapter/${chapter.chapterId}$`));
    await page.goBack();
    await waitForHome(page);
    await expect(page.getByRole('button', { name: chapter.title, exact: true })).toBeFocused();
    // Pressed without focusing the card again, so the second visit itself depends on the focus
    // having been restored.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/chapter/${chapter.chapterId}$`));
    await back(page);
    await waitForHome(page);
    await expect(page.getByRole('button', { name: chapter.title, exact: true })).toBeFocused();
  });

  test('the search button', async ({ page }) => {
    await openApp(page);
    const search = page.getByRole('button', { name: 'بحث', exact: true });
    await search.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/search$/);
    await page.goBack();
    await waitForHome(page);
    await expect(search).toBeFocused();
  });

  test('a drawer entry: back in the drawer, still open, on the entry that opened the page', async ({
    page,
  }) => {
    await openApp(page);
    await openDrawer(page);
    // The drawer is opened once, before the loop. The second entry can be reached only because
    // going back from the first leaves the drawer open.
    for (const caption of ['المفضلة', 'حول التطبيق']) {
      await drawerEntry(page, caption).focus();
      await page.keyboard.press('Enter');
      // Waits until the address has left the main screen, so that going back does not run before
      // the page has opened.
      await expect(page).not.toHaveURL(/\/$/);
      await page.goBack();
      await expect(drawer(page)).toBeVisible();
      await expect(drawerEntry(page, caption)).toBeFocused();
    }
    // and from the in-app back control too
    await drawerEntry(page, 'الإعدادات').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/settings$/);
    // Uses the page's own control, so the return is tested apart from the browser's Back used in
    // the loop.
    await back(page);
    await expect(drawer(page)).toBeVisible();
    await expect(drawerEntry(page, 'الإعدادات')).toBeFocused();
  });
});
