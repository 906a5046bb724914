import { makeBook, type BookData } from '../../book/book';
import type { SearchScope } from '../../models/SearchOptionStores';
import { BookSearch } from '../bookSearch';

/** Letters enough to give each issue a word of its own. */
const letters = 'بتثجحخدذرزسشصضطظعغفقكلمنهوي';

/** A word no other issue holds: two letters of `letters` chosen by the issue's place, and a tail. */
const ownWord = (k: number) =>
  `${letters[Math.floor(k / letters.length) % letters.length]}${letters[k % letters.length]}ءء`;

/** A letter outside the basic plane, which the index does not narrow on: every text is read. */
const astral = '\u{1D400}';

/**
 * A book of `size` issues in three chapters, most in the first: each text
 * holds the word common to all, its own word, and the last one the astral
 * letter too.
 */
function bookOf(size: number): BookData {
  const texts = Array.from(
    { length: size },
    (_, k) => `مسألة عامة ${ownWord(k)}${k === size - 1 ? ` ${astral}` : ''}`,
  );
  const tail = 2;
  return {
    taqleed: [
      { chapterId: 'a', title: 'الأول', startNumber: 1, issues: texts.slice(0, size - tail) },
    ],
    ibadat: [
      {
        chapterId: 'b',
        title: 'الثاني',
        startNumber: size - tail + 1,
        issues: texts.slice(size - tail, size - 1),
      },
    ],
    muamalat: [
      { chapterId: 'c', title: 'الثالث', startNumber: size, issues: texts.slice(size - 1) },
    ],
  };
}

const numbers = (entries: readonly { issueNumber: number }[]) => entries.map((e) => e.issueNumber);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

function searchOf(data: BookData, indexed: boolean): BookSearch {
  const search = new BookSearch(makeBook(data).chapters);
  if (indexed) search.prepare(() => true);
  expect(search.indexed).toBe(indexed);
  return search;
}

// Sizes on either side of the bitsets' 32-text words: the last word is
// partly used, and must neither lose its texts nor yield texts past them.
describe.each([31, 32, 33, 63, 64, 65])('a book of %i issues', (size) => {
  const data = bookOf(size);
  const all = range(1, size);

  describe.each([
    ['indexed', true],
    ['before its index is built', false],
  ])('%s', (_name, indexed) => {
    const search = searchOf(data, indexed as boolean);
    const find = (text: string, scope: SearchScope = 'all', favorites: string[] = []) =>
      numbers(search.results(search.matcher(text, false, true), scope, favorites));

    it.each<[string, () => string, SearchScope, number[]]>([
      ['the common word, in every issue', () => 'عامة', 'all', all],
      ['the first issue’s own word', () => ownWord(0), 'all', [1]],
      ['the last issue’s own word', () => ownWord(size - 1), 'all', [size]],
      ['the last of the first chapter', () => ownWord(size - 3), 'all', [size - 2]],
      ['a letter the index cannot narrow on, in the last issue', () => astral, 'all', [size]],
      ['the common word in the last category', () => 'عامة', 'muamalat', [size]],
      ['the common word in the first category', () => 'عامة', 'taqleed', range(1, size - 2)],
      ['a word in no issue', () => 'ضظغ', 'all', []],
    ])('%s', (_case, text, scope, expected) => {
      expect(find(text(), scope)).toEqual(expected);
    });

    it('finds the last issue in the favourites’ scope', () => {
      const last = data.muamalat[0].issues[0];
      expect(find('عامة', 'favorites', [last])).toEqual([size]);
      expect(find(astral, 'favorites', [last])).toEqual([size]);
    });
  });
});

describe('the favourites’ scope follows the marks', () => {
  const data = bookOf(40);
  const text = (number: number) => {
    const { chapters } = makeBook(data);
    for (const chapter of chapters) {
      const at = number - chapter.startNumber;
      if (at >= 0 && at < chapter.issues.length) return chapter.issues[at];
    }
    throw new Error(`no issue ${number}`);
  };
  const marks = (...issueNumbers: number[]) => issueNumbers.map(text);

  // Each change: the marks before, then after; a search is asked with each.
  it.each<[string, number[], number[]]>([
    ['one removed and another added: as many marks as before', [3, 7], [3, 12]],
    ['the same number of marks, all others', [1, 2, 3], [38, 39, 40]],
    ['one more', [5], [5, 33]],
    ['one fewer', [5, 33], [33]],
    ['none left', [8, 9], []],
  ])('%s', (_name, before, after) => {
    for (const indexed of [true, false]) {
      for (const query of ['عامة', '']) {
        const search = searchOf(data, indexed);
        const find = (favorites: readonly string[]) =>
          numbers(search.results(search.matcher(query, false, true), 'favorites', favorites));
        // Asked twice each, as the list asks again with the same terms.
        expect([find(marks(...before)), find(marks(...before))]).toEqual([before, before]);
        expect({ indexed, query, found: find(marks(...after)) }).toEqual({
          indexed,
          query,
          found: after,
        });
      }
    }
  });

  it('reads the marks’ new list, not the one it was first given, even when equal in length', () => {
    const search = searchOf(data, true);
    const matcher = search.matcher('عامة', false, true);
    const first = marks(4, 6);
    expect(numbers(search.results(matcher, 'favorites', first))).toEqual([4, 6]);
    // A query that grows, in the scope of other marks of the same number.
    const grown = search.matcher('عامة ' + ownWord(20), false, true);
    expect(numbers(search.results(grown, 'favorites', marks(21, 30)))).toEqual([21]);
  });
});
