'use strict';
// The larger books of the benchmarks and the titles index of the first screens.
const { describe, it, expect } = require('@jest/globals');
const fs = require('node:fs');

const { checkBook } = require('../check');
const { DEFAULT_BOOK_PATH, readBook } = require('../format');
const { scaleBook } = require('../scale');
const { indexPathOf, makeTitlesIndex, serializeTitlesIndex } = require('../titles-index');

const book = readBook(DEFAULT_BOOK_PATH);
/**
 * Works for the book, a scaled book and the titles index alike, since all three hold the same
 * category lists.
 */
const all = (b) => [...b.taqleed, ...b.ibadat, ...b.muamalat];

describe('a book made larger', () => {
  // Scaled and checked once for both tests below.
  const { violations, summary } = checkBook(scaleBook(book, 10));

  it('passes the check, ten times the chapters and issues of each category', () => {
    // The checker rejects repeated ids and texts, so an empty list shows that the copies differ
    // from each other.
    expect(violations).toEqual([]);
    expect(summary.categories).toEqual({
      taqleed: { chapters: 80, issues: 410 },
      ibadat: { chapters: 1750, issues: 12160 },
      muamalat: { chapters: 790, issues: 6310 },
    });
    expect([summary.chapters, summary.issues]).toEqual([2620, 18880]);
  });

  it('keeps the gaps and repeats of the numbering in every copy', () => {
    const once = checkBook(book).summary;
    // Three gaps become 30 and two repeats become 20. A gap or overlap where one copy meets the
    // next would change these counts.
    expect(summary.unborne).toHaveLength(10 * once.unborne.length);
    expect(summary.repeated).toHaveLength(10 * once.repeated.length);
  });

  it.each([1, 2, 3])(
    'at factor %i: the first copy is the book, each text and title marked after',
    (factor) => {
      const scaled = scaleBook(book, factor);
      const chapters = all(scaled);
      expect(chapters.slice(0, book.taqleed.length)).toEqual(book.taqleed);
      expect(chapters).toHaveLength(factor * all(book).length);
      // The first "ibadat" chapter of the last copy: at factor 3 this is index 175 * 2 = 350. At
      // factor 1 it is index 0, the unmarked original.
      const copy = scaled.ibadat[book.ibadat.length * (factor - 1)];
      expect(copy.title).toBe(
        factor === 1 ? book.ibadat[0].title : `${book.ibadat[0].title} ${factor}`,
      );
      expect(copy.issues).toEqual(
        book.ibadat[0].issues.map((text) => (factor === 1 ? text : `${text} ${factor}`)),
      );
    },
  );

  it.each([0, -1, 1.5])('refuses the factor %p', (factor) => {
    expect(() => scaleBook(book, factor)).toThrow();
  });
});

describe('the titles index', () => {
  // Compared as text, so layout counts as well as content. After a change to the book's titles,
  // start numbers or issue counts this fails until the index file is written again.
  it('is, as committed, the index of the bundled book', () => {
    expect(fs.readFileSync(indexPathOf(DEFAULT_BOOK_PATH), 'utf8')).toBe(
      serializeTitlesIndex(makeTitlesIndex(book)),
    );
  });

  it('holds each chapter’s id, title, first number and issue count, and no text', () => {
    const index = makeTitlesIndex(book);
    const chapters = all(index);
    expect(chapters).toHaveLength(262);
    // Index 8 is the first chapter after the eight of "taqleed".
    expect(chapters[8]).toEqual({
      chapterId: 't9',
      title: book.ibadat[0].title,
      startNumber: book.ibadat[0].startNumber,
      issueCount: book.ibadat[0].issues.length,
    });
    const texts = all(book).flatMap((c) => c.issues);
    const indexText = serializeTitlesIndex(index);
    // Searches for each text in its quoted and escaped JSON form, so a text that merely occurs
    // inside a longer title does not count as a hit.
    expect(texts.filter((text) => indexText.includes(JSON.stringify(text)))).toEqual([]);
  });
});
