/*
 * Builds the frozen book from a small fixture and checks lookups by id and category, then the
 * steps between neighbouring chapters. The steps get one category's list, not the whole book, so
 * they end at that category's edges.
 */
import { smallBook } from '../../../test/fixtures/smallBook';
import { chaptersOf, findChapter, issueNumber, makeBook } from '../book';
import { nextChapterId, previousChapterId } from '../chapterSteps';

describe('the book', () => {
  const book = makeBook(smallBook);

  it('lists every chapter in book order, each with its category, and cannot be changed', () => {
    expect(book.chapters.map((c) => c.chapterId)).toEqual(['t1', 't2', 't3', 't5', 't6', 't7']);
    // `toBe` checks identity: the flat list holds the same frozen objects as the category lists,
    // so index 2, after two taqleed chapters, is the first of ibadat.
    expect(book.chapters[2]).toBe(book.categories.ibadat[0]);
    expect(book.chapters.map((c) => c.category)).toEqual([
      'taqleed',
      'taqleed',
      'ibadat',
      'ibadat',
      'ibadat',
      'muamalat',
    ]);
    // Freezing is shallow, so the chapter list and each chapter's `issues` are frozen separately
    // and both are tried.
    expect(() => (book.chapters as unknown[]).pop()).toThrow();
    expect(() => (book.chapters[0].issues as string[]).push('x')).toThrow();
  });

  it('finds a chapter by its exact id across the three lists', () => {
    expect(findChapter(book, 't3')).toBe(book.categories.ibadat[0]);
    expect(findChapter(book, 't7')).toBe(book.categories.muamalat[0]);
  });

  // Ids are compared with `===`: no trimming, case folding or number parsing.
  it.each(['t4', 'T1', ' t1', 't1 ', '', 't01'])('finds nothing for the unknown id %j', (id) => {
    expect(findChapter(book, id)).toBeUndefined();
  });

  // `toString` is inherited by plain objects; without the own-key check the lookup would return a
  // function instead of an empty list.
  it.each([
    ['ibadat', ['t3', 't5', 't6']],
    ['other', []],
    ['toString', []],
  ])('gives the chapters of the category %j', (category, ids) => {
    expect(chaptersOf(book, category).map((c) => c.chapterId)).toEqual(ids);
  });

  it('keeps stored texts exactly as they are', () => {
    expect(book.categories.taqleed[0].issues[1]).toBe(' نص ثان');
    expect(book.categories.ibadat[1].title).toBe('أحكام الغسل ');
  });
});

describe('walking a category', () => {
  const book = makeBook(smallBook);
  const ibadat = book.categories.ibadat;

  it.each([
    ['the first chapter', 't3', null, 't5'],
    ['a middle chapter', 't5', 't3', 't6'],
    ['the last chapter', 't6', 't5', null],
  ])('from %s', (_, id, previous, next) => {
    expect(previousChapterId(ibadat, id)).toBe(previous);
    expect(nextChapterId(ibadat, id)).toBe(next);
  });

  // `t1` and `t7` exist in the book but in other categories. An index of -1 plus one would wrongly
  // lead to the first chapter, `t3`.
  it.each(['t1', 't7', 'T3', ''])('goes nowhere from %j, which is not in the list', (id) => {
    expect(nextChapterId(ibadat, id)).toBeNull();
    expect(previousChapterId(ibadat, id)).toBeNull();
  });

  it('goes nowhere in an empty or single-chapter list', () => {
    expect(nextChapterId([], 't1')).toBeNull();
    expect(previousChapterId([], 't1')).toBeNull();
    expect(nextChapterId(book.categories.muamalat, 't7')).toBeNull();
    expect(previousChapterId(book.categories.muamalat, 't7')).toBeNull();
  });

  it('numbers issues from the start number', () => {
    const chapter = findChapter(book, 't3')!;
    // With a start number of 12, positions 0 to 3 give 12 to 15.
    expect(chapter.issues.map((_, i) => issueNumber(chapter, i))).toEqual([12, 13, 14, 15]);
  });
});
