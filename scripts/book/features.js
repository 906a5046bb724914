'use strict';
// Measures the shape of a (well-formed) book: chapter sizes, titles, and the
// writing features of the issue texts that the app must keep as stored.
// Lengths count Unicode code points. The exact meaning of every count is in
// docs/book-format.md.

const { CATEGORIES } = require('./format');

/**
 * Counts items for which the predicate returns anything truthy; an empty list gives 0.
 */
const count = (items, predicate) => items.reduce((n, item) => n + (predicate(item) ? 1 : 0), 0);
/**
 * Spreading a string walks it by code point, so a character stored as a surrogate pair counts once
 * where s.length gives 2. A combining mark still counts on its own.
 */
const length = (s) => [...s].length;

/**
 * No pattern has the g flag, so test() keeps no position between calls and one object can serve
 * every text. There is no m flag either: subItemLine must be given a single line, already split
 * off. It accepts "2 و3- " but not "2) ". The lookahead in emptyLineInside demands visible text
 * later on, so blank lines at the end of a text do not count.
 */
const RE = {
  lineStartDigit: /(^|\n)[0-9]/,
  // A numbered sub-item line: digits (several joined by "و" allowed), then a
  // space, a hyphen-minus or a full stop.
  subItemLine: /^[0-9]+(?: ?و ?[0-9]+)*[ .-]/,
  joinedNumbers: /(^|\n)[0-9]+ ?و ?[0-9]+/,
  endsWithBreak: /\n[ \t]*$/,
  endsWithBreakThenSpaces: /\n +$/,
  emptyLineInside: /\n[ \t]*\n(?=[\s\S]*\S)/,
  spaceRunInside: /\S {2,}\S/,
  spaceRunAnywhere: / {2,}/,
  diacritic: /[\u064B-\u0652]/,
  anyDigit: /[0-9\u0660-\u0669\u06F0-\u06F9]/,
  latin: /[A-Za-z\u00C0-\u024F]/,
};

/**
 * @param {Record<string, Array<{chapterId: string, title: string, startNumber: number, issues: string[]}>>} book
 */
function measureBook(book) {
  // Chapters follow the order of CATEGORIES, then book order, and the id lists in the result keep
  // that order. A category absent from the book throws here. The spread makes new objects, so the
  // caller's book stays unchanged.
  const chapters = CATEGORIES.flatMap((key) =>
    book[key].map((c, i) => ({ ...c, category: key, position: i + 1 })),
  );
  // Each text keeps a link to its chapter, which the later filter by category needs.
  const texts = chapters.flatMap((c) => c.issues.map((text) => ({ text, chapter: c })));
  const all = texts.map((t) => t.text);
  // Counts matching texts, not matches: a text with three tabs adds 1.
  const has = (re) => count(all, (s) => re.test(s));

  // Chapter sizes.
  const sizeHistogram = {};
  // Sizes 3, 1, 3 give { 1: 1, 3: 2 }; a size that no chapter has gets no key, not a zero.
  for (const c of chapters)
    sizeHistogram[c.issues.length] = (sizeHistogram[c.issues.length] || 0) + 1;
  const singleIssue = chapters.filter((c) => c.issues.length === 1);

  // Titles.
  const titles = chapters.map((c) => c.title);
  // Titles are compared exactly as stored, so two that differ only by a space stay distinct. The
  // keys also serve to find issue texts equal to a title.
  const byTitle = new Map();
  for (const c of chapters) byTitle.set(c.title, [...(byTitle.get(c.title) || []), c.chapterId]);
  const titleLengths = titles.map(length);

  // Issue texts.
  const lengths = all.map(length);
  // The pattern can match nothing at all, so exec never returns null here. Only plain spaces
  // count: a text that opens with a tab gives 0.
  const leading = all.map((s) => /^ */.exec(s)[0].length);
  const deepLeading = leading.filter((n) => n >= 3);
  // "a\nb\n" splits into three parts, hence 2 breaks; a lone carriage return is not a break here.
  const breaks = all.map((s) => s.split('\n').length - 1);
  const multiLine = breaks.filter((n) => n > 0);
  const lineStarts = (s) => s.split('\n');
  // A single-line text that opens with an ASCII digit is included too.
  const numbered = all.filter((s) => RE.lineStartDigit.test(s));
  // The first line needs three spaces, later ones just one, and blank lines pass. So "   a\n b\n"
  // qualifies, while "   a\nb" does not.
  const indentedBlocks = all.filter(
    (s) =>
      s.includes('\n') &&
      /^ {3}/.test(s) &&
      lineStarts(s).every((line) => line.trim() === '' || line.startsWith(' ')),
  );
  const taqleedTexts = texts.filter((t) => t.chapter.category === 'taqleed').map((t) => t.text);

  // With no chapters or texts, the unguarded Math.min and Math.max calls give Infinity and
  // -Infinity; the two ranges give null instead when nothing qualifies. Many counts overlap: "
  // a" has a space run anywhere but none inside, as that needs visible characters on both sides.
  return {
    chapters: chapters.length,
    issues: all.length,
    sizeHistogram,
    largestSize: Math.max(...chapters.map((c) => c.issues.length)),
    singleIssue: {
      total: singleIssue.length,
      byCategory: Object.fromEntries(
        CATEGORIES.map((k) => [k, count(singleIssue, (c) => c.category === k)]),
      ),
      muamalatIds: singleIssue.filter((c) => c.category === 'muamalat').map((c) => c.chapterId),
    },
    smallestTaqleedSize: Math.min(
      ...chapters.filter((c) => c.category === 'taqleed').map((c) => c.issues.length),
    ),
    titles: {
      distinct: byTitle.size,
      shared: [...byTitle.values()].filter((ids) => ids.length > 1),
      minLength: Math.min(...titleLengths),
      maxLength: Math.max(...titleLengths),
      withLineBreak: count(titles, (t) => /[\n\r]/.test(t)),
      leadingSpace: chapters.filter((c) => /^\s/.test(c.title)).map((c) => c.chapterId),
      trailingSpace: chapters.filter((c) => /\s$/.test(c.title)).map((c) => c.chapterId),
      withDiacritics: count(titles, (t) => RE.diacritic.test(t)),
      endingWithQuestionMark: chapters.filter((c) => c.title.endsWith('؟')).map((c) => c.chapterId),
    },
    texts: {
      distinct: new Set(all).size,
      equalToATitle: count(all, (s) => byTitle.has(s)),
      minLength: Math.min(...lengths),
      maxLength: Math.max(...lengths),
      atMost163: count(lengths, (n) => n <= 163),
      over1000: count(lengths, (n) => n > 1000),
      beginWithSpace: count(leading, (n) => n > 0),
      beginWithOneSpace: count(leading, (n) => n === 1),
      beginWithTwoSpaces: count(leading, (n) => n === 2),
      beginWithThreeOrMore: deepLeading.length,
      deepLeadingRange: deepLeading.length
        ? [Math.min(...deepLeading), Math.max(...deepLeading)]
        : null,
      deepLeadingMultiLine: count(all, (s) => /^ {3}/.test(s) && s.includes('\n')),
      indentedBlocks: indentedBlocks.length,
      beginWithOtherWhiteSpace: count(all, (s) => /^[^\S ]/.test(s)),
      withLineBreaks: multiLine.length,
      lineBreakRange: multiLine.length ? [Math.min(...multiLine), Math.max(...multiLine)] : null,
      withNumberedLines: numbered.length,
      malformedNumberedLines: count(numbered, (s) =>
        lineStarts(s).some((line) => /^[0-9]/.test(line) && !RE.subItemLine.test(line)),
      ),
      withJoinedNumbers: has(RE.joinedNumbers),
      endWithLineBreak: has(RE.endsWithBreak),
      endWithLineBreakThenSpaces: has(RE.endsWithBreakThenSpaces),
      withEmptyLineInside: has(RE.emptyLineInside),
      withSpaceRunInside: has(RE.spaceRunInside),
      withSpaceRunAnywhere: has(RE.spaceRunAnywhere),
      withTab: has(/\t/),
      withCarriageReturn: has(/\r/),
      withDiacritics: has(RE.diacritic),
      withShadda: has(/\u0651/),
      withTatweel: has(/\u0640/),
      withPersianYeh: has(/\u06CC/),
      withPersianAndArabicYeh: count(all, (s) => /\u06CC/.test(s) && /\u064A/.test(s)),
      withKeheh: has(/\u06A9/),
      taqleedWithPersianForms: count(taqleedTexts, (s) => /[\u06CC\u06A9]/.test(s)),
      withDigits: has(RE.anyDigit),
      withAsciiDigits: has(/[0-9]/),
      withArabicIndicDigits: has(/[\u0660-\u0669]/),
      withExtendedArabicIndicDigits: has(/[\u06F0-\u06F9]/),
      withArabicComma: has(/،/),
      withArabicSemicolon: has(/؛/),
      withParentheses: has(/[()]/),
      withGuillemets: has(/[«»]/),
      withCurlyBraces: has(/[{}]/),
      withOrnateParentheses: has(/[\uFD3E\uFD3F]/),
      withBothOrnateParentheses: count(all, (s) => s.includes('\uFD3E') && s.includes('\uFD3F')),
      withZeroWidthNonJoiner: has(/\u200C/),
      withLatinLetters: has(RE.latin),
    },
  };
}

module.exports = { measureBook };
