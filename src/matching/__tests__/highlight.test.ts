/*
 * Checks how a text is cut into plain and highlighted runs for an exact query. A `BookSearch` over
 * no chapters is enough, because an exact matcher takes its spans from the text it is given;
 * `runsOf` then turns those spans into runs. A table pins small cases by hand, and a second group
 * holds the rules over the real book, with an `indexOf` count as the independent measure. Each
 * call builds its own search, so the cases share no state.
 */
import { categoryKeys, type BookData } from '../../book/book';
import bookData from '../../book/book.json';
import { BookSearch } from '../bookSearch';
import { runsOf, type Run } from '../highlight';

/** The runs of a paragraph under the marks of an exact query, as the list draws them. */
const highlightOccurrences = (text: string, query: string): Run[] =>
  runsOf(text, new BookSearch([]).matcher(query, false).spans(text));

const plain = (text: string): Run => ({ text, highlighted: false });
const mark = (text: string): Run => ({ text, highlighted: true });

describe('the exact matcher’s marks', () => {
  it.each<[string, string, string, Run[]]>([
    ['an empty query keeps the whole text plain', 'نص أول', '', [plain('نص أول')]],
    ['an empty query and an empty text give one empty plain run', '', '', [plain('')]],
    ['an empty text gives one empty plain run', '', 'نص', [plain('')]],
    ['a query longer than the text', 'نص', 'نص أول', [plain('نص')]],
    ['an absent query', 'نص أول', 'ثان', [plain('نص أول')]],
    ['a query equal to the whole text', 'نص أول', 'نص أول', [mark('نص أول')]],
    [
      'occurrences inside, nothing after the last',
      'ABCABC',
      'BC',
      [plain('A'), mark('BC'), plain('A'), mark('BC')],
    ],
    ['touching occurrences follow each other', 'aaaa', 'aa', [mark('aa'), mark('aa')]],
    ['an overlapping occurrence is skipped', 'aaa', 'aa', [mark('aa'), plain('a')]],
    [
      'an occurrence at the start has no empty run before it',
      'نص أول',
      'نص',
      [mark('نص'), plain(' أول')],
    ],
    [
      'a space query marks each space alone',
      'أ ب  ج',
      ' ',
      [plain('أ'), mark(' '), plain('ب'), mark(' '), mark(' '), plain('ج')],
    ],
    [
      'a trailing space in the query counts',
      'وضوء أ ووضوء',
      'وضوء ',
      [mark('وضوء '), plain('أ ووضوء')],
    ],
    ['case is not folded', 'Abc abc', 'ABC', [plain('Abc abc')]],
    ['a diacritic is not dropped from the text', 'الصَّلاة', 'الصلاة', [plain('الصَّلاة')]],
    ['a diacritic is not dropped from the query', 'الصلاة', 'الصَّلاة', [plain('الصلاة')]],
    ['the Persian yeh is not the Arabic yeh', 'في الدين', 'فی', [plain('في الدين')]],
    ['hamza forms are not unified', 'أحكام', 'احكام', [plain('أحكام')]],
    [
      'a line break is matched as it is',
      'نص\n 1- فرع',
      '\n ',
      [plain('نص'), mark('\n '), plain('1- فرع')],
    ],
  ])('%s', (_name, text, query, expected) => {
    expect(highlightOccurrences(text, query)).toEqual(expected);
  });

  it('returns a new list at every call', () => {
    const first = highlightOccurrences('نص', 'نص');
    const second = highlightOccurrences('نص', 'نص');
    expect(second).toEqual(first);
    // `toEqual` above would also pass for one cached list handed out twice; this identity check is
    // what rules that out.
    expect(second).not.toBe(first);
  });

  describe('keeps its invariants over every issue of the book', () => {
    const book = bookData as BookData;
    const texts = categoryKeys.flatMap((key) => book[key].flatMap((chapter) => chapter.issues));
    // A `Set` keeps the order of first appearance, so the first and last letters used below are
    // the first met in the book and the last new one met, not the ends of the alphabet.
    const letters = [...new Set(texts.join(''))].filter((ch) => /\p{L}/u.test(ch));
    const queries = [
      '',
      ' ',
      'ال',
      'لل',
      letters[0] ?? 'ا',
      letters[letters.length - 1] ?? 'ي',
      texts[0]?.slice(0, 3) ?? 'نص',
      texts[texts.length - 1] ?? '',
      'لا يوجد في الكتاب',
    ];

    /** What is wrong with the runs of one text, or null. */
    function fault(text: string, query: string): string | null {
      // The checks go from the general to the particular, and the first broken rule is the one
      // reported. Joining back to the text comes first: it shows that nothing was lost, doubled or
      // reordered.
      const runs = highlightOccurrences(text, query);
      if (runs.map((r) => r.text).join('') !== text) return 'the runs do not join to the text';
      if (runs.some((r) => r.highlighted && r.text !== query))
        return 'a marked run is not the query';
      // An empty text or query must still give one plain run, which is itself empty when the text
      // is. That is why the check for empty runs below leaves the empty text out.
      if ((text === '' || query === '') && !(runs.length === 1 && !runs[0].highlighted)) {
        return 'not a single plain run';
      }
      if (text !== '' && runs.some((r) => r.text === '')) return 'an empty run';
      // Two highlighted runs in a row are allowed, since touching occurrences stay separate: 'aa'
      // in 'aaaa' gives two marks.
      if (runs.some((r, i) => i > 0 && !r.highlighted && !runs[i - 1].highlighted)) {
        return 'two plain runs in a row';
      }
      let occurrences = 0;
      // The empty query is kept out because `indexOf('')` finds a match at once and `at +
      // query.length` would not advance, so the loop would not end.
      if (query !== '') {
        // Each search resumes after the whole occurrence, so overlaps are not counted: 'aa' in
        // 'aaa' is found at 0, the next search starts at 2 and finds none, and the count is 1.
        for (let at = text.indexOf(query); at !== -1; at = text.indexOf(query, at + query.length)) {
          occurrences++;
        }
      }
      if (runs.filter((r) => r.highlighted).length !== occurrences)
        return 'an occurrence is not marked';
      return null;
    }

    // `JSON.stringify` puts quotes round the query, so the empty and the space queries can be read
    // in the test's name.
    it.each(queries.map((q) => [JSON.stringify(q), q]))('for the query %s', (_name, query) => {
      // Faults are gathered over all the texts and compared with an empty list, so a failure
      // prints each offending text with its reason instead of stopping at the first.
      const faults = texts
        .map((text) => ({ text, fault: fault(text, query) }))
        .filter((f) => f.fault !== null);
      expect(faults).toEqual([]);
    });
  });
});
