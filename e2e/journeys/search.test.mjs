/*
 * Drives the search page in a browser and checks what it lists against results computed here from
 * the book's JSON. The book is flattened into `entries`, `kept` filters them by plain substring,
 * and the query words are picked from the book's own vocabulary when the module loads. A test
 * opens a new phone page, puts a query in the field and hands the same query to `expectResults`,
 * which waits for the redrawn list, reads the mounted cards through `shownCards` and compares
 * badges, text and highlights. It then asserts that the page collected no errors and closes its
 * context.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import { browserForFile, openApp, phonePage, shot } from '../lib.mjs';

const hint = 'ابحث في المسائل...';
const copyLabel = 'نسخ المسألة';
const highlight = 'rgb(238, 154, 0)';

// The book the build was made from: what each query must list.
const book = JSON.parse(
  readFileSync(resolve(process.env.DALVAN_BOOK ?? 'src/models/book.json'), 'utf8'),
);
/**
 * The order of these keys and of the chapters is the order in which results are expected. A badge
 * is the chapter's start number plus the issue's position, so the third issue of a chapter
 * starting at 40 gets "42"; it is a string because it is compared with text read from the page.
 */
const entries = ['taqleed', 'ibadat', 'muamalat'].flatMap((key) =>
  book[key].flatMap((chapter) =>
    chapter.issues.map((issue, i) => ({ badge: String(chapter.startNumber + i), issue })),
  ),
);
/**
 * Nothing is trimmed or normalised, so a trailing space or another form of a letter changes the
 * result. Every string includes the empty query, which therefore keeps the whole book.
 */
const kept = (query) => entries.filter((e) => e.issue.includes(query));
/**
 * Counts matches that do not overlap, resuming a whole query length after each hit: "aa" in "aaaa"
 * gives 2, not 3.
 */
function occurrences(text, query) {
  // An empty query would be found again at the same place for ever, since the search would advance
  // by zero.
  if (query === '') return 0;
  let n = 0;
  for (let at = text.indexOf(query); at !== -1; at = text.indexOf(query, at + query.length)) n++;
  return n;
}

// Queries taken from the book itself, so the journeys hold for any edition.
const words = new Map();
// Words of four letters or more, with any marks they carry.
for (const { issue } of entries) {
  // Diacritics are marks (\p{M}), not punctuation, so splitting here leaves them attached to their
  // word.
  for (const word of issue.split(/[\s\p{P}]+/u)) {
    // Counts letters rather than characters: three letters carrying three marks are still too
    // short.
    if (/^(?:\p{L}\p{M}*){4,}$/u.test(word)) words.set(word, (words.get(word) ?? 0) + 1);
  }
}
/**
 * Most used first. Ties are broken by code unit order, so the same book gives the same query words
 * on every run.
 */
const byUse = [...words].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
/** A word found in a few issues, not in most. */
const topic =
  (words.get('الوضوء') >= 2 ? 'الوضوء' : null) ??
  byUse.find(([, n]) => n >= 3 && n <= entries.length / 10)?.[0] ??
  byUse[0][0];
/** A word whose results change when a space is added after it. */
const spaced =
  byUse
    .slice(0, 200)
    .map(([w]) => w)
    .find((w) => {
      // A word in 10 issues but followed by a space in only 6 qualifies, as 6 is above 0 and below
      // 10. A word never followed by a space, or followed by one in all its issues, does not.
      const n = kept(w + ' ').length;
      return n > 0 && n < kept(w).length;
    }) ?? topic;
/** A word with the Arabic yeh, typed with the Persian one. */
const withYeh = byUse.map(([w]) => w).find((w) => w.includes('ي')) ?? 'في';
/**
 * The two letters are different code points, so a literal match treats this as another word than
 * `withYeh`.
 */
const persianYeh = withYeh.replaceAll('ي', 'ی');
/** A word of the book typed with a diacritic it does not carry there, or without one it does. */
const diacritics = /[\u064B-\u0652]/gu;
const diacritised = [...words.keys()].find(
  (w) => diacritics.test(w) && w.replace(diacritics, '') !== w,
);
/**
 * Without a marked word in the book, a fatha is put after the first letter of `topic`. Either way
 * the expected results come from `kept`, so the query may match or not.
 */
const undiacritised = diacritised
  ? diacritised.replace(diacritics, '')
  : topic.slice(0, 1) + '\u064E' + topic.slice(1);
let nowhere = 'ضظغ';
// Lengthens the nonsense word until no issue contains it. This must end, because a query longer
// than the longest issue cannot be found.
while (kept(nowhere).length > 0) nowhere += 'ذ';

/** The cards of the list in view order: badge, text, marked runs and their colours. */
async function shownCards(page) {
  // The callback runs in the browser, where this module's constants do not exist, so the label is
  // passed in and plain data is returned.
  return page.evaluate((copyLabel) => {
    const list = document.querySelector('[data-testid="search-results"]');
    const view = list.getBoundingClientRect();
    // A card is reached from its copy button, two parents up; a change in that nesting breaks this
    // and the wait in `expectResults`.
    return [...list.querySelectorAll(`[aria-label="${copyLabel}"]`)]
      .map((button) => button.parentElement.parentElement)
      .map((card) => {
        const box = card.getBoundingClientRect();
        const paragraph = card.children[1];
        // The marks are the browser's highlight ranges over the paragraph's
        // text, painted by the highlight's style rule.
        const ranges = [...(CSS.highlights.get('dalvan-match') ?? [])]
          .filter((range) => paragraph.contains(range.startContainer))
          .sort((a, b) => a.startOffset - b.startOffset);
        // The offsets index into the start container's text, so this relies on a range starting
        // and ending in the same text node.
        const marks = ranges.map((range) =>
          range.startContainer.data.slice(range.startOffset, range.endOffset),
        );
        return {
          badge: card.children[0].textContent,
          text: paragraph.textContent,
          marks,
          markColours:
            marks.length > 0
              ? [getComputedStyle(paragraph, '::highlight(dalvan-match)').backgroundColor]
              : [],
          elements: paragraph.children.length,
          inView: box.bottom > view.top && box.top < view.bottom,
        };
      });
  }, copyLabel);
}

/** Checks the cards against the book's results for the field's text. */
async function expectResults(page, query) {
  const want = kept(query);
  // The list is rebuilt at once; give the frame a moment to be drawn.
  await page.waitForFunction(
    ({ copyLabel, first }) => {
      const list = document.querySelector('[data-testid="search-results"]');
      const cards = list.querySelectorAll(`[aria-label="${copyLabel}"]`);
      if (first === null) return cards.length === 0;
      // With no card mounted yet the chain gives undefined, which differs from the badge, so the
      // wait goes on instead of throwing.
      return cards[0]?.parentElement.parentElement.children[0].textContent === first;
    },
    { copyLabel, first: want[0]?.badge ?? null },
    { polling: 50, timeout: 10000 },
  );
  const cards = await shownCards(page);
  // Even the whole book must mount only a few cards, which is why the comparison below covers just
  // the mounted first part of the results.
  assert.ok(cards.length < 30, `${cards.length} cards are mounted`);
  assert.deepEqual(
    cards.map((c) => [c.badge, c.text]),
    want.slice(0, cards.length).map((e) => [e.badge, e.issue]),
    `the cards for ${JSON.stringify(query)} are the book's first results, in order`,
  );
  for (const card of cards) {
    // The highlight is painted over ranges, so no wrapper elements may appear inside the text.
    assert.equal(card.elements, 0, `the paragraph of card ${card.badge} is one text`);
    assert.equal(card.marks.length, occurrences(card.text, query), `marks in card ${card.badge}`);
    for (const mark of card.marks) assert.equal(mark, query);
    if (card.marks.length > 0) assert.deepEqual(card.markColours, [highlight]);
  }
  return { cards, total: want.length };
}

const browser = browserForFile();

/**
 * Returns only once both the field and the list exist, because `expectResults` reads the list
 * without checking for null.
 */
async function openSearch(page) {
  await openApp(page);
  await page.getByRole('button', { name: 'بحث' }).click();
  const field = page.getByRole('textbox', { name: hint });
  await field.waitFor();
  await page.locator('[data-testid="search-results"]').waitFor();
  return field;
}

describe('search', () => {
  test('opens empty on the whole book, then filters, highlights and clears as the reader types', async () => {
    const { page, context } = await phonePage(browser());
    const field = await openSearch(page);
    assert.equal(await field.inputValue(), '');
    assert.equal(await field.getAttribute('placeholder'), hint);
    assert.equal(await field.evaluate((el) => document.activeElement === el), false);
    // The bar holds the back control and the field, nothing else.
    assert.equal(await page.getByRole('button', { name: 'رجوع' }).count(), 1);

    const { cards: first } = await expectResults(page, '');
    assert.deepEqual(
      first.slice(0, 3).map((c) => c.badge),
      entries.slice(0, 3).map((e) => e.badge),
    );
    assert.ok(first.every((c) => c.marks.length === 0));
    assert.ok(first.length < 20, `only the cards in view are mounted (${first.length})`);
    assert.equal(await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).count(), 0);
    await shot(page, 'search-light-open');

    // Typing key by key makes the list pass through each shorter prefix, unlike `fill`, which sets
    // the value in one go.
    await field.pressSequentially(topic);
    const { cards } = await expectResults(page, topic);
    assert.equal(await field.evaluate((el) => getComputedStyle(el).color), 'rgba(0, 0, 0, 0.87)');
    assert.ok(cards.length > 0 && cards.every((c) => c.marks.length > 0));
    await shot(page, 'search-light-topic');

    await field.fill(nowhere);
    await expectResults(page, nowhere);
    const listText = await page.locator('[data-testid="search-results"]').innerText();
    assert.equal(listText.trim(), '', 'an empty list shows no message');
    await shot(page, 'search-light-nowhere');

    await field.fill('');
    await expectResults(page, '');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('matches exactly: a trailing space, the Persian yeh and a diacritic', async () => {
    const { page, context } = await phonePage(browser());
    const field = await openSearch(page);
    for (const query of [spaced + ' ', spaced, persianYeh, withYeh, undiacritised]) {
      await field.fill(query);
      const { cards, total } = await expectResults(page, query);
      // The mounted cards may be fewer than the results, so the two counts are only required to be
      // zero together.
      assert.equal(cards.length === 0, total === 0, `${JSON.stringify(query)}: ${total} results`);
    }
    if (diacritised) {
      await field.fill(diacritised);
      await expectResults(page, diacritised);
    }
    // When no word of the book qualified, `spaced` is `topic` itself, and the second condition
    // lets that case through.
    assert.ok(
      kept(spaced + ' ').length < kept(spaced).length || spaced === topic,
      'the space counts',
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('keeps every character typed fast, with the highlight matching the field', async () => {
    const { page, context } = await phonePage(browser());
    const field = await openSearch(page);
    // Ends in `nowhere`, so the full text has no results. Deleting the extra length, the space
    // included, must bring back exactly the results for `topic`.
    const typed = topic + ' ' + nowhere;
    await field.focus();
    await page.keyboard.type(typed, { delay: 0 });
    assert.equal(await field.inputValue(), typed);
    await expectResults(page, typed);
    for (let i = 0; i < typed.length - topic.length; i++) await page.keyboard.press('Backspace');
    assert.equal(await field.inputValue(), topic);
    await expectResults(page, topic);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('copies a result and says so', async () => {
    const { page, context } = await phonePage(browser(), {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const field = await openSearch(page);
    await field.fill(topic);
    const { cards } = await expectResults(page, topic);
    await page
      .locator('[data-testid="search-results"]')
      .getByRole('button', { name: copyLabel })
      .first()
      .click();
    await page.getByText('تم نسخ المسألة').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), cards[0].text);
    await shot(page, 'search-light-copied');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('follows the dark theme in the bar and the field', async () => {
    const { page, context } = await phonePage(browser());
    await openApp(page);
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await page.getByRole('switch', { name: 'الوضع الليلي' }).click();
    await page.getByText('الرئيسية').click();
    await page.getByRole('button', { name: 'بحث' }).click();
    const field = page.getByRole('textbox', { name: hint });
    await field.waitFor();
    await field.pressSequentially(topic);
    // The same highlight colour is asserted here as in the light theme.
    await expectResults(page, topic);
    const colour = await field.evaluate((el) => getComputedStyle(el).color);
    assert.equal(colour, 'rgb(255, 255, 255)', 'the typed text follows the dark bar');
    await shot(page, 'search-dark-topic');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
