/*
 * Checks the two steps from a typed issue number to its places: `parseIssueNumber` reads digits of
 * several scripts or answers null, and `chaptersBearing` lists each chapter whose numbering covers
 * the number. Small made-up chapters pin the edges, then the real book is walked number by number.
 */
import bookData from '../../book/book.json';
import { chaptersBearing, parseIssueNumber } from '../issueNumberQuery';

describe('parseIssueNumber', () => {
  it.each<[string, number | null]>([
    ['42', 42],
    ['  ٤٢ ', 42],
    ['\t۱۲۳\n', 123],
    ['007', 7],
    ['1٢۳', 123],
    ['0', 0],
    ['12a', null],
    ['1 2', null],
    ['', null],
    ['   ', null],
    ['-3', null],
    ['+3', null],
    ['٣.٥', null],
    ['١٢ـ', null],
    ['99999999999999999999', null],
  ])('%j gives %p', (query, expected) => {
    // `toBe` keeps 0 and null apart: '0' is a number, while blank text is none.
    expect(parseIssueNumber(query)).toBe(expected);
  });
});

describe('chaptersBearing', () => {
  // The ranges overlap and leave a gap on purpose: t1 bears 1 to 3, t2 bears 3 and 4, t3 bears 7.
  // So 3 is borne twice, and 5 and 6 by no chapter.
  const chapters = [
    { chapterId: 't1', title: 'أول', startNumber: 1, issues: ['a', 'b', 'c'] },
    { chapterId: 't2', title: 'ثان', startNumber: 3, issues: ['d', 'e'] },
    { chapterId: 't3', title: 'ثالث', startNumber: 7, issues: ['f'] },
  ];

  it.each<[string, number, [string, number][]]>([
    ['the first issue of a chapter', 1, [['t1', 0]]],
    [
      'a number borne twice, in book order',
      3,
      [
        ['t1', 2],
        ['t2', 0],
      ],
    ],
    ['the last issue of a chapter', 4, [['t2', 1]]],
    ['a number in a gap', 5, []],
    ['0', 0, []],
    ['past the end', 8, []],
    ['a fraction', 1.5, []],
  ])('%s', (_name, number, expected) => {
    expect(chaptersBearing(chapters, number)).toEqual(
      expected.map(([chapterId, position]) => ({
        chapterId,
        title: chapters.find((c) => c.chapterId === chapterId)!.title,
        position,
        issueNumber: number,
      })),
    );
  });

  it('finds every issue of the book under its own number, and only there', () => {
    const book = [...bookData.taqleed, ...bookData.ibadat, ...bookData.muamalat];
    const last = Math.max(...book.map((c) => c.startNumber + c.issues.length - 1));
    const counts = new Map<number, number>();
    const seen = new Set<string>();
    // Starts below the first number and ends one past the last, so both ends are also asked for
    // and must find nothing.
    for (let n = 0; n <= last + 1; n++) {
      const found = chaptersBearing(book, n);
      counts.set(found.length, (counts.get(found.length) ?? 0) + 1);
      for (const { chapterId, position } of found) {
        const chapter = book.find((c) => c.chapterId === chapterId)!;
        // The "only there" half of the test: a place found under n must have n as its own number.
        expect(chapter.startNumber + position).toBe(n);
        seen.add(`${chapterId}/${position}`);
      }
    }
    // The set holds distinct chapter and position pairs, so its size counts the places reached,
    // however often each was found.
    expect(seen.size).toBe(1888);
    // 0 and the number after the last, and three numbers the book skips.
    expect(counts.get(0)).toBe(5);
    // Two numbers are borne by two chapters each.
    expect(counts.get(2)).toBe(2);
  });
});
