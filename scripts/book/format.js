'use strict';
// The book's data file: { "taqleed": [chapter, …], "ibadat": […], "muamalat": […] },
// each chapter { "chapterId", "title", "startNumber", "issues": [text, …] }.
// See docs/book-format.md.

const fs = require('node:fs');
const path = require('node:path');

const CATEGORIES = ['taqleed', 'ibadat', 'muamalat'];
const CHAPTER_FIELDS = ['chapterId', 'title', 'startNumber', 'issues'];

const ROOT = path.resolve(__dirname, '..', '..');
const DEFAULT_BOOK_PATH = path.join(ROOT, 'src', 'book', 'book.json');

/**
 * Writes a book as JSON: one chapter header per line and one issue text per
 * line, no indentation. Compact, since the file ships in the app, and a
 * change of one text is a change of one line.
 * @param {Record<string, Array<{chapterId: string, title: string, startNumber: number, issues: string[]}>>} book
 * @returns {string}
 */
function serializeBook(book) {
  const j = (value) => JSON.stringify(value);
  const categories = CATEGORIES.map((key) => {
    const chapters = book[key].map(
      (c) =>
        `{"chapterId":${j(c.chapterId)},"title":${j(c.title)},"startNumber":${j(c.startNumber)},` +
        `"issues":[\n${c.issues.map(j).join(',\n')}]}`,
    );
    return `${j(key)}:[\n${chapters.join(',\n')}\n]`;
  });
  return `{${categories.join(',\n')}}\n`;
}

/**
 * Reads and parses a book file.
 * @param {string} file
 */
function readBook(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

module.exports = { CATEGORIES, CHAPTER_FIELDS, DEFAULT_BOOK_PATH, ROOT, serializeBook, readBook };
