import { categoryKeys, makeBook, type BookData, type Chapter } from '../../book/book';
import bookData from '../../book/book.json';
import type { SearchScope } from '../../models/SearchOptionStores';
import { BookSearch } from '../bookSearch';
import type { SearchEntry } from '../entries';
import { splitWords } from '../words';

// The book ten times over, as scripts/book/scale.js writes it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { scaleBook } = require('../../../scripts/book/scale') as {
  scaleBook: (book: BookData, factor: number) => BookData;
};

const modes: [string, boolean, boolean][] = [
  ['exact', false, false],
  ['flexible', true, false],
  ['exact, all the words', false, true],
  ['flexible, all the words', true, true],
];
const scopes: SearchScope[] = ['all', ...categoryKeys, 'favorites'];

const textsOf = (book: BookData) =>
  categoryKeys.flatMap((key) => book[key].flatMap((chapter) => chapter.issues));

/** Picks `count` items spread evenly over `list`. */
function spread<T>(list: readonly T[], count: number): T[] {
  if (list.length <= count) return [...list];
  return Array.from({ length: count }, (_, i) => list[Math.floor((i * list.length) / count)]);
}

/**
 * Queries of every kind a reader types, taken from the book's own texts:
 * letters, prefixes of words, runs of two and five words and the same
 * words out of order, words with diacritics, tatweel and presentation
 * forms, numbers in every script, spaces, and things found nowhere.
 */
function queriesOf(texts: readonly string[], perKind: number): string[] {
  const sample = spread(texts, perKind);
  const words = [...new Set(sample.flatMap((text) => splitWords(text)))].filter(
    (word) => word.length >= 3,
  );
  const letters = [...new Set(texts.slice(0, 300).join(''))].filter((ch) => /\p{L}/u.test(ch));
  const runs = (count: number) =>
    sample.map((text, i) => {
      const all = splitWords(text);
      const at = (i * 7) % Math.max(1, all.length - count);
      return all.slice(at, at + count).join(' ');
    });
  const twoWords = runs(2);
  const fiveWords = runs(5);
  const reversed = [...twoWords, ...fiveWords].map((run) => run.split(' ').reverse().join(' '));
  const withMarks = spread(words, perKind).map((word) =>
    [...word].map((ch, i) => (i % 2 === 0 ? `${ch}\u064e` : `${ch}\u0651`)).join(''),
  );
  const withTatweel = spread(words, perKind).map(
    (word) => `${word[0]}\u0640\u0640${word.slice(1)}`,
  );
  const prefixes = spread(words, perKind).flatMap((word) =>
    [1, 2, 3, 4].map((n) => word.slice(0, n)),
  );
  return [
    ...letters,
    'أ',
    'إ',
    'آ',
    'ة',
    'ى',
    'ی',
    'ک',
    'ۀ',
    ...prefixes,
    ...twoWords,
    ...fiveWords,
    ...reversed,
    ...withMarks,
    ...withTatweel,
    ...spread(words, perKind).map((word) => `${word} `),
    '\u064e',
    '\u064e\u0651',
    '\u0640',
    'الصَّلاةُ',
    'الصـــلاة',
    '\ufefb',
    '\ufdf2',
    '\ufee3\ufea4\ufee4\ufeaa',
    'ﻻ يجوز',
    'لا',
    '1',
    '12',
    '١٢',
    '۱۲',
    ' 15 ',
    '2 3',
    ' ',
    '  ',
    '\n',
    ' \n ',
    'ال ',
    ' ال',
    'ال  ال',
    'ضظغ',
    'ذذذذ',
    'Ab',
    '\udb40',
    'ن\udb40\udc01ص',
    texts[0],
    texts[texts.length - 1],
  ];
}

/** Whether two lists of results name the same issues, in the same order. */
function same(a: readonly SearchEntry[], b: readonly SearchEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].issueNumber !== b[i].issueNumber || a[i].chapterId !== b[i].chapterId) return false;
  }
  return true;
}

/**
 * What the scan of every text finds for each query and mode, in the whole
 * book; a scope's results are those of its texts, in the same order.
 */
function scanOracle(
  scanned: BookSearch,
  chapters: readonly Chapter[],
  favorites: readonly string[],
) {
  const categoryOf = new Map(chapters.map((chapter) => [chapter.chapterId, chapter.category]));
  const marked = new Set(favorites);
  const inScope = (entry: SearchEntry, scope: SearchScope) =>
    scope === 'all' ||
    (scope === 'favorites' ? marked.has(entry.issue) : categoryOf.get(entry.chapterId) === scope);
  const found = new Map<string, readonly SearchEntry[]>();
  return (
    query: string,
    flexible: boolean,
    allWords: boolean,
    scope: SearchScope,
  ): readonly SearchEntry[] => {
    // Queries that ask for the same needles find the same: one scan serves them.
    const matcher = scanned.matcher(query, flexible, allWords);
    const key = `${flexible} ${JSON.stringify(matcher.needles)}`;
    let all = found.get(key);
    if (all === undefined) {
      all = scanned.results(matcher);
      found.set(key, all);
    }
    return scope === 'all' ? all : all.filter((entry) => inScope(entry, scope));
  };
}

type Oracle = ReturnType<typeof scanOracle>;

/**
 * The queries, modes and scopes whose results through `indexed` differ
 * from the scan's, up to `most` of them.
 */
function differences(
  oracle: Oracle,
  indexed: BookSearch,
  queries: readonly string[],
  favorites: readonly string[],
  most = Infinity,
): string[] {
  const found: string[] = [];
  for (const [mode, flexible, allWords] of modes) {
    for (const scope of scopes) {
      for (const query of queries) {
        const want = oracle(query, flexible, allWords, scope);
        const got = indexed.results(indexed.matcher(query, flexible, allWords), scope, favorites);
        if (!same(got, want)) found.push(`${JSON.stringify(query)}, ${mode}, ${scope}`);
        if (found.length >= most) return found;
      }
    }
  }
  return found;
}

function prepared(search: BookSearch): BookSearch {
  search.prepare(() => true);
  return search;
}

describe.each<[string, BookData, number]>([
  ['today’s book', bookData as BookData, 60],
  ['the ten-times book', scaleBook(bookData as BookData, 10), 10],
])('the index over %s', (_name, data, perKind) => {
  const { chapters } = makeBook(data);
  const texts = textsOf(data);
  const queries = queriesOf(texts, perKind);
  const favorites = spread(texts, 150);
  const scanned = new BookSearch(chapters);
  const oracle = scanOracle(scanned, chapters, favorites);
  const indexed = prepared(new BookSearch(chapters));

  it('is built, and is asked a few hundred queries of every kind', () => {
    expect(indexed.indexed).toBe(true);
    expect(scanned.indexed).toBe(false);
    expect(new Set(queries).size).toBeGreaterThan(150);
  });

  it('finds exactly what the scan finds, in every mode and scope', () => {
    expect(differences(oracle, indexed, queries, favorites)).toEqual([]);
  });

  it('is caught by the comparison when a text’s postings are dropped', () => {
    const dropped = Math.floor(texts.length / 3);
    const broken = prepared(new BookSearch(chapters, (i, folded) => (i === dropped ? '' : folded)));
    expect(broken.indexed).toBe(true);
    expect(differences(oracle, broken, queries, favorites, 1)).toHaveLength(1);
  });
});
