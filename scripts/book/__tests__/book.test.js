'use strict';
// The bundled book must have the book's exact shape, whichever edition it is:
// these figures hold for the publisher's text and for the stand-in alike.
const { describe, it, test, expect } = require('@jest/globals');
/**
 * The checker supplies the counts, ids and numbering figures, and measureBook supplies the writing
 * features; the tables below only compare the two results with fixed values.
 */
const { checkBook } = require('../check');
const { measureBook } = require('../features');
const { DEFAULT_BOOK_PATH, readBook } = require('../format');

/**
 * Read, checked and measured while the file loads, because the it.each tables need their actual
 * values when the tests are collected, before any hook could run. A book that cannot be read
 * therefore fails the whole file, not one test.
 */
const book = readBook(DEFAULT_BOOK_PATH);
const { violations, summary } = checkBook(book);
const m = measureBook(book);
const t = m.texts;
/**
 * Book order across the three categories. The neighbour test further down compares chapters[i]
 * with chapters[i - 1], so this order must stay the one in which the issue numbers run on.
 */
const chapters = [...book.taqleed, ...book.ibadat, ...book.muamalat];
/**
 * A repeated id would silently keep only its later chapter here; the test for no violations is
 * what rules that out.
 */
const byId = new Map(chapters.map((c) => [c.chapterId, c]));
/**
 * Gives undefined for an unknown id, so a table row fails with a readable difference. The tests
 * that read a property of the result directly throw instead.
 */
const at = (id) => {
  const c = byId.get(id);
  return c && { startNumber: c.startNumber, size: c.issues.length };
};

// Compares the whole list with an empty one, not just its length, so a failure prints each
// violation with its chapter.
test('the bundled book passes the check', () => {
  expect(violations).toEqual([]);
});

describe('the bundled book has the shape of the book', () => {
  // Cuts off the "t", so "t129" gives 129. The expected list is 1 to 264 without 129 and 133,
  // which leaves 262 numbers, and the comparison also fixes their order.
  const numbers = chapters.map((c) => Number(c.chapterId.slice(1)));
  const lastChapter = book.muamalat[book.muamalat.length - 1];

  // The figures support each other, so one cannot be changed alone. The range 1 to 1889 less 3
  // unborne numbers gives 1886, and 2 numbers borne twice bring it to 1888 issues, the sum of 41,
  // 1216 and 631. The chapter sizes likewise count 262 chapters.
  it.each([
    [
      'chapters and issues per category',
      summary.categories,
      {
        taqleed: { chapters: 8, issues: 41 },
        ibadat: { chapters: 175, issues: 1216 },
        muamalat: { chapters: 79, issues: 631 },
      },
    ],
    ['chapters and issues in all', [summary.chapters, summary.issues], [262, 1888]],
    ['range of issue numbers', summary.numberRange, [1, 1889]],
    ['numbers that no issue bears', summary.unborne, [214, 239, 304]],
    [
      'numbers that two issues bear',
      summary.repeated,
      [
        { number: 254, count: 2 },
        { number: 877, count: 2 },
      ],
    ],
    [
      'identifier numbers',
      numbers,
      [...Array(264).keys()].map((i) => i + 1).filter((n) => n !== 129 && n !== 133),
    ],
    [
      'ids of each category, first and last',
      ['taqleed', 'ibadat', 'muamalat'].map((k) => [
        book[k][0].chapterId,
        book[k][book[k].length - 1].chapterId,
      ]),
      [
        ['t1', 't8'],
        ['t9', 't185'],
        ['t186', 't264'],
      ],
    ],
    ['skipped identifiers', ['t129', 't133'].map((id) => byId.has(id)), [false, false]],
    ['the last issue number', lastChapter.startNumber + lastChapter.issues.length - 1, 1889],
    [
      'chapter sizes',
      m.sizeHistogram,
      {
        1: 22,
        2: 13,
        3: 23,
        4: 32,
        5: 19,
        6: 27,
        7: 18,
        8: 23,
        9: 13,
        10: 18,
        11: 13,
        12: 7,
        13: 6,
        14: 8,
        15: 3,
        16: 4,
        17: 3,
        18: 2,
        19: 3,
        20: 2,
        21: 2,
        27: 1,
      },
    ],
    [
      'the largest chapters',
      ['t263', 't93', 't209'].map((id) => byId.get(id).issues.length),
      [27, 21, 21],
    ],
    ['t263 is the 78th of "muamalat"', book.muamalat.indexOf(byId.get('t263')), 77],
    [
      'single-issue chapters',
      m.singleIssue,
      { total: 22, byCategory: { taqleed: 0, ibadat: 21, muamalat: 1 }, muamalatIds: ['t249'] },
    ],
    ['the smallest "taqleed" chapter', m.smallestTaqleedSize, 2],
  ])('%s', (_, actual, expected) => {
    // The first column serves only as the test name. Deep equality lets numbers, lists and objects
    // share one table.
    expect(actual).toEqual(expected);
  });
});

describe('start numbers', () => {
  // Each row starts where the one before it ends: 1 + 11 = 12, 12 + 4 = 16, and so on to 39 + 3 =
  // 42, the start of t9.
  it.each([
    // the "taqleed" category in full, with its titles
    ['t1', 'أحكام التقليد', 1, 11],
    ['t2', 'شروط مرجع التقليد', 12, 4],
    ['t3', 'كيف يُعرف المرجع الأعلم؟', 16, 8],
    ['t4', 'موت مرجع التقليد', 24, 5],
    ['t5', 'ولاية الفقيه', 29, 5],
    ['t6', 'شروط التكليف', 34, 2],
    ['t7', 'معنى الأحوط', 36, 3],
    ['t8', 'مسائل في التقليد', 39, 3],
  ])('%s is "%s" from %i with %i issues', (id, title, startNumber, size) => {
    // Title and numbers are merged into one object so that a failure shows all of them together.
    expect({ title: byId.get(id).title, ...at(id) }).toEqual({ title, startNumber, size });
  });

  // A chapter's last number is its start plus its size less one. So t48 ends at 240 + 15 - 1 =
  // 254, which t49 bears again, and t132 ends at 870 + 8 - 1 = 877, which t134 bears again.
  it.each([
    // first and last of each category
    ['t9', 42, 1, 'first of "ibadat"'],
    ['t185', 1258, 1, 'last of "ibadat"'],
    ['t186', 1259, 11, 'first of "muamalat"'],
    ['t264', 1883, 7, 'last of "muamalat"'],
    // the five irregular starts and their neighbours
    ['t42', 213, 1, 'ends at 213'],
    ['t43', 215, 3, 'skips 214'],
    ['t48', 240, 15, 'skips 239 and ends at 254'],
    ['t49', 254, 10, 'starts again at 254'],
    ['t56', 305, 6, 'skips 304'],
    ['t132', 870, 8, 'ends at 877'],
    ['t134', 877, 16, 'starts again at 877'],
    ['t263', 1856, 27, 'the largest chapter'],
  ])('%s starts at %i with %i issues (%s)', (id, startNumber, size) => {
    // The fourth column is a note for the test name only, so the callback leaves it out.
    expect(at(id)).toEqual({ startNumber, size });
  });

  // A skipped identifier uses up no issue number: t128 ends at 848 and t130 goes on at 849.
  it('t130 follows t128 as if t129 were there', () => {
    expect(at('t130').startNumber).toBe(849);
  });

  // The first two rows fix the near side of a gap: t47 ends at 238 while t48 starts at 240, and
  // t55 ends at 303 while t56 starts at 305. The third is the chapter before the skipped t129.
  it.each([
    ['t47', 238],
    ['t55', 303],
    ['t128', 848],
  ])('%s ends at %i', (id, last) => {
    expect(at(id).startNumber + at(id).size - 1).toBe(last);
  });

  it('every other chapter starts one past the end of the chapter before it', () => {
    // Three of these skip a number and two repeat one. They are left out by id, so a new irregular
    // start elsewhere still fails the test.
    const irregular = ['t43', 't48', 't49', 't56', 't134'];
    // The first chapter has no predecessor, hence i > 0. The comparison also crosses category
    // borders: t185 starts at 1258 with one issue, so t186 must start at 1259.
    const off = chapters.filter(
      (c, i) =>
        i > 0 &&
        !irregular.includes(c.chapterId) &&
        c.startNumber !== chapters[i - 1].startNumber + chapters[i - 1].issues.length,
    );
    // Mapped to ids so that a failure names the chapters that are off.
    expect(off.map((c) => c.chapterId)).toEqual([]);
    // The rule above is only relative and would hold from any starting point; this fixes the first
    // number.
    expect(chapters[0].startNumber).toBe(1);
  });
});

describe('titles', () => {
  // 262 chapters give 259 different titles because the group of three shared titles costs two and
  // the pair costs one.
  it.each([
    ['different titles', m.titles.distinct, 259],
    [
      'titles shared',
      m.titles.shared,
      [
        ['t70', 't85', 't90'],
        ['t149', 't162'],
      ],
    ],
    ['length range', [m.titles.minLength, m.titles.maxLength], [5, 37]],
    ['titles with a line break', m.titles.withLineBreak, 0],
    ['begin with a space', m.titles.leadingSpace, ['t49']],
    ['end with a space', m.titles.trailingSpace, ['t56', 't59', 't60', 't62', 't64']],
    ['carry diacritics', m.titles.withDiacritics, 25],
    ['end with "؟"', m.titles.endingWithQuestionMark, ['t3', 't13']],
  ])('%s', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('issue texts', () => {
  // The rows on leading spaces add up: 426 with one, 8 with two and 11 with three or more make
  // 445. Rows with a loose bound compute a boolean so that they fit the same equality check; when
  // one fails, it shows only true against false, not the count.
  it.each([
    ['pairwise different', t.distinct, 1888],
    ['equal to a title', t.equalToATitle, 0],
    ['length range', [t.minLength, t.maxLength], [39, 3457]],
    ['at most 163 characters', t.atMost163, 944],
    ['over 1,000 characters', t.over1000, 5],
    // leading white space
    ['begin with spaces', t.beginWithSpace, 445],
    ['begin with exactly one space', t.beginWithOneSpace, 426],
    ['begin with exactly two spaces', t.beginWithTwoSpaces, 8],
    ['begin with 3 or more spaces', t.beginWithThreeOrMore, 11],
    ['their number of spaces', t.deepLeadingRange, [3, 10]],
    ['of them multi-line', t.deepLeadingMultiLine, 11],
    ['of them indented blocks', t.indentedBlocks, 11],
    ['begin with other white space', t.beginWithOtherWhiteSpace, 0],
    // line breaks
    ['hold line breaks', t.withLineBreaks, 75],
    ['number of line breaks', t.lineBreakRange, [1, 12]],
    ['with numbered sub-item lines', t.withNumberedLines, 56],
    ['numbered lines not of the form "1-", "1.", "1 "', t.malformedNumberedLines, 0],
    [
      'with numbers joined by "و" at a line start',
      t.withJoinedNumbers > 0 && t.withJoinedNumbers < 56,
      true,
    ],
    ['end with line breaks', t.endWithLineBreak, 12],
    [
      'mostly followed by indentation',
      t.endWithLineBreakThenSpaces > 6 && t.endWithLineBreakThenSpaces < 12,
      true,
    ],
    ['hold an empty line inside', t.withEmptyLineInside, 1],
    // spacing
    ['hold runs of spaces inside', t.withSpaceRunInside, 258],
    ['hold a tab', t.withTab, 2],
    ['hold a carriage return', t.withCarriageReturn, 0],
    // diacritics
    ['carry diacritics', t.withDiacritics, 1503],
    ['carry a shadda', t.withShadda, 991],
    ['carry the tatweel', t.withTatweel, 26],
    // letter forms
    ['with the Persian yeh', t.withPersianYeh, 220],
    ['mixing both yeh forms', t.withPersianAndArabicYeh, 207],
    ['with the keheh', t.withKeheh, 15],
    ['"taqleed" texts with Persian forms', t.taqleedWithPersianForms, 0],
    // digits and signs
    ['hold digits', t.withDigits, 88],
    ['hold ASCII digits', t.withAsciiDigits, 88],
    ['hold Arabic-Indic digits', t.withArabicIndicDigits, 2],
    ['hold extended Arabic-Indic digits', t.withExtendedArabicIndicDigits, 0],
    ['hold ornate parentheses', t.withOrnateParentheses, 2],
    ['hold a zero-width non-joiner', t.withZeroWidthNonJoiner, 1],
    ['hold Latin letters', t.withLatinLetters, 0],
  ])('%s', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // These rows ask only that the sign occurs at all. They pass the count itself, so a failure
  // prints it.
  it.each([
    ['the Arabic comma', t.withArabicComma],
    ['the Arabic semicolon', t.withArabicSemicolon],
    ['parentheses', t.withParentheses],
    ['guillemets', t.withGuillemets],
    ['curly braces', t.withCurlyBraces],
  ])('some use %s', (_, n) => {
    expect(n).toBeGreaterThan(0);
  });
});
