#!/usr/bin/env node
'use strict';
// The book's texts as the web build ships them: lines of JSON, each a part
// of about 300 KB holding whole chapters (`{"ibadat":[chapter, …]}`, the
// book's own form, with only the categories that part has), in book order.
// The app reads the file as data, a part at a time, each parsed in a task of
// its own, so that no task of the reading grows with the book; a script of
// object literals would be evaluated in one task.
//   node scripts/book/text-parts.js [BOOK] [PARTS]
// reads BOOK (src/book/book.json) and writes PARTS (book.parts.txt beside
// it). The web export writes it again before each build, and a unit test
// checks that the committed one matches the book.

const fs = require('node:fs');
const path = require('node:path');

const { CATEGORIES, DEFAULT_BOOK_PATH, readBook } = require('./format');

/** About how large a part grows, in bytes of UTF-8, before the next begins. */
const PART_BYTES = 300 * 1024;

/**
 * The parts of a book: JSON texts, each of whole chapters in book order, a
 * new part begun once one would pass `partBytes` (a chapter larger than that
 * is a part of its own).
 */
function makeTextParts(book, partBytes = PART_BYTES) {
  const parts = [];
  let part = {};
  let size = 0;
  for (const key of CATEGORIES) {
    for (const chapter of book[key]) {
      const text = JSON.stringify(chapter);
      const bytes = Buffer.byteLength(text);
      if (size > 0 && size + bytes > partBytes) {
        parts.push(JSON.stringify(part));
        part = {};
        size = 0;
      }
      (part[key] ??= []).push(chapter);
      size += bytes;
    }
  }
  if (size > 0) parts.push(JSON.stringify(part));
  return parts;
}

/** One part per line (JSON escapes every line break inside a text). */
function serializeTextParts(parts) {
  return `${parts.join('\n')}\n`;
}

/** The parts file beside a book file. */
function partsPathOf(bookPath) {
  return path.join(path.dirname(bookPath), 'book.parts.txt');
}

/** Writes the parts of the book at `bookPath` if they differ; returns whether it did. */
function writeTextParts(bookPath = DEFAULT_BOOK_PATH, partsPath = partsPathOf(bookPath)) {
  const text = serializeTextParts(makeTextParts(readBook(bookPath)));
  if (fs.existsSync(partsPath) && fs.readFileSync(partsPath, 'utf8') === text) return false;
  fs.writeFileSync(partsPath, text);
  return true;
}

module.exports = { PART_BYTES, makeTextParts, partsPathOf, serializeTextParts, writeTextParts };

if (require.main === module) {
  const [bookPath = DEFAULT_BOOK_PATH, partsPath = partsPathOf(bookPath)] = process.argv.slice(2);
  const written = writeTextParts(path.resolve(bookPath), path.resolve(partsPath));
  console.log(`${partsPath}: ${written ? 'written' : 'up to date'}`);
}
