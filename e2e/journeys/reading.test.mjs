// Browsing the category tabs, reading chapters card by card, walking a
// category with the previous/next buttons, and copying an issue.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserForFile, openApp, phone, phonePage, shot } from '../lib.mjs';
import {
  book,
  categories,
  chapterById,
  headings,
  openChapter,
  pageHelpers,
  readList,
  cardWithText,
  showTab,
  switchTheme,
  waitForHeading,
} from '../reading-helpers.mjs';

const browser = browserForFile();

/**
 * The options are spread after init, so a caller can add permissions, while an init of its own
 * would replace the page helpers.
 */
async function freshApp(options = {}) {
  const { page, context } = await phonePage(browser(), { init: pageHelpers, ...options });
  await openApp(page);
  return { page, context };
}

const press = (page, caption) => page.getByRole('button', { name: caption, exact: true }).click();

/** Reads the reading screen in view and checks it against the book's chapter. */
async function checkChapter(page, chapterId) {
  const chapter = chapterById(chapterId);
  // The title has to be there first. During a walk the previous chapter's cards could otherwise be
  // read and compared with the wrong issues.
  await waitForHeading(page, chapter.title);
  const cards = await readList(page);
  assert.deepEqual(
    cards.map((card) => card.text),
    chapter.issues,
    `${chapterId} shows its issues, exactly as stored`,
  );
  // A card's number is the chapter's startNumber plus its place from 0. t43 starts at 215, so its
  // three cards show 215, 216 and 217.
  assert.deepEqual(
    cards.map((card) => Number(card.badge)),
    chapter.issues.map((_, position) => chapter.startNumber + position),
    `${chapterId} numbers its cards from ${chapter.startNumber}`,
  );
  // Number() also accepts text such as ' 12 ' or '1e2', so the comparison above would let stray
  // characters through. This one looks at the raw text.
  assert.ok(
    cards.every((card) => /^[0-9]+$/.test(card.badge)),
    'badges hold digits only',
  );
  // The cards are handed back so that a caller can make further checks without reading the list a
  // second time.
  return cards;
}

describe('the category tabs', () => {
  test('each tab lists all its chapter titles in the order of the book', async () => {
    const { page, context } = await freshApp();
    assert.equal(
      await page.getByRole('tab', { name: 'التقليد', exact: true }).getAttribute('aria-selected'),
      'true',
      'the first tab is selected after the splash',
    );
    // The counts are written out here on purpose of comparison: matching the list against the book
    // alone would still pass if chapters vanished from the book itself.
    const figures = [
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
      assert.equal(titles.length, count, `${caption}: number of chapter cards`);
      assert.deepEqual(
        titles,
        book[key].map((chapter) => chapter.title),
        `${caption}: the titles, as stored and in data order`,
      );
      // Only the first tab names its first and last titles. For the others both are undefined and
      // these two checks are skipped.
      if (first) assert.equal(titles[0], first);
      if (last) assert.equal(titles.at(-1), last);
    }
    // The tabs can be walked back to the first one.
    await showTab(page, 'التقليد');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('the reading screen', () => {
  test('walks the whole of a category with التالي and السابق, and رجوع goes home', async () => {
    const { page, context } = await freshApp();
    const ids = book.taqleed.map((chapter) => chapter.chapterId);
    await openChapter(page, ids[0]);
    await checkChapter(page, ids[0]);

    // At the first chapter السابق does nothing: التالي then leads to the second.
    await press(page, 'السابق');
    await press(page, 'التالي');
    await checkChapter(page, ids[1]);
    // The first two chapters have been checked by now, so the walk goes on from the third.
    for (const id of ids.slice(2)) {
      await press(page, 'التالي');
      await checkChapter(page, id);
    }
    // At the last chapter التالي does nothing: it does not go on to the next
    // category, so السابق then leads to the last but one.
    await press(page, 'التالي');
    await press(page, 'السابق');
    await checkChapter(page, ids.at(-2));
    // The last but one has just been checked, so the way back starts at the chapter before it.
    // With eight chapters that is index 5 down to 0.
    for (const id of ids.slice(0, -2).reverse()) {
      await press(page, 'السابق');
      await checkChapter(page, id);
    }
    await shot(page, 'reading-walked-back-to-first');

    // The walk replaced the screen each time: one step back is home.
    await press(page, 'رجوع');
    await page.getByRole('tab', { name: 'التقليد', exact: true }).waitFor();
    assert.deepEqual(await headings(page), [], 'no reading screen is left on top');
    await page.getByRole('button', { name: 'فتح القائمة' }).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  // Covers both ends of العبادات (t9 and t185) and of المعاملات (t186 and t264). The test above
  // does the same for التقليد.
  test('the buttons stay inside the category at its ends', async () => {
    const { page, context } = await freshApp();
    // [chapter, the button that must do nothing, the other button, where it leads]
    const ends = [
      ['t9', 'السابق', 'التالي', 't10'],
      ['t185', 'التالي', 'السابق', 't184'],
      ['t186', 'السابق', 'التالي', 't187'],
      ['t264', 'التالي', 'السابق', 't263'],
    ];
    for (const [id, idle, other, lands] of ends) {
      await openChapter(page, id);
      // The idle button goes first so that a wrong move shows in where the other one lands. If
      // التالي led from t185 on to t186, السابق would return to t185 and not reach t184.
      await press(page, idle);
      await press(page, other);
      await waitForHeading(page, chapterById(lands).title);
      await checkChapter(page, lands);
      await press(page, 'رجوع');
      await page.getByRole('tab', { name: 'التقليد', exact: true }).waitFor();
    }
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  // An undefined below marks an end that is not pinned. Numbers are skipped where t42 ends at 213
  // and t43 begins at 215, and repeated where t48 ends and t49 begins at 254.
  test('badges follow the book’s numbering where it skips and repeats', async () => {
    const { page, context } = await freshApp();
    // First and last badges of the chapters around the irregular places.
    const expected = {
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
    // Gathers the badges of both walks, so that the missing numbers can be looked for on every
    // card seen and not just at the ends of chapters.
    const shown = new Set();
    for (const [from, to] of walks) {
      await openChapter(page, from);
      const ids = book.ibadat.map((chapter) => chapter.chapterId);
      // The route is cut from the book's own order because the ids cannot simply be counted up: t9
      // to t185 would make 177 chapters, while the tab holds 175. The 1 is added because slice
      // leaves out its end.
      const route = ids.slice(ids.indexOf(from), ids.indexOf(to) + 1);
      for (const [step, id] of route.entries()) {
        // The first chapter of a route was opened directly, so only the later ones need a press.
        if (step > 0) await press(page, 'التالي');
        const badges = (await checkChapter(page, id)).map((card) => Number(card.badge));
        for (const badge of badges) shown.add(badge);
        // Chapters without an entry get an empty pair, which skips both pinned checks.
        // checkChapter has still compared all their numbers with the book.
        const [first, last] = expected[id] ?? [];
        if (first !== undefined) assert.equal(badges[0], first, `first badge of ${id}`);
        if (last !== undefined) assert.equal(badges.at(-1), last, `last badge of ${id}`);
        if (id === 't49') await shot(page, 'reading-t49-starts-at-254');
      }
      await press(page, 'رجوع');
      await page.getByRole('tab', { name: 'التقليد', exact: true }).waitFor();
    }
    // These are the gaps between t42 and t43, t47 and t48, and t55 and t56. A screen that simply
    // counted on would show them.
    for (const missing of [214, 239, 304])
      assert.ok(!shown.has(missing), `no card shows ${missing}`);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('copy puts the exact text of the issue on the clipboard and says so', async () => {
    // An issue laid out as an indented block over several lines.
    const chapter = categories
      .flatMap(({ key }) => book[key])
      .find((each) => each.issues.some((issue) => /^ {2,}/.test(issue) && issue.includes('\n')));
    // The same condition that chose the chapter now picks the issue in it. Leading spaces and line
    // breaks are what a careless copy would trim or join, so such a text is the hardest case.
    const issue = chapter.issues.find((each) => /^ {2,}/.test(each) && each.includes('\n'));
    // Without these permissions the test could neither put its own text on the clipboard nor read
    // the result back.
    const { page, context } = await freshApp({
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    // A known text goes in first, so that something left on the clipboard earlier cannot pass for
    // the copied issue.
    await page.evaluate(() => navigator.clipboard.writeText('—'));
    await openChapter(page, chapter.chapterId);
    const card = await cardWithText(page, issue);
    const message = page.getByRole('status').filter({ hasText: 'تم نسخ المسألة' });
    // With no message there yet, the one awaited after the tap can only come from this copy.
    assert.equal(await message.count(), 0, 'no message before the copy');
    await card.getByRole('button', { name: 'نسخ المسألة' }).click();
    await message.waitFor();
    const box = await message.boundingBox();
    // boundingBox() gives null for an element that is not visible, so that is ruled out before the
    // position is compared.
    assert.ok(box && box.y > phone.height / 2, 'the message stands at the bottom of the screen');
    await shot(page, 'reading-copied');
    // Strict equality covers the indentation and the line breaks as well as the words.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), issue);
    // The message has to leave by itself: nothing is tapped here, and it gets 5 seconds to go from
    // the document.
    await message.waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

test('the main screen, its tabs and a reading screen in both themes', async () => {
  const { page, context } = await freshApp();
  for (const theme of ['light', 'dark']) {
    // The theme is switched once, on the second pass, and stays dark for the pictures that follow.
    if (theme === 'dark') await switchTheme(page);
    for (const { caption, key } of categories) {
      await showTab(page, caption);
      await shot(page, `main-${key}-${theme}`);
    }
    await showTab(page, 'التقليد');
    await openChapter(page, 't2');
    await shot(page, `reading-t2-${theme}`);
    await press(page, 'رجوع');
    // Waiting for the main screen matters for the next pass, which starts by switching the theme
    // or choosing a tab there.
    await page.getByRole('tab', { name: 'التقليد', exact: true }).waitFor();
  }
  assert.deepEqual(page.errors, []);
  await context.close();
});
