'use strict';
// The web build's parts of the book's texts: whole chapters, in book order,
// each part within its size unless one chapter alone is larger.
const { describe, it, expect } = require('@jest/globals');
const fs = require('node:fs');

const { CATEGORIES, DEFAULT_BOOK_PATH, readBook } = require('../format');
const { scaleBook } = require('../scale');
const { PART_BYTES, makeTextParts, partsPathOf, serializeTextParts } = require('../text-parts');

const book = readBook(DEFAULT_BOOK_PATH);

/** The book again, from its parts. */
function joined(parts) {
  // Starts with all categories, so one that occurs in no part still comes out as an empty list.
  const whole = Object.fromEntries(CATEGORIES.map((key) => [key, []]));
  for (const part of parts.map((text) => JSON.parse(text))) {
    // A part may hold only some of the categories. Appending in part order is what makes the
    // comparison test the order too.
    for (const key of Object.keys(part)) whole[key].push(...part[key]);
  }
  return whole;
}

describe('the texts’ parts', () => {
  // The small size forces many parts, which puts the borders between chapters to the test.
  it.each([
    ['today’s book', book, PART_BYTES],
    ['the ten-times book', scaleBook(book, 10), PART_BYTES],
    ['today’s book in small parts', book, 4096],
  ])('of %s hold the book exactly, in order, each within its size', (_, data, size) => {
    const parts = makeTextParts(data, size);
    expect(joined(parts)).toEqual(data);
    // Measured in bytes, not characters, since an Arabic letter takes two bytes in UTF-8.
    const largestChapter = Math.max(
      ...CATEGORIES.flatMap((key) => data[key].map((c) => Buffer.byteLength(JSON.stringify(c)))),
    );
    for (const part of parts) {
      // A chapter is not split, so one larger than the size sets the limit instead. The 64 bytes
      // leave room for the JSON around the chapters.
      expect(Buffer.byteLength(part)).toBeLessThanOrEqual(Math.max(size, largestChapter) + 64);
      expect(part).not.toContain('\n');
    }
    // A lower bound on the split: 100,000 bytes at size 4096 with a largest chapter of 6000 need
    // at least 9 parts.
    expect(parts.length).toBeGreaterThanOrEqual(
      Math.floor(Buffer.byteLength(JSON.stringify(data)) / (size + largestChapter)),
    );
  });

  it('are committed as the book’s own (npm run export:web writes them again)', () => {
    const committed = fs.readFileSync(partsPathOf(DEFAULT_BOOK_PATH), 'utf8');
    // Uses the default part size, so changing that size also makes the committed file out of date.
    expect(committed).toBe(serializeTextParts(makeTextParts(book)));
  });
});
