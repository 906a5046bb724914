#!/usr/bin/env node
'use strict';
// The book's titles index: for each chapter its identifier, title, first
// issue number and number of issues, without the texts. The app's first
// screens need only these; on the web the texts come later, as a chunk of
// their own.
//   node scripts/book/titles-index.js [BOOK] [INDEX]
// reads BOOK (src/book/book.json) and writes INDEX (book.index.json beside
// it). The web export writes it again before each build, and a unit test
// checks that the committed one matches the book.

const fs = require('node:fs');
const path = require('node:path');

const { CATEGORIES, DEFAULT_BOOK_PATH, readBook } = require('./format');

/** The titles index of a book in the data file's form. */
function makeTitlesIndex(book) {
  return Object.fromEntries(
    CATEGORIES.map((key) => [
      key,
      book[key].map((chapter) => ({
        chapterId: chapter.chapterId,
        title: chapter.title,
        startNumber: chapter.startNumber,
        issueCount: chapter.issues.length,
      })),
    ]),
  );
}

/** One chapter per line, like the book file. */
function serializeTitlesIndex(index) {
  const categories = CATEGORIES.map(
    (key) => `${JSON.stringify(key)}:[\n${index[key].map((c) => JSON.stringify(c)).join(',\n')}\n]`,
  );
  return `{${categories.join(',\n')}}\n`;
}

/** The index file beside a book file. */
function indexPathOf(bookPath) {
  return path.join(path.dirname(bookPath), 'book.index.json');
}

/** Writes the index of the book at `bookPath` if it differs; returns whether it did. */
function writeTitlesIndex(bookPath = DEFAULT_BOOK_PATH, indexPath = indexPathOf(bookPath)) {
  const text = serializeTitlesIndex(makeTitlesIndex(readBook(bookPath)));
  if (fs.existsSync(indexPath) && fs.readFileSync(indexPath, 'utf8') === text) return false;
  fs.writeFileSync(indexPath, text);
  return true;
}

module.exports = { indexPathOf, makeTitlesIndex, serializeTitlesIndex, writeTitlesIndex };

if (require.main === module) {
  const [bookPath = DEFAULT_BOOK_PATH, indexPath = indexPathOf(bookPath)] = process.argv.slice(2);
  const written = writeTitlesIndex(path.resolve(bookPath), path.resolve(indexPath));
  console.log(`${indexPath}: ${written ? 'written' : 'up to date'}`);
}
