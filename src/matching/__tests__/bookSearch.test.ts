/*
 * Checks the book search against small made-up books and the real one, mostly by comparing issue
 * numbers. A query is turned into a matcher, and the matcher gives either whole results, a scan
 * that can be read a page or a slice at a time, or the spans to mark in a text. Since a search
 * keeps what it has found and prepared, many tests compare a long-lived search with a fresh one
 * that has nothing to reuse. The last groups do the same for a search built in steps against one
 * built whole.
 */
import { smallBook } from '../../../test/fixtures/smallBook';
import { categoryKeys, makeBook, type BookData } from '../../book/book';
import bookData from '../../book/book.json';
import type { SearchScope } from '../../models/SearchOptionStores';
import { BookSearch, needlesOf, SearchSetUp } from '../bookSearch';
import { runsOf } from '../highlight';

/**
 * Eight texts numbered 1 to 8 without a gap: five in the first category, two in the second, one in
 * the third. A number therefore names exactly one text in the expectations below. Text 3 is the
 * one written with diacritics, which is what tells exact matching from flexible.
 */
const book: BookData = {
  taqleed: [
    {
      chapterId: 'a',
      title: 'أحكام الصلاة',
      startNumber: 1,
      issues: [
        'صلاة الجمعة واجبة',
        'يوم الجمعة تجب فيه صلاة',
        'الصَّلاةُ في المسجد',
        'الجمعة وحدها',
        'ماء الماء',
      ],
    },
  ],
  ibadat: [
    {
      chapterId: 'b',
      title: 'أحكام الطهارة',
      startNumber: 6,
      issues: ['الماء الطاهر وصلاة', 'صلاة بلا ماء'],
    },
  ],
  muamalat: [
    { chapterId: 'c', title: 'البيع', startNumber: 8, issues: ['بيع يوم الجمعة بعد الصلاة'] },
  ],
};

/**
 * A new search for each call, because a search answers a repeated query from what it found before.
 * Sharing one would let an earlier case decide how a later one is answered.
 */
const search = () => new BookSearch(makeBook(book).chapters);
const numbers = (entries: readonly { issueNumber: number }[]) => entries.map((e) => e.issueNumber);

/** The texts under the marks of an issue. */
const marked = (s: BookSearch, text: string, flexible: boolean, issue: string) =>
  runsOf(issue, s.matcher(text, flexible, true).spans(issue))
    .filter((run) => run.highlighted)
    .map((run) => run.text);

// Needles are the strings a text must hold. Splitting into words happens just when the option is
// on and there are at least two words, so a single word keeps the trailing space that was typed
// and that space still counts in the match.
describe('needlesOf', () => {
  it.each<[string, string, boolean, boolean, string[]]>([
    ['the text as typed, without all the words', 'صلاة الجمعة ', false, false, ['صلاة الجمعة ']],
    ['the words, with all the words', ' صلاة  الجمعة ', false, true, ['صلاة', 'الجمعة']],
    ['one word is the text as typed', 'صلاة ', false, true, ['صلاة ']],
    ['repeated words once', 'ماء ماء', false, true, ['ماء']],
    ['folded words', 'الصَّلاة أحكام', true, true, ['الصلاه', 'احكام']],
    ['a word that folds to nothing asks for nothing', 'صلاة \u064e', true, true, ['صلاه']],
    ['the empty query asks for nothing', '', false, true, []],
    ['white space alone, with all the words, as typed', '  ', false, true, ['  ']],
  ])('%s', (_name, text, flexible, allWords, needles) => {
    expect(needlesOf(text, flexible, allWords)).toEqual(needles);
  });
});

describe('all the words', () => {
  it.each<[string, string, boolean, number[]]>([
    ['every word in any order', 'صلاة الجمعة', false, [1, 2, 8]],
    ['exact words keep diacritics apart', 'صلاة الجمعة', false, [1, 2, 8]],
    ['flexible words match however written', 'الصلاه المسجد', true, [3]],
    ['exact words do not fold', 'الصلاه المسجد', false, []],
    ['a repeated word asks for it once', 'الجمعة الجمعة', false, [1, 2, 4, 8]],
    ['a word inside another', 'ماء الماء', false, [5, 6]],
    ['a word missing from every text', 'صلاة الحج', false, []],
    ['a one-word query as without the option', 'الجمعة', false, [1, 2, 4, 8]],
  ])('%s', (_name, text, flexible, expected) => {
    const s = search();
    // Needles are found as substrings, not as whole words: text 8 is a result for صلاة الجمعة
    // because صلاة stands inside الصلاة.
    expect(numbers(s.results(s.matcher(text, flexible, true)))).toEqual(expected);
  });

  it('without the option, the words are one text', () => {
    const s = search();
    // As one text the two words must be adjacent and in the typed order. Text 1 has them so; text
    // 2 has both words but apart, and the reversed query below is found nowhere.
    expect(numbers(s.results(s.matcher('صلاة الجمعة', false, false)))).toEqual([1]);
    expect(numbers(s.results(s.matcher('الجمعة صلاة', false, false)))).toEqual([]);
  });

  it.each<[string, string, boolean, string, string[]]>([
    [
      'every occurrence of every word',
      'الجمعة صلاة',
      false,
      'يوم الجمعة تجب فيه صلاة',
      ['الجمعة', 'صلاة'],
    ],
    [
      'a word inside another: one mark for their union',
      'ماء الماء',
      false,
      'ماء الماء',
      ['ماء', 'الماء'],
    ],
    ['overlapping words make one mark', 'الطا طاهر', false, 'الماء الطاهر وصلاة', ['الطاهر']],
    [
      'flexible marks cover the text as written',
      'صلاه المسجد',
      true,
      'الصَّلاةُ في المسجد',
      ['صَّلاةُ', 'المسجد'],
    ],
  ])('%s', (_name, text, flexible, issue, marks) => {
    // Spans that overlap are joined before they are drawn. In الطاهر the needle الطا covers
    // letters 0 to 4 and طاهر covers 2 to 6, so the two become a single mark over 0 to 6. Needles
    // that stand apart keep their own marks, in text order.
    expect(marked(search(), text, flexible, issue)).toEqual(marks);
  });
});

describe('scope', () => {
  // Listed against book order on purpose: number 8 comes first, then number 1. The expected [1, 8]
  // shows that the order comes from the book and not from this list.
  const favorites = ['بيع يوم الجمعة بعد الصلاة', 'صلاة الجمعة واجبة'];
  it.each<[string, SearchScope, string, number[]]>([
    ['the whole book', 'all', 'صلاة', [1, 2, 6, 7, 8]],
    ['one category', 'ibadat', 'صلاة', [6, 7]],
    ['another category', 'taqleed', 'الجمعة', [1, 2, 4]],
    ['a category without the query', 'muamalat', 'ماء', []],
    ['the favourites, in book order', 'favorites', 'الجمعة', [1, 8]],
    ['the empty query lists the whole scope', 'ibadat', '', [6, 7]],
    ['the empty query lists every favourite in book order', 'favorites', '', [1, 8]],
  ])('%s', (_name, scope, text, expected) => {
    const s = search();
    expect(numbers(s.results(s.matcher(text, false, true), scope, favorites))).toEqual(expected);
  });

  it('follows a change of the favourites', () => {
    const s = search();
    // The same matcher and scope serve all three calls, so the list of favourites is the sole
    // thing that changes. Results kept under the query and scope name alone would give [1, 8] each
    // time.
    const matcher = s.matcher('', false);
    expect(numbers(s.results(matcher, 'favorites', favorites))).toEqual([1, 8]);
    expect(numbers(s.results(matcher, 'favorites', ['صلاة بلا ماء']))).toEqual([7]);
    expect(numbers(s.results(matcher, 'favorites', []))).toEqual([]);
  });

  it.each<[string, SearchScope, string[], string[]]>([
    ['every bearer in the whole book', 'all', [], ['a', 'b']],
    ['only the category’s chapters', 'ibadat', [], ['b']],
    ['none in another category', 'muamalat', [], []],
    ['only where the issue borne is marked', 'favorites', ['صلاة بلا ماء'], ['b']],
  ])('the number rows: %s', (_name, scope, marks, chapters) => {
    // Starting the second category's chapter at 2 gives its texts the numbers 2 and 3. Number 3 is
    // then borne by chapters a and b, while chapter c still begins at 8.
    const twice: BookData = {
      ...book,
      ibadat: [{ ...book.ibadat[0], startNumber: 2 }],
    };
    const s = new BookSearch(makeBook(twice).chapters);
    // In the favourites scope a chapter counts when its own text number 3 is marked. The marked
    // text is the one in chapter b, so chapter a drops out although it has a number 3 too.
    expect(s.numberRows('3', scope, marks).map((l) => l.chapterId)).toEqual(chapters);
  });

  it('names the chapter of each result', () => {
    const s = search();
    // The results are numbers 1, 2, 4 and 8, so the first title comes three times before the last
    // chapter's.
    const titles = s.results(s.matcher('الجمعة', false)).map((e) => s.titleOf(e));
    expect(titles).toEqual(['أحكام الصلاة', 'أحكام الصلاة', 'أحكام الصلاة', 'البيع']);
  });
});

// A search may narrow its previous results when the next query can match nothing outside them.
// These steps grow, shrink and reorder the query, so both the cases where narrowing holds and
// those where it would lose results are covered.
describe('a query that grows', () => {
  it.each<[string, string[], boolean, boolean]>([
    ['letter by letter', ['ص', 'صل', 'صلا', 'صلاة'], false, false],
    ['letter by letter, flexible', ['ا', 'ال', 'الص', 'الصلاه'], true, false],
    ['a word added', ['صلاة', 'صلاة ا', 'صلاة الج', 'صلاة الجمعة'], false, true],
    ['shrinks and grows again', ['الجمعة', 'الجمع', 'الجمعة و', 'الجمعة'], false, true],
    ['a word typed before the others', ['الجمعة', 'يوم الجمعة', 'ب يوم الجمعة'], false, true],
    ['a word taken away', ['صلاة الجمعة', 'صلاة ', 'صلاة'], false, true],
    ['a trailing space deleted', ['صلاة ', 'صلاة'], false, false],
    ['a letter deleted, flexible', ['الصلاه', 'الصلا', 'صلا'], true, false],
  ])('finds what a fresh search finds: %s', (_name, steps, flexible, allWords) => {
    // Read one by one, and through the index.
    const scanned = search();
    const indexed = search();
    // The callback is asked whether to go on. Answering true each time lets the folding and
    // indexing finish in this one call.
    indexed.prepare(() => true);
    for (const text of steps) {
      // Made anew at every step, so its answer cannot depend on earlier queries, while the two
      // searches above carry their state from step to step.
      const fresh = search();
      const want = numbers(fresh.results(fresh.matcher(text, flexible, allWords)));
      for (const s of [scanned, indexed]) {
        expect(numbers(s.results(s.matcher(text, flexible, allWords)))).toEqual(want);
      }
    }
  });

  it('is not narrowed across a change of scope or mode', () => {
    const s = search();
    s.results(s.matcher('صلاة', false), 'ibadat');
    // The first query found 6 and 7 within its category. Narrowing those would give [7] and lose
    // number 1, which lies outside that category.
    expect(numbers(s.results(s.matcher('صلاة ', false), 'all'))).toEqual([1, 7]);
    s.results(s.matcher('الصلاة', false));
    // Exact matching finds number 8 alone, since number 3 is written with diacritics. The flexible
    // query has to start again from all the texts to find 3.
    expect(numbers(s.results(s.matcher('الصلاة', true)))).toEqual([3, 8]);
  });
});

describe('the small book', () => {
  it('keeps today’s results with every option at its default', () => {
    const s = new BookSearch(makeBook(smallBook).chapters);
    expect(numbers(s.results(s.matcher('نص', false)))).toEqual([1, 2, 3, 4, 16, 17]);
    // Identity, not equality: the empty query over the whole book hands back the search's own list
    // without copying it.
    expect(s.results(s.matcher('', false))).toBe(s.all);
  });
});

describe('a part at a time', () => {
  it.each<[string, string, boolean, SearchScope]>([
    ['exact, the whole book', 'صلاة', false, 'all'],
    ['flexible, the whole book', 'الصلاه', true, 'all'],
    ['exact, one category', 'الجمعة', false, 'taqleed'],
    ['the empty query in a category', '', false, 'ibadat'],
  ])(
    'the first page, then the rest in slices, are the results: %s',
    (_name, text, flexible, scope) => {
      // The reference answer is read in one go, from searches that the scan below does not share.
      const whole = numbers(search().results(search().matcher(text, flexible, true), scope));
      const s = search();
      const scan = s.scan(s.matcher(text, flexible, true), scope);
      const page = scan.page(2);
      expect(numbers(page)).toEqual(whole.slice(0, 2));
      // Asking again for a page of the same size returns the same array, so a caller comparing by
      // reference sees no change.
      expect(scan.page(2)).toBe(page);
      // One text read per slice.
      let slices = 0;
      // The callback counts how often it is asked and always refuses, which ends the slice. Finish
      // returns false while texts remain and true once the scan is complete, and that ends the
      // loop.
      while (!scan.finish(() => (slices++, false))) {
        // Far above what eight texts need; it turns a scan that makes no progress into a failed
        // test instead of a hang.
        if (slices > 100) throw new Error('the scan never ends');
      }
      expect(numbers(scan.entries)).toEqual(whole);
      expect(numbers(scan.page(2))).toEqual(whole.slice(0, 2));
    },
  );

  it('has not found every result after a page that holds fewer than there are', () => {
    const s = search();
    const scan = s.scan(s.matcher('صلاة', false));
    // Five texts hold the word, and a page of one can stop at the first. The scan is then
    // unfinished, and reading its entries throws instead of passing a partial list off as the
    // whole.
    scan.page(1);
    expect(scan.done).toBe(false);
    expect(() => scan.entries).toThrow();
    scan.finish(() => true);
    expect(scan.done).toBe(true);
  });

  it('folds and indexes in slices, to the same results', () => {
    const s = search();
    // Starts at 1 because the loop counts just the calls that return false; the call that finishes
    // is a slice as well.
    let slices = 1;
    while (!s.prepare(() => false)) slices++;
    // Every text is folded, then read twice, one a slice.
    expect(slices).toBeGreaterThan(8 * 2);
    expect(s.indexed).toBe(true);
    // The last query is found in no text, so the index must also be able to answer with nothing.
    for (const [text, flexible] of [
      ['صلاة', false],
      ['الصلاه', true],
      ['الجمعة يوم', false],
      ['ماء', true],
      ['ضظغ', false],
    ] as const) {
      const fresh = search();
      expect(numbers(s.results(s.matcher(text, flexible, true)))).toEqual(
        numbers(fresh.results(fresh.matcher(text, flexible, true))),
      );
    }
  });
});

describe('a search made a part at a time', () => {
  /** A book naming one chapter id twice, and a chapter with no issues. */
  const twice: BookData = {
    taqleed: [
      { chapterId: 'a', title: 'الأول', startNumber: 1, issues: ['صلاة أولى', 'ماء'] },
      { chapterId: 'e', title: 'فارغ', startNumber: 3, issues: [] },
    ],
    ibadat: [{ chapterId: 'a', title: 'الثاني', startNumber: 3, issues: ['صلاة ثانية'] }],
    muamalat: [{ chapterId: 'c', title: 'البيع', startNumber: 4, issues: ['بيع', 'صلاة'] }],
  };

  /** Steps `setUp` to the end, each step allowed `chapters` chapters; the steps taken. */
  function stepped(setUp: SearchSetUp, chapters: number): number {
    // Counts the finishing call too, since the count goes up before the step is taken.
    let steps = 0;
    for (;;) {
      steps++;
      let asked = 0;
      // The set-up asks after a chapter whether it may take another. With an allowance of 1 the
      // first ask is already refused; with 25 the first 24 are granted and the 25th is refused.
      // The tally starts afresh for each step.
      if (setUp.step(() => ++asked < chapters)) return steps;
      if (steps > 10_000) throw new Error('the set-up never ends');
    }
  }

  const texts = ['', 'صلاة', 'الصلاه', 'ماء', 'الجمعة يوم', 'بيع', 'ضظغ', 'في', 'المسألة'];
  const scopes: SearchScope[] = ['all', ...categoryKeys, 'favorites'];

  /** What a search answers, for a few queries in every mode and scope. */
  function answers(s: BookSearch): unknown[] {
    // Every third text, at positions 0, 3, 6 and so on, so the favourites are spread over the book
    // and follow from its contents. Two searches over the same book get the same list.
    const favorites = s.all.filter((_entry, i) => i % 3 === 0).map((entry) => entry.issue);
    // Chapter ids and titles go in first, so a text filed under the wrong chapter shows up even
    // where the numbers agree.
    const found: unknown[] = [s.all.map((entry) => [entry.chapterId, s.titleOf(entry)])];
    for (const text of texts) {
      for (const flexible of [false, true]) {
        for (const allWords of [false, true]) {
          for (const scope of scopes) {
            found.push(numbers(s.results(s.matcher(text, flexible, allWords), scope, favorites)));
          }
        }
      }
    }
    for (const scope of scopes) found.push(s.numberRows('3', scope, favorites));
    return found;
  }

  it.each<[string, BookData, number]>([
    ['a book naming a chapter twice, a chapter a step', twice, 1],
    ['today’s book, a chapter a step', bookData as BookData, 1],
    ['today’s book, 25 chapters a step', bookData as BookData, 25],
  ])('walks no more chapters a step than it is allowed: %s', (_name, data, allowed) => {
    const { chapters } = makeBook(data);
    const setUp = new SearchSetUp(chapters);
    expect(setUp.search).toBeNull();
    // The step that takes the last chapter also reports the end, with no extra call: four chapters
    // at one a step take 4 steps, and 60 at 25 a step would take 3. The lower bound of 1 is for a
    // book without chapters, which still needs one call.
    expect(stepped(setUp, allowed)).toBe(Math.max(1, Math.ceil(chapters.length / allowed)));
    expect(setUp.search).not.toBeNull();
    // Once made, it is the same search at every ask.
    expect(setUp.finish()).toBe(setUp.search);
  });

  it.each<[string, BookData]>([
    ['the small book', smallBook],
    ['a book naming a chapter twice', twice],
    ['today’s book', bookData as BookData],
  ])('answers as the search made whole: %s', (_name, data) => {
    const { chapters } = makeBook(data);
    const setUp = new SearchSetUp(chapters);
    stepped(setUp, 1);
    // Not null here, because the steps above ran until the set-up reported its end.
    const sliced = setUp.search!;
    const whole = new BookSearch(chapters);
    expect(sliced.all).toEqual(whole.all);
    // The list is handed out by reference, as the empty query's result among others, so freezing
    // it keeps a caller from changing the search's own order.
    expect(Object.isFrozen(sliced.all)).toBe(true);
    expect(answers(sliced)).toEqual(answers(whole));
    // And so once its texts are folded and indexed too.
    while (!sliced.prepare(() => false));
    expect(sliced.indexed).toBe(true);
    // Asked a second time because the queries can now be answered from the folded texts and the
    // index.
    expect(answers(sliced)).toEqual(answers(whole));
  });

  it('files an id named twice under its last chapter, as the whole search does', () => {
    const s = new SearchSetUp(makeBook(twice).chapters).finish();
    // Both chapters have the id a, and the later one, in ibadat, decides the category and title
    // for the id. Number 1 stands in the first category in the data but is found under ibadat, and
    // the first category has no result.
    expect(numbers(s.results(s.matcher('صلاة', false), 'ibadat'))).toEqual([1, 3]);
    expect(numbers(s.results(s.matcher('صلاة', false), 'taqleed'))).toEqual([]);
    expect(s.titleOf(s.all[0])).toBe('الثاني');
  });

  it('is made whole, at once, when asked before its steps are done', () => {
    const { chapters } = makeBook(bookData as BookData);
    const setUp = new SearchSetUp(chapters);
    // One step with the callback refusing leaves the set-up part-way, so finish has to go on from
    // there and not merely return something ready.
    setUp.step(() => false);
    const made = setUp.finish();
    expect(made.all).toHaveLength(new BookSearch(chapters).all.length);
    expect(setUp.search).toBe(made);
  });
});

describe('a page of results known already', () => {
  it.each<[string, string]>([
    ['the empty query', ''],
    ['a query asked again', 'صلاة'],
  ])('is the first of them: %s', (_name, text) => {
    const s = search();
    const whole = s.results(s.matcher(text, false));
    const scan = s.scan(s.matcher(text, false));
    // Done before a page or slice is asked for: the scan starts from the list found above, and its
    // entries are that very array.
    expect(scan.done).toBe(true);
    expect(numbers(scan.page(2))).toEqual(numbers(whole).slice(0, 2));
    expect(scan.entries).toBe(whole);
  });
});
