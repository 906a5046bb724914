// What the app finds stored from an earlier run or an earlier edition of the
// book: nothing of it is lost, and nothing of it leaves the reader stuck.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, shot, test } from './fixtures';
import { book } from './helpers/book';
import { cardsInView, visibleList } from './helpers/list';
import {
  closeDrawer,
  drawer,
  drawerEntry,
  openChapter,
  openDrawer,
  openFromDrawer,
  waitForHome,
} from './helpers/screens';
import { seedStorage, storedText } from './helpers/storage';

lightOnly();

/**
 * Shown both for a list cut short and for stored values that are no list at all, so each damaged
 * case below waits for the same text.
 */
const damagedMessage = 'تعذر قراءة بعض المفضلة، وحُفظت نسخة منها';
/**
 * Needs at least four issues: the first three go into the damaged list, and the fourth is marked
 * later.
 */
const chapter = book.ibadat[3];

/**
 * Reads the cards' texts in page order without waiting for any card, so callers poll it until the
 * list is drawn.
 */
const favouriteTexts = (page: Page) =>
  page.getByTestId('issue-card').getByTestId('issue-text').allTextContents();

test.describe('damaged favourites', () => {
  const [first, second, third] = chapter.issues;
  // Each case gives a name, the raw stored string and the texts that should survive it. Cutting 10
  // characters takes the closing quote and bracket and eight more characters off the third text,
  // so only the first two remain whole.
  const cases: [string, string, string[]][] = [
    [
      'a list cut short in its third text',
      JSON.stringify([first, second, third]).slice(0, -10),
      [first!, second!],
    ],
    ['an object', JSON.stringify({ favorites: [first] }), []],
    ['null', 'null', []],
  ];
  for (const [name, raw, read] of cases) {
    test(`${name}: kept aside, its whole texts listed, the reader told once`, async ({ page }) => {
      await seedStorage(page, { favorites: raw });
      await openApp(page);
      await openFromDrawer(page, 'المفضلة');
      await expect(page.getByRole('heading', { name: 'المسائل المفضلة' })).toBeVisible();
      await expect(page.getByText(damagedMessage)).toBeVisible();
      await shot(page, `favourites-damaged-${read.length}`);
      await expect.poll(() => favouriteTexts(page)).toEqual(read);
      // Compared as a raw string, not parsed: the copy must match what was stored character for
      // character, even where it is not valid JSON.
      expect(await storedText(page, 'favorites.damaged')).toBe(raw);
      // The list itself is rewritten with the whole texts only, so the object and null cases must
      // end as an empty array. A missing key parses to null, which keeps the poll going instead of
      // throwing.
      await expect
        .poll(async () => JSON.parse((await storedText(page, 'favorites')) ?? 'null'))
        .toEqual(read);

      // Marking one more keeps what was read, and the copy stays as it was.
      await page.getByRole('button', { name: 'رجوع' }).click();
      // back from a page of the drawer may find the drawer open again
      await waitForHome(page);
      // The count is taken at once, without waiting, so it has to come after the main screen is
      // ready.
      if ((await drawer(page).count()) > 0) await closeDrawer(page);
      await openChapter(page, chapter.chapterId);
      // Index 3 is the fourth card, whose text is not in the damaged list, so the click adds it
      // rather than taking one out.
      const hearts = page.getByTestId('issue-card').getByRole('button', { name: /المفضلة$/ });
      await hearts.nth(3).click();
      await expect
        .poll(async () => JSON.parse((await storedText(page, 'favorites')) ?? 'null'))
        .toEqual([...read, chapter.issues[3]]);
      expect(await storedText(page, 'favorites.damaged')).toBe(raw);

      // The next visit finds the list whole and says nothing.
      await openApp(page);
      await openFromDrawer(page, 'المفضلة');
      await expect.poll(() => favouriteTexts(page)).toEqual([...read, chapter.issues[3]]);
      // A count of zero passes immediately, so without this pause a message that came a little
      // late would go unnoticed.
      await page.waitForTimeout(500);
      await expect(page.getByText(damagedMessage)).toHaveCount(0);
    });
  }
});

test('on a wide screen the message is drawn centred, no wider than 672 px', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await seedStorage(page, { favorites: '["أ", "ب' });
  await openApp(page);
  await page.getByRole('button', { name: 'فتح القائمة', exact: true }).click();
  await drawerEntry(page, 'المفضلة').click();
  const message = page.getByText(damagedMessage);
  await expect(message).toBeVisible();
  await shot(page, 'message-wide');
  // Measures the element around the text, since the text's own box may be narrower than the
  // message drawn.
  const toast = await message.evaluate((node) => {
    const box = node.parentElement!.getBoundingClientRect();
    return { left: box.left, right: box.right, width: box.width };
  });
  expect(toast.width).toBeLessThanOrEqual(672);
  // Compares the two side margins: a box 672 px wide running from 304 to 976 leaves 304 px on both
  // sides. The tolerance allows for rounding.
  expect(Math.abs(toast.left - (1280 - toast.right))).toBeLessThan(2);
});

test.describe('resuming reading', () => {
  test('a position in a chapter the book no longer has is dropped, and the entry hidden', async ({
    page,
  }) => {
    await seedStorage(page, { readingPosition: JSON.stringify(['no-such-chapter', '12']) });
    await openApp(page);
    await openDrawer(page);
    // Seeing this entry first proves the drawer is drawn, so the missing one below is truly hidden
    // and not just late.
    await expect(drawerEntry(page, 'المفضلة')).toBeVisible();
    await expect(drawerEntry(page, 'متابعة القراءة')).toHaveCount(0);
    await expect.poll(() => storedText(page, 'readingPosition')).toBe('[]');
    await page.reload();
    await openApp(page);
    await openDrawer(page);
    await expect(drawer(page).getByRole('button', { name: /الإعدادات$/ })).toBeVisible();
    await expect(drawerEntry(page, 'متابعة القراءة')).toHaveCount(0);
  });

  test("an issue past the chapter's end opens the chapter's first issue, and the address says so", async ({
    page,
  }) => {
    // A chapter of 5 issues starting at 10 ends at 14, and this gives 55.
    const past = chapter.startNumber + chapter.issues.length + 40;
    await seedStorage(page, { readingPosition: JSON.stringify([chapter.chapterId, String(past)]) });
    await openApp(page);
    await openDrawer(page);
    await drawerEntry(page, 'متابعة القراءة').click();
    await expect(page.getByRole('heading', { name: chapter.title })).toBeVisible();
    await visibleList(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/chapter/${chapter.chapterId}`);
    const [top] = await cardsInView(page);
    expect(top?.badge).toBe(String(chapter.startNumber));
    expect(top?.text).toBe(chapter.issues[0]);
    // The stored position is corrected too, with the issue number still kept as a string.
    await expect
      .poll(async () => JSON.parse((await storedText(page, 'readingPosition')) ?? 'null'))
      .toEqual([chapter.chapterId, String(chapter.startNumber)]);
  });
});
