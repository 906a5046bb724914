#!/usr/bin/env node
'use strict';
// Writes a book FACTOR times as large as src/book/book.json, of the same
// shape, for measuring how the app's costs grow with its book:
//   node scripts/book/scale.js [FACTOR] [--out DIR] [--book FILE]
// FACTOR defaults to 10, DIR to $TMPDIR/dalvan-book-xFACTOR. Each category
// holds FACTOR copies of its chapters in turn; the copies keep the original's
// chapter sizes, gaps and repeats of numbers, spacing and letter forms, and
// copy k (from 2) adds " k" to each title and text so that every text stays
// different. Identifiers and numbers run on from copy to copy. The result
// passes `book:check`. DIR/book.json is the book; DIR/book.index.json its
// titles index (scripts/book/titles-index.js); DIR/package.json names the
// folder for the bundler. Build the web app on it with
//   DALVAN_BOOK_DIR=DIR npm run export:web -- --output-dir DIR/dist
// Nothing of it belongs in the repository.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkBook } = require('./check');
const { CATEGORIES, DEFAULT_BOOK_PATH, readBook, serializeBook } = require('./format');
const { makeTitlesIndex, serializeTitlesIndex } = require('./titles-index');

const idNumber = (chapter) => Number(chapter.chapterId.slice(1));

/** The book `factor` times over; copy 1 is the book itself. */
function scaleBook(book, factor) {
  if (!Number.isInteger(factor) || factor < 1) throw new Error(`factor must be a whole number ≥ 1`);
  const scaled = {};
  let lastId = 0;
  let nextNumber = 1;
  for (const key of CATEGORIES) {
    const chapters = book[key];
    const low = Math.min(...chapters.map((c) => c.startNumber));
    const high = Math.max(...chapters.map((c) => c.startNumber + c.issues.length - 1));
    scaled[key] = [];
    for (let copy = 1; copy <= factor; copy += 1) {
      const mark = copy === 1 ? '' : ` ${copy}`;
      let previous = null;
      for (const chapter of chapters) {
        // the original's gaps between identifiers, within a category
        lastId += previous === null ? 1 : idNumber(chapter) - idNumber(previous);
        previous = chapter;
        scaled[key].push({
          chapterId: `t${lastId}`,
          title: `${chapter.title}${mark}`,
          startNumber: chapter.startNumber - low + nextNumber,
          issues: chapter.issues.map((text) => `${text}${mark}`),
        });
      }
      nextNumber += high - low + 1;
    }
  }
  return scaled;
}

function main(args) {
  const factor = Number(
    args.find((arg, i) => !arg.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 10,
  );
  const at = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const out = path.resolve(at('--out') ?? path.join(os.tmpdir(), `dalvan-book-x${factor}`));
  const book = scaleBook(readBook(at('--book') ?? DEFAULT_BOOK_PATH), factor);
  const { violations, summary } = checkBook(book);
  if (violations.length > 0) {
    console.error(
      `the scaled book breaks ${violations.length} rule(s), first: ${JSON.stringify(violations[0])}`,
    );
    return 1;
  }
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'book.json'), serializeBook(book));
  fs.writeFileSync(path.join(out, 'book.index.json'), serializeTitlesIndex(makeTitlesIndex(book)));
  // the bundler asks every file for the package it belongs to
  const pkg = { name: `dalvan-book-x${factor}`, private: true, description: 'a scaled book' };
  fs.writeFileSync(path.join(out, 'package.json'), `${JSON.stringify(pkg)}\n`);
  console.log(
    `${factor}× book: ${summary.chapters ?? ''} chapters, ${summary.issues ?? ''} issues → ${out}/book.json`,
  );
  return 0;
}

module.exports = { scaleBook };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
