#!/usr/bin/env node
'use strict';
// Checks a book file and prints what it holds.
//   node scripts/book/check.js [file] [--features]
// file defaults to src/book/book.json. Prints each violation naming its
// chapter, then a summary (chapters and issues per category, the range of
// issue numbers, the numbers that no issue bears and those that several
// bear); --features adds the counts of the writing features of the texts.
// Exits 1 when there is a violation, 2 when the file cannot be read as JSON.

const { CATEGORIES, CHAPTER_FIELDS, DEFAULT_BOOK_PATH, readBook } = require('./format');

const ID_PATTERN = /^t[1-9][0-9]*$/;
const LINE_BREAK = /[\n\r\u2028\u2029\u0085\u000B\u000C]/;

/**
 * @typedef {{ chapter: string, kind: string, message: string }} Violation
 * @typedef {{
 *   categories: Record<string, { chapters: number, issues: number }>,
 *   chapters: number,
 *   issues: number,
 *   numberRange: [number, number] | null,
 *   unborne: number[],
 *   repeated: Array<{ number: number, count: number }>,
 * }} Summary
 */

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Validates a parsed book and sums it up. Never throws on bad input: every
 * fault becomes a violation.
 * @param {unknown} book
 * @returns {{ violations: Violation[], summary: Summary }}
 */
function checkBook(book) {
  /** @type {Violation[]} */
  const violations = [];
  const report = (chapter, kind, message) => violations.push({ chapter, kind, message });
  /** @type {Summary} */
  const summary = {
    categories: {},
    chapters: 0,
    issues: 0,
    numberRange: null,
    unborne: [],
    repeated: [],
  };

  if (!isObject(book)) {
    report('(book)', 'structure', 'the book must be an object with the three category lists');
    return { violations, summary };
  }
  for (const key of Object.keys(book)) {
    if (!CATEGORIES.includes(key)) report('(book)', 'structure', `unknown category "${key}"`);
  }

  let previousId = null; // { label, number } of the last well-formed id in book order
  const idsSeen = new Map(); // chapterId -> label of its first chapter
  const titles = new Map(); // title -> label of its first chapter
  const texts = new Map(); // text -> "issue k of label"
  const numberCounts = new Map();

  for (const key of CATEGORIES) {
    const list = book[key];
    summary.categories[key] = { chapters: 0, issues: 0 };
    if (!Array.isArray(list)) {
      report(`(${key})`, 'structure', `category "${key}" must be a list of chapters`);
      continue;
    }
    list.forEach((chapter, index) => {
      let label = `${key} #${index + 1}`;
      summary.categories[key].chapters += 1;
      summary.chapters += 1;
      if (!isObject(chapter)) {
        report(label, 'structure', 'a chapter must be an object');
        return;
      }
      const { chapterId, title, startNumber, issues } = chapter;
      if (typeof chapterId === 'string' && chapterId !== '') label = chapterId;
      for (const field of Object.keys(chapter)) {
        if (!CHAPTER_FIELDS.includes(field)) {
          report(label, 'structure', `unknown field "${field}"`);
        }
      }

      // Identifier: "t" and a number without leading zeros, rising, unique.
      if (typeof chapterId !== 'string') {
        report(label, 'id-scheme', 'chapterId must be a text');
      } else if (!ID_PATTERN.test(chapterId)) {
        report(
          label,
          'id-scheme',
          `chapterId ${JSON.stringify(chapterId)} is not "t" and a number without leading zeros`,
        );
      } else {
        const number = Number(chapterId.slice(1));
        if (idsSeen.has(chapterId)) {
          report(label, 'id-duplicate', `chapterId also used by ${idsSeen.get(chapterId)}`);
        } else {
          idsSeen.set(chapterId, `${key} #${index + 1}`);
          if (previousId && number <= previousId.number) {
            report(label, 'id-order', `chapterId does not rise: it follows ${previousId.label}`);
          }
        }
        if (!previousId || number > previousId.number) previousId = { label: chapterId, number };
      }

      // Title: a non-empty text on one line.
      if (typeof title !== 'string') {
        report(label, 'title', 'title must be a text');
      } else {
        if (title.trim() === '') report(label, 'title', 'title is empty');
        if (title.includes('\r')) report(label, 'carriage-return', 'title holds a carriage return');
        if (LINE_BREAK.test(title)) report(label, 'title', 'title holds a line break');
        if (!titles.has(title)) titles.set(title, label);
      }

      // Start number: a whole number, at least 1.
      const startOk = Number.isSafeInteger(startNumber) && startNumber >= 1;
      if (!startOk) {
        report(
          label,
          'start-number',
          `startNumber ${JSON.stringify(startNumber)} is not a whole number of at least 1`,
        );
      }

      // Issues: at least one, each a non-empty text, all different.
      if (!Array.isArray(issues)) {
        report(label, 'no-issues', 'issues must be a list of texts');
        return;
      }
      if (issues.length === 0) report(label, 'no-issues', 'the chapter has no issue');
      summary.categories[key].issues += issues.length;
      summary.issues += issues.length;
      issues.forEach((text, k) => {
        const where = `issue ${k + 1} of ${label}`;
        if (startOk) {
          const n = startNumber + k;
          numberCounts.set(n, (numberCounts.get(n) || 0) + 1);
        }
        if (typeof text !== 'string') {
          report(label, 'structure', `issue ${k + 1} is not a text`);
          return;
        }
        if (text.trim() === '') report(label, 'issue-empty', `issue ${k + 1} is empty`);
        if (text.includes('\r'))
          report(label, 'carriage-return', `issue ${k + 1} holds a carriage return`);
        if (texts.has(text)) {
          report(label, 'issue-duplicate', `issue ${k + 1} repeats ${texts.get(text)}`);
        } else {
          texts.set(text, where);
        }
      });
    });
  }

  // A text may not equal any title (checked once all titles are known).
  for (const [text, where] of texts) {
    if (titles.has(text)) {
      const label = where.slice(where.indexOf(' of ') + 4);
      report(label, 'issue-equals-title', `${where} equals the title of ${titles.get(text)}`);
    }
  }

  if (numberCounts.size > 0) {
    const numbers = [...numberCounts.keys()].sort((a, b) => a - b);
    const [low, high] = [numbers[0], numbers[numbers.length - 1]];
    summary.numberRange = [low, high];
    // A book has at most a few thousand numbers; a wild start number must
    // not make this loop run away.
    if (high - low <= 1_000_000) {
      for (let n = low; n <= high; n += 1) if (!numberCounts.has(n)) summary.unborne.push(n);
    }
    summary.repeated = numbers
      .filter((n) => numberCounts.get(n) > 1)
      .map((n) => ({ number: n, count: numberCounts.get(n) }));
  }
  return { violations, summary };
}

/**
 * The summary as printed lines.
 * @param {Summary} summary
 * @returns {string[]}
 */
function formatSummary(summary) {
  const list = (ns) => (ns.length ? ns.join(', ') : 'none');
  const sizes = ({ chapters, issues }) =>
    `${chapters} chapter${chapters === 1 ? '' : 's'}, ${issues} issue${issues === 1 ? '' : 's'}`;
  const lines = CATEGORIES.map(
    (key) => `${key}: ${sizes(summary.categories[key] || { chapters: 0, issues: 0 })}`,
  );
  lines.push(`book: ${sizes(summary)}`);
  lines.push(
    summary.numberRange
      ? `issue numbers: ${summary.numberRange[0]} to ${summary.numberRange[1]}`
      : 'issue numbers: none',
  );
  lines.push(`borne by no issue: ${list(summary.unborne)}`);
  lines.push(
    `borne by more than one issue: ${list(
      summary.repeated.map(({ number, count }) =>
        count === 2 ? `${number}` : `${number} (${count} times)`,
      ),
    )}`,
  );
  return lines;
}

/**
 * Runs the check on a file; returns the exit code.
 * @param {string[]} args
 * @param {{ log: (line: string) => void, error: (line: string) => void }} out
 */
function main(args, out = { log: console.log, error: console.error }) {
  const features = args.includes('--features');
  const file = args.find((a) => !a.startsWith('--')) || DEFAULT_BOOK_PATH;
  let book;
  try {
    book = readBook(file);
  } catch (error) {
    out.error(`${file}: cannot be read as JSON: ${error.message}`);
    return 2;
  }
  const { violations, summary } = checkBook(book);
  out.log(`${file}`);
  for (const v of violations) out.log(`violation [${v.kind}] ${v.chapter}: ${v.message}`);
  const n = violations.length;
  out.log(n === 0 ? 'no violations' : `${n} violation${n === 1 ? '' : 's'}`);
  for (const line of formatSummary(summary)) out.log(line);
  if (features && violations.length === 0) {
    const { measureBook } = require('./features');
    out.log(JSON.stringify(measureBook(book), null, 1));
  }
  return violations.length ? 1 : 0;
}

module.exports = { checkBook, formatSummary, main };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
