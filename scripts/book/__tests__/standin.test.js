'use strict';
// The stand-in edition: made by the generator, placeholder wording only.
// When the publisher's text replaces src/book/book.json, this file goes
// together with scripts/book/generate.js (see docs/book-format.md).
const { describe, it, expect } = require('@jest/globals');
const fs = require('node:fs');
const { CATEGORIES, DEFAULT_BOOK_PATH, serializeBook } = require('../format');
const { generateBook, generateBookFile } = require('../generate');

/**
 * Read once at load, so a missing file fails the whole suite before any test runs.
 */
const committed = fs.readFileSync(DEFAULT_BOOK_PATH, 'utf8');

describe('the generator', () => {
  it('reproduces the committed file byte for byte', () => {
    // Compares to a boolean, so a mismatch reports true/false instead of a diff of the whole book.
    expect(generateBookFile() === committed).toBe(true);
  });

  it('writes what it builds', () => {
    // generateBook also runs checkBook on its result and throws on any violation, which fails this
    // test too.
    expect(JSON.parse(committed)).toEqual(generateBook());
  });
});

describe('the stand-in wording', () => {
  const book = JSON.parse(committed);
  // k counts from 0 within the chapter; failures print k + 1, so the first issue of t9 shows as
  // "t9:1".
  const issues = CATEGORIES.flatMap((key) =>
    book[key].flatMap((c) =>
      c.issues.map((text, k) => ({ id: c.chapterId, title: c.title, k, text })),
    ),
  );

  it('names the topic of its chapter in every text', () => {
    // Trimmed because renderParts inserts the trimmed title, which renderText leaves in its own
    // letter forms.
    const missing = issues.filter(({ title, text }) => !text.includes(title.trim()));
    expect(missing.map(({ id, k }) => `${id}:${k + 1}`)).toEqual([]);
  });

  it('calls every text a stand-in', () => {
    // Both yeh forms are accepted, since renderText turns U+064A into U+06CC in some texts.
    const unmarked = issues.filter(({ text }) => !/نص (تجر[يی]ب[يی]|بد[يی]ل|مؤقت)/.test(text));
    expect(unmarked.map(({ id, k }) => `${id}:${k + 1}`)).toEqual([]);
  });

  it('states no ruling: no text but its title uses the words of rulings', () => {
    const ruling = /يجوز|يحرم|يجب|تجب|الأحوط|يستحب|يكره|حرام|حلال|واجب|باطل|مكروه|مستحب/;
    // Only the first occurrence of the title is cut out, so a ruling word in a title does not
    // count.
    const found = issues.filter(({ title, text }) => ruling.test(text.replace(title.trim(), '')));
    expect(found.map(({ id, k }) => `${id}:${k + 1}`)).toEqual([]);
  });
});

describe('the file format', () => {
  const tricky = {
    taqleed: [
      {
        chapterId: 't1',
        title: ' عنوان ',
        startNumber: 1,
        issues: ['سطر\nسطر\t"مقتبس" \\ ', '   \n  ', '\u2028\u200C\uFD3F'],
      },
    ],
    ibadat: [],
    muamalat: [{ chapterId: 't2', title: 'ب', startNumber: 4, issues: ['ج'] }],
  };

  it('keeps every text exactly', () => {
    expect(JSON.parse(serializeBook(tricky))).toEqual(tricky);
  });

  it('puts each issue on a line of its own, without indentation', () => {
    // Breaks inside texts are escaped, so the split cuts only between entries. The empty "ibadat"
    // list leaves one blank line, and the closing newline gives the last ''.
    expect(serializeBook(tricky).split('\n')).toEqual([
      '{"taqleed":[',
      '{"chapterId":"t1","title":" عنوان ","startNumber":1,"issues":[',
      '"سطر\\nسطر\\t\\"مقتبس\\" \\\\ ",',
      '"   \\n  ",',
      '"\u2028\u200C\uFD3F"]}',
      '],',
      '"ibadat":[',
      '',
      '],',
      '"muamalat":[',
      '{"chapterId":"t2","title":"ب","startNumber":4,"issues":[',
      '"ج"]}',
      ']}',
      '',
    ]);
  });
});
