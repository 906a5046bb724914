// Browsing the category tabs, reading chapters card by card, walking a
// category with the previous/next buttons, and copying an issue.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, phone, shot, test } from './fixtures';
import { book, categories, chapterById, type CategoryKey } from './helpers/book';
import { cardWithText, readList } from './helpers/list';
import { headings, openChapter, showTab, waitForHeading, waitForHome } from './helpers/screens';

/**
 * The whole caption must match, so a button whose name merely contains it is not pressed.
 */
const press = (page: Page, caption: string) =>
  page.getByRole('button', { name: caption, exact: true }).click();

/** Reads the reading screen in view and checks it against the book's chapter. */
async function checkChapter(page: Page, chapterId: string) {
  const chapter = chapterById(chapterId);
  // The heading is awaited before the cards are read, because after a press of next or previous
  // the former chapter may still be in view.
  await waitForHeading(page, chapter.title);
  const cards = await readList(page);
  expect(
    cards.map((card) => card.text),
    `${chapterId} shows its issues, exactly as stored`,
  ).toEqual(chapter.issues);
  // The expected badges are counted on from startNumber: t49 starts at 254, so its third card must
  // show 256. Comparing the whole list also catches a badge out of order.
  expect(
    cards.map((card) => card.badge),
    `${chapterId} numbers its cards from ${chapter.startNumber}, in digits`,
  ).toEqual(chapter.issues.map((_, position) => String(chapter.startNumber + position)));
  return cards;
}

test.describe('theme-independent', () => {
  lightOnly();

  test('each tab lists all its chapter titles in the order of the book', async ({ page }) => {
    await openApp(page);
    await expect(
      page.getByRole('tab', { name: 'التقليد', exact: true }),
      'the first tab is selected after the splash',
    ).toHaveAttribute('aria-selected', 'true');
    // The counts are written out here and not taken from the book's data. If the data itself lost
    // a chapter, the comparison with the book would still pass, but the count would fail.
    const figures: {
      caption: string;
      key: CategoryKey;
      count: number;
      first?: string;
      last?: string;
    }[] = [
      {
        caption: 'التقليد',
        key: 'taqleed',
        count: 8,
        first: 'أحكام التقليد',
        last: 'مسائل في التقليد',
      },
      { caption: 'العبادات', key: 'ibadat', count: 175 },
      { caption: 'المعاملات', key: 'muamalat', count: 79 },
    ];
    for (const { caption, key, count, first, last } of figures) {
      await showTab(page, caption);
      const titles = (await readList(page)).map((card) => card.title);
      expect(titles, `${caption}: number of chapter cards`).toHaveLength(count);
      expect(titles, `${caption}: the titles, as stored and in data order`).toEqual(
        book[key].map((chapter) => chapter.title),
      );
      // Only the first tab names its outer titles; the other two leave them undefined and skip
      // these checks.
      if (first) expect(titles[0]).toBe(first);
      if (last) expect(titles.at(-1)).toBe(last);
    }
    // The tabs can be walked back to the first one.
    await showTab(page, 'التقليد');
  });

  test('walks the whole of a category with التالي and السابق, and رجوع goes home', async ({
    page,
  }) => {
    await openApp(page);
    const ids = book.taqleed.map((chapter) => chapter.chapterId);
    await openChapter(page, ids[0]);
    await checkChapter(page, ids[0]);

    // At the first chapter السابق does nothing: التالي then leads to the second.
    await press(page, 'السابق');
    await press(page, 'التالي');
    await checkChapter(page, ids[1]);
    // The first two chapters are already checked, so the walk goes on from the third.
    for (const id of ids.slice(2)) {
      await press(page, 'التالي');
      await checkChapter(page, id);
    }
    // At the last chapter التالي does nothing: it does not go on to the next
    // category, so السابق then leads to the last but one.
    await press(page, 'التالي');
    await press(page, 'السابق');
    await checkChapter(page, ids.at(-2)!);
    // The last chapter and the last but one are left out because the walk back already stands on
    // the latter. With eight chapters this visits the sixth down to the first.
    for (const id of ids.slice(0, -2).reverse()) {
      await press(page, 'السابق');
      await checkChapter(page, id);
    }
    await shot(page, 'reading-walked-back-to-first');

    // The walk replaced the screen each time: one step back is home.
    await press(page, 'رجوع');
    await waitForHome(page);
    // An empty list shows that all the steps of the walk left no screen behind, since a single
    // رجوع was pressed.
    expect(await headings(page), 'no reading screen is left on top').toEqual([]);
    await expect(page.getByRole('button', { name: 'فتح القائمة' })).toBeVisible();
  });

  test('the buttons stay inside the category at its ends', async ({ page }) => {
    await openApp(page);
    // [chapter, the button that must do nothing, the other button, where it leads]
    const ends = [
      ['t9', 'السابق', 'التالي', 't10'],
      ['t185', 'التالي', 'السابق', 't184'],
      ['t186', 'السابق', 'التالي', 't187'],
      ['t264', 'التالي', 'السابق', 't263'],
    ];
    // The idle button is judged by where the other one leads. If السابق at t9 went into the
    // category before it, التالي would only return to t9 and not reach t10.
    for (const [id, idle, other, lands] of ends) {
      await openChapter(page, id);
      await press(page, idle);
      await press(page, other);
      await checkChapter(page, lands);
      await press(page, 'رجوع');
      await waitForHome(page);
    }
  });

  test('badges follow the book’s numbering where it skips and repeats', async ({ page }) => {
    await openApp(page);
    // First and last badges of the chapters around the irregular places.
    const expected: Record<string, [number | undefined, number | undefined]> = {
      t42: [213, 213],
      t43: [215, 217],
      t47: [undefined, 238],
      t48: [240, 254],
      t49: [254, 263],
      t55: [undefined, 303],
      t56: [305, 310],
      t128: [undefined, 848],
      t130: [849, undefined],
      t132: [870, 877],
      t134: [877, 892],
    };
    const walks = [
      ['t42', 't56'],
      ['t128', 't134'],
    ];
    // Collects the badges of both walks, so the final check can tell which numbers never appeared
    // on a card.
    const shown = new Set<number>();
    const ids = book.ibadat.map((chapter) => chapter.chapterId);
    for (const [from, to] of walks) {
      await openChapter(page, from);
      // slice leaves out its end, so the + 1 keeps the last chapter of the walk in the route.
      const route = ids.slice(ids.indexOf(from), ids.indexOf(to) + 1);
      for (const [step, id] of route.entries()) {
        // The first chapter of a route was opened from home, so the button is pressed only from
        // the second one on.
        if (step > 0) await press(page, 'التالي');
        const badges = (await checkChapter(page, id)).map((card) => Number(card.badge));
        for (const badge of badges) shown.add(badge);
        // A chapter without an entry gives two undefined values and has only its ordinary check.
        // In an entry, undefined means that this end of the chapter is not pinned: t47 is checked
        // for its last badge, 238, alone.
        const [first, last] = expected[id] ?? [];
        if (first !== undefined) expect(badges[0], `first badge of ${id}`).toBe(first);
        if (last !== undefined) expect(badges.at(-1), `last badge of ${id}`).toBe(last);
        if (id === 't49') await shot(page, 'reading-t49-starts-at-254');
      }
      await press(page, 'رجوع');
      await waitForHome(page);
    }
    // These are the skipped numbers: t42 ends at 213 and t43 starts at 215, 238 is followed by
    // 240, and 303 by 305. Repeats such as 254, which ends t48 and starts t49, are covered by the
    // table of first and last badges.
    expect(
      [214, 239, 304].filter((badge) => shown.has(badge)),
      'numbers no card shows',
    ).toEqual([]);
  });

  test.describe(() => {
    // The page itself reads and writes the clipboard through navigator.clipboard, which the
    // browser may refuse without these permissions.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('copy puts the exact text of the issue on the clipboard and says so', async ({ page }) => {
      // An issue laid out as an indented block over several lines.
      const laidOut = (issue: string) => /^ {2,}/.test(issue) && issue.includes('\n');
      // The first chapter holding such an issue is taken from the book, so no id is fixed here.
      // The test needs at least one issue that begins with two or more spaces and has a line
      // break.
      const chapter = categories
        .flatMap(({ key }) => book[key])
        .find((each) => each.issues.some(laidOut))!;
      const issue = chapter.issues.find(laidOut)!;
      await openApp(page);
      // A known text is put on the clipboard first, so whatever it held before cannot make the
      // last comparison pass.
      await page.evaluate(() => navigator.clipboard.writeText('—'));
      await openChapter(page, chapter.chapterId);
      const card = await cardWithText(page, issue);
      const message = page.getByRole('status').filter({ hasText: 'تم نسخ المسألة' });
      await expect(message, 'no message before the copy').toHaveCount(0);
      await card.getByRole('button', { name: 'نسخ المسألة' }).click();
      await expect(message).toBeVisible();
      const box = await message.boundingBox();
      expect(box?.y, 'the message stands at the bottom of the screen').toBeGreaterThan(
        phone.height / 2,
      );
      await shot(page, 'reading-copied');
      // toBe compares every character, so lost indentation or changed line breaks fail here.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(issue);
      // Nothing is pressed to close the message; it must disappear by itself within five seconds.
      await expect(message).toHaveCount(0, { timeout: 5000 });
    });
  });
});

// This test stands outside the group above, so the lightOnly call there does not cover it. The
// pictures of the tabs are named by category key, which keeps them apart.
test('the main screen, its tabs and a reading screen', async ({ page }) => {
  await openApp(page);
  for (const { caption, key } of categories) {
    await showTab(page, caption);
    await shot(page, `main-${key}`);
  }
  await showTab(page, 'التقليد');
  await openChapter(page, 't2');
  await shot(page, 'reading-t2');
  await press(page, 'رجوع');
  await waitForHome(page);
});
