/*
 * Checks a holder object that exposes the small book's chapters as one combined list and as three
 * category lists, together with stepping and numbering functions that work on those lists. The
 * combined list is rebuilt on each read, but the chapters in it are the same objects as in the
 * category lists. Looking up an unknown id throws.
 */
import { smallBook } from '../../../test/fixtures/smallBook';
import { ChapterProvider } from '../chapter';
import { issueNumber, nextChapterId, previousChapterId } from '../navigation';

describe('chapter holder', () => {
  const holder = new ChapterProvider(smallBook);

  it('lists every chapter in book order as a fresh list each time', () => {
    const all = holder.chapters;
    expect(all.map((c) => c.chapterId)).toEqual(['t1', 't2', 't3', 't5', 't6', 't7']);
    // The caller's copy is changed on purpose: the next read must still give six chapters in book
    // order.
    all.pop();
    all.push(all[0]);
    expect(holder.chapters.map((c) => c.chapterId)).toEqual(['t1', 't2', 't3', 't5', 't6', 't7']);
    expect(holder.chapters[2]).toBe(holder.ibadatChapters[0]);
  });

  it('finds a chapter by its exact id across the three lists', () => {
    expect(holder.findById('t3')).toBe(holder.ibadatChapters[0]);
    expect(holder.findById('t7')).toBe(holder.muamalatChapters[0]);
  });

  // Ids are matched exactly, with no trimming or change of case, and the error names the problem.
  it.each(['t4', 'T1', ' t1', 't1 ', '', 't01'])('fails clearly for the unknown id %j', (id) => {
    expect(() => holder.findById(id)).toThrow(/No chapter has the id/);
  });

  it('keeps stored texts exactly as they are', () => {
    expect(holder.taqleedChapters[0].issues[1]).toBe(' نص ثان');
    expect(holder.ibadatChapters[1].title).toBe('أحكام الغسل ');
  });
});

describe('walking a category', () => {
  const holder = new ChapterProvider(smallBook);
  const ibadat = holder.ibadatChapters;

  it.each([
    ['the first chapter', 't3', null, 't5'],
    ['a middle chapter', 't5', 't3', 't6'],
    ['the last chapter', 't6', 't5', null],
  ])('from %s', (_, id, previous, next) => {
    expect(previousChapterId(ibadat, id)).toBe(previous);
    expect(nextChapterId(ibadat, id)).toBe(next);
  });

  // A single chapter is both first and last, so neither direction has a neighbour.
  it('goes nowhere in an empty or single-chapter list', () => {
    expect(nextChapterId([], 't1')).toBeNull();
    expect(previousChapterId([], 't1')).toBeNull();
    expect(nextChapterId(holder.muamalatChapters, 't7')).toBeNull();
    expect(previousChapterId(holder.muamalatChapters, 't7')).toBeNull();
  });

  it('numbers issues from the start number', () => {
    const chapter = holder.findById('t3');
    expect(chapter.issues.map((_, i) => issueNumber(chapter, i))).toEqual([12, 13, 14, 15]);
  });
});
