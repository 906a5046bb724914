'use strict';
/**
 * Tests the book checker on a five-issue book whose results can be worked out by hand. One group
 * fixes the summary of the intact book, the next damages fresh copies and compares the kind and
 * chapter of the violations reported, and the last runs the command's entry function on a
 * temporary file and compares exit code and printed lines. The damaged copies depend on the small
 * book being free of violations, so a change to it affects all groups.
 */
const { describe, it, expect, beforeAll, afterAll } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { checkBook, main } = require('../check');

/** A small well-formed book: 1–2, 4–5 and 5 are its issue numbers. */
function smallBook() {
  // Built anew on each call because the cases change it in place. The ids leave gaps and go from
  // t3 to t10, which rises as a number but not as text. The outer spaces, the final line break and
  // the tab are there because the checker must accept them.
  return {
    taqleed: [
      { chapterId: 't1', title: 'أحكام التقليد', startNumber: 1, issues: ['نص أول', ' نص ثان\n'] },
    ],
    ibadat: [
      { chapterId: 't3', title: 'أحكام الوضوء', startNumber: 4, issues: ['وضوء أ', 'وضوء ب'] },
    ],
    muamalat: [{ chapterId: 't10', title: 'أحكام البيع ', startNumber: 5, issues: ['بيع\tأ'] }],
  };
}

/**
 * Drops the messages, so the cases fix kind, chapter and order of the violations but not their
 * wording.
 */
const kinds = (book) => checkBook(book).violations.map((v) => [v.kind, v.chapter]);

describe('checkBook on a well-formed book', () => {
  // One result shared by the tests of this group, which only read it.
  const { violations, summary } = checkBook(smallBook());

  it('finds no violation', () => {
    expect(violations).toEqual([]);
  });

  it('counts chapters and issues per category and in all', () => {
    expect(summary.categories).toEqual({
      taqleed: { chapters: 1, issues: 2 },
      ibadat: { chapters: 1, issues: 2 },
      muamalat: { chapters: 1, issues: 1 },
    });
    expect([summary.chapters, summary.issues]).toEqual([3, 5]);
  });

  // t1 bears 1 and 2, t3 bears 4 and 5, and t10 bears 5 again. Gaps and repeats in the numbering
  // are reported in the summary and are not violations.
  it('reports the number range, the numbers nobody bears and those borne twice', () => {
    expect(summary.numberRange).toEqual([1, 5]);
    expect(summary.unborne).toEqual([3]);
    expect(summary.repeated).toEqual([{ number: 5, count: 2 }]);
  });

  // Only ids and issue texts must be unique; for a shared title the checker just remembers the
  // first chapter that bears it.
  it('accepts titles shared by several chapters', () => {
    const book = smallBook();
    book.ibadat[0].title = book.taqleed[0].title;
    expect(kinds(book)).toEqual([]);
  });
});

// An id that is not a text cannot label its chapter, so the position, such as "ibadat #1", stands
// in its place. A repeated id gives only id-duplicate, since the order is checked just for ids not
// seen before. A carriage return in a title gives two violations because it also counts as a line
// break.
describe('checkBook names each violation and its chapter', () => {
  // [what is wrong, change to the small book, expected [kind, chapter] pairs]
  const cases = [
    ['id with a leading zero', (b) => (b.ibadat[0].chapterId = 't03'), [['id-scheme', 't03']]],
    ['id in capitals', (b) => (b.ibadat[0].chapterId = 'T3'), [['id-scheme', 'T3']]],
    ['id with a space', (b) => (b.ibadat[0].chapterId = 't3 '), [['id-scheme', 't3 ']]],
    ['id "t" alone', (b) => (b.ibadat[0].chapterId = 't'), [['id-scheme', 't']]],
    ['id "t0"', (b) => (b.taqleed[0].chapterId = 't0'), [['id-scheme', 't0']]],
    ['id as a number', (b) => (b.ibadat[0].chapterId = 3), [['id-scheme', 'ibadat #1']]],
    ['ids that fall', (b) => (b.muamalat[0].chapterId = 't2'), [['id-order', 't2']]],
    ['an id used twice', (b) => (b.muamalat[0].chapterId = 't3'), [['id-duplicate', 't3']]],
    ['no issue', (b) => (b.ibadat[0].issues = []), [['no-issues', 't3']]],
    ['issues missing', (b) => delete b.ibadat[0].issues, [['no-issues', 't3']]],
    ['an empty title', (b) => (b.ibadat[0].title = ''), [['title', 't3']]],
    ['a blank title', (b) => (b.ibadat[0].title = '  '), [['title', 't3']]],
    ['a title on two lines', (b) => (b.ibadat[0].title = 'أحكام\nالوضوء'), [['title', 't3']]],
    ['a title that is no text', (b) => (b.ibadat[0].title = null), [['title', 't3']]],
    [
      'a carriage return in a title',
      (b) => (b.ibadat[0].title = 'أحكام\rالوضوء'),
      [
        ['carriage-return', 't3'],
        ['title', 't3'],
      ],
    ],
    ['start number 0', (b) => (b.ibadat[0].startNumber = 0), [['start-number', 't3']]],
    ['a negative start number', (b) => (b.ibadat[0].startNumber = -4), [['start-number', 't3']]],
    ['a fractional start number', (b) => (b.ibadat[0].startNumber = 4.5), [['start-number', 't3']]],
    ['a start number as text', (b) => (b.ibadat[0].startNumber = '4'), [['start-number', 't3']]],
    ['a missing start number', (b) => delete b.ibadat[0].startNumber, [['start-number', 't3']]],
    [
      'a text repeated in its chapter',
      (b) => (b.ibadat[0].issues[1] = 'وضوء أ'),
      [['issue-duplicate', 't3']],
    ],
    [
      'a text repeated in another chapter',
      (b) => (b.muamalat[0].issues[0] = ' نص ثان\n'),
      [['issue-duplicate', 't10']],
    ],
    [
      'a text equal to a title',
      (b) => (b.muamalat[0].issues[0] = 'أحكام الوضوء'),
      [['issue-equals-title', 't10']],
    ],
    ['an empty text', (b) => (b.ibadat[0].issues[0] = ''), [['issue-empty', 't3']]],
    ['a blank text', (b) => (b.ibadat[0].issues[0] = ' \n '), [['issue-empty', 't3']]],
    [
      'a carriage return in a text',
      (b) => (b.ibadat[0].issues[0] = 'وضوء\r\nأ'),
      [['carriage-return', 't3']],
    ],
    ['a text that is no text', (b) => (b.ibadat[0].issues[0] = 7), [['structure', 't3']]],
    ['an unknown field', (b) => (b.ibadat[0].number = 2), [['structure', 't3']]],
    ['an unknown category', (b) => (b.extra = []), [['structure', '(book)']]],
    ['a missing category', (b) => delete b.muamalat, [['structure', '(muamalat)']]],
    ['a chapter that is no object', (b) => (b.ibadat[0] = 't3'), [['structure', 'ibadat #1']]],
  ];

  // The changes work by side effect and their return values are ignored. The full list is
  // compared, so each case also proves that its fault sets off no further violation.
  it.each(cases)('%s', (_, change, expected) => {
    const book = smallBook();
    change(book);
    expect(kinds(book)).toEqual(expected);
  });

  // Lists and null are both of type "object" in JavaScript, so the checker has to exclude them by
  // name. It stops after this one violation.
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'book'],
  ])('rejects a book that is %s', (_, book) => {
    expect(kinds(book)).toEqual([['structure', '(book)']]);
  });

  it('reports every fault of a chapter, not just the first', () => {
    const book = smallBook();
    // Four faults in one chapter, expected in the order in which the checker looks at the fields:
    // id, title, start number, issues.
    Object.assign(book.ibadat[0], { chapterId: 't03', title: '', startNumber: 0, issues: [] });
    expect(kinds(book).map(([kind]) => kind)).toEqual([
      'id-scheme',
      'title',
      'start-number',
      'no-issues',
    ]);
  });

  // Texts are compared across the whole book in book order, so the later one is reported and the
  // message points to the earlier. Issues are counted from 1 here: the repeated text is at index 1
  // of t3.
  it('tells which issue a text repeats', () => {
    const book = smallBook();
    book.muamalat[0].issues[0] = 'وضوء ب';
    expect(checkBook(book).violations[0].message).toBe('issue 1 repeats issue 2 of t3');
  });
});

describe('the check command', () => {
  let dir;
  // A directory of its own under the system's temporary directory keeps runs apart; the afterAll
  // hook removes it with its content.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'book-check-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each call overwrites the same book.json, so the tests of this group must run one after
  // another. Normal and error output go into one list, which keeps their order.
  const run = (content) => {
    const file = path.join(dir, 'book.json');
    fs.writeFileSync(file, content);
    const lines = [];
    // main returns its exit code and does not end the process, so it can be called inside the test
    // run.
    const code = main([file], { log: (l) => lines.push(l), error: (l) => lines.push(l) });
    return { code, lines, file };
  };

  // The expected lines also fix singular against plural, and that a number borne exactly twice is
  // printed without a count.
  it('prints the summary and exits 0 for a good book', () => {
    const { code, lines, file } = run(JSON.stringify(smallBook()));
    expect({ code, lines }).toEqual({
      code: 0,
      lines: [
        file,
        'no violations',
        'taqleed: 1 chapter, 2 issues',
        'ibadat: 1 chapter, 2 issues',
        'muamalat: 1 chapter, 1 issue',
        'book: 3 chapters, 5 issues',
        'issue numbers: 1 to 5',
        'borne by no issue: 3',
        'borne by more than one issue: 5',
      ],
    });
  });

  it('prints each violation and exits 1', () => {
    const book = smallBook();
    // With a bad start number the checker counts none of t3's issue numbers, so the summary lines
    // change too.
    book.ibadat[0].startNumber = 0;
    const { code, lines } = run(JSON.stringify(book));
    expect(code).toBe(1);
    // Skips the file path in the first line and leaves out the summary that follows the violation
    // count.
    expect(lines.slice(1, 3)).toEqual([
      'violation [start-number] t3: startNumber 0 is not a whole number of at least 1',
      '1 violation',
    ]);
  });

  it('exits 2 when the file is not JSON', () => {
    const { code, lines } = run('{"taqleed": [');
    expect(code).toBe(2);
    // One line only: main returns before it prints the path or a summary.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/cannot be read as JSON/);
  });
});
