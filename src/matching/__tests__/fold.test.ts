/*
 * Checks flexible matching, which folds different spellings of a letter to one and drops marks
 * before comparing. Queries and texts are folded to the same form, matches are found there, and
 * their positions are carried back to the text as written, where they become highlighted runs.
 * Tables cover the folding and the marks one case at a time; further tests hold the same rules
 * over the real book and over all the characters of the basic plane. The result tests run twice,
 * with and without the index.
 */
import { makeBook, type BookData } from '../../book/book';
import bookData from '../../book/book.json';
import { BookSearch } from '../bookSearch';
import { flexibleMatches, foldIssues, foldQuery, foldText } from '../fold';
import { runsOf, type Run } from '../highlight';

/** The runs of a paragraph under the marks of a flexible query, as the list draws them. */
const highlightFlexible = (text: string, query: string, search = new BookSearch([])): Run[] =>
  runsOf(text, search.matcher(query, true).spans(text));

/** A book of one chapter holding `issues`, numbered from 1. */
const bookOf = (issues: string[]) =>
  makeBook({
    taqleed: [{ chapterId: 't1', title: 'باب', startNumber: 1, issues }],
    ibadat: [],
    muamalat: [],
  }).chapters;

const plain = (text: string): Run => ({ text, highlighted: false });
const mark = (text: string): Run => ({ text, highlighted: true });

describe('foldQuery', () => {
  it.each<[string, string, string]>([
    ['drops diacritics and the superscript alef', 'الصَّلاةُ عَلىٰ', 'الصلاه علي'],
    ['drops every mark up to U+065F', 'ب\u0653\u0654\u0655\u065f', 'ب'],
    ['drops tatweel and the non-joiner', 'الصـــلاة می\u200cشود', 'الصلاه ميشود'],
    ['reads the alef forms as alef', 'أإآٱا', 'ااااا'],
    ['reads teh marbuta as heh', 'مسألة', 'مساله'],
    ['reads alef maksura and the Persian yeh as yeh', 'على فی', 'علي في'],
    ['reads the Persian kaf as kaf', 'کتاب', 'كتاب'],
    ['reads Arabic-Indic and Persian digits', '٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
    ['turns a run of white space into one space', 'أ \t\n\u00a0\u2003ب', 'ا ب'],
    ['a dropped mark between spaces leaves one run', 'أ \u064e ب', 'ا ب'],
    ['keeps hamza on waw and ya, and Latin case', 'سؤال مسائل Ab', 'سؤال مسائل Ab'],
    ['folds a bare diacritic to nothing', '\u0651\u0640', ''],
  ])('%s', (_name, text, folded) => {
    expect(foldQuery(text)).toBe(folded);
    // The two functions must agree on each input: a query folded by the first is looked for in a
    // text folded by the second, so any difference would make matches disappear.
    expect(foldText(text).folded).toBe(folded);
  });
});

describe('the flexible matcher’s marks', () => {
  it.each<[string, string, string, Run[]]>([
    [
      'a mark spans the diacritics inside the match',
      'في الصَّلاةِ اليومية',
      'الصلاه',
      [plain('في '), mark('الصَّلاةِ'), plain(' اليومية')],
    ],
    [
      'a shadda on the last letter is inside',
      'الحجّ واجب',
      'الحج',
      [mark('الحجّ'), plain(' واجب')],
    ],
    ['shadda and kasra on the last letter', 'ربِّنا', 'رب', [mark('ربِّ'), plain('نا')]],
    ['a match mid-word stops after its letter marks', 'صَلاة', 'ص', [mark('صَ'), plain('لاة')]],
    ['marks before the first letter stay outside', 'بِسم', 'سم', [plain('بِ'), mark('سم')]],
    [
      'white space after the match stays outside',
      'الحج  فرض',
      'الحج',
      [mark('الحج'), plain('  فرض')],
    ],
    ['a plain query finds a hamza form', 'هو الأحوط', 'الاحوط', [plain('هو '), mark('الأحوط')]],
    ['a hamza query finds the plain form', 'هو الاحوط', 'الأحوط', [plain('هو '), mark('الاحوط')]],
    ['heh finds teh marbuta', 'الصلاة', 'الصلاه', [mark('الصلاة')]],
    ['tatweel inside the text', 'الصـــلاة', 'الصلاة', [mark('الصـــلاة')]],
    [
      'digits of any script',
      'المسألة ١٢٣ و12',
      '۱۲',
      [plain('المسألة '), mark('١٢'), plain('٣ و'), mark('12')],
    ],
    ['a space marks a whole run', 'أ \n ب', ' ', [plain('أ'), mark(' \n '), plain('ب')]],
    ['a query crosses a run of white space', 'بسم  \n الله', 'بسم الله', [mark('بسم  \n الله')]],
    ['touching occurrences', 'اأاإ', 'اا', [mark('اأ'), mark('اإ')]],
    ['an overlapping occurrence is skipped', 'ااا', 'اا', [mark('اا'), plain('ا')]],
    ['a query of diacritics only marks nothing', 'الصَّلاة', '\u064e\u0651', [plain('الصَّلاة')]],
    ['a query longer than the text', 'صلاة', 'صلاة الليل', [plain('صلاة')]],
    ['an empty text', '', 'ا', [plain('')]],
  ])('%s', (_name, text, query, expected) => {
    // The search here is built over no chapters at all, so spans are worked out from the text
    // passed in and do not need it to be in the book. Occurrences are taken left to right without
    // overlap: in three alefs a query of two marks the first two and leaves the third.
    expect(highlightFlexible(text, query)).toEqual(expected);
  });
});

describe.each([
  ['read one by one', false],
  ['through the index', true],
])('the flexible results, %s', (_name, indexed) => {
  const search = new BookSearch(bookOf(['الصَّلاة', 'الصوم', 'صلاة الليل']));
  // Indexing runs to its end here, before any query, so the second pass can answer from the index
  // and must give the same results as the first.
  if (indexed) search.prepare(() => true);

  it.each<[string, string, number[]]>([
    ['keeps the texts holding the folded query', 'صلاه', [0, 2]],
    ['keeps every text for a query that folds to nothing', 'ـ\u0651', [0, 1, 2]],
    ['keeps none for an absent query', 'الحج', []],
  ])('%s', (_name, query, kept) => {
    const found = search.results(search.matcher(query, true));
    // The book made above numbers its issues from 1, so taking 1 away gives the position in the
    // list.
    expect(found.map((entry) => entry.issueNumber - 1)).toEqual(kept);
  });

  it('folds each text once', () => {
    const issues = foldIssues(['الصَّلاة', 'الصوم']);
    // The same object both times, which shows that the folding was kept and not done again.
    expect(issues.at(1)).toBe(issues.at(1));
  });
});

describe.each([
  ['read one by one', false],
  ['through the index', true],
])('over the whole book, %s', (_name, indexed) => {
  const search = new BookSearch(makeBook(bookData as BookData).chapters);
  if (indexed) search.prepare(() => true);
  const texts = search.all.map((entry) => entry.issue);
  // Marks that belong to the letter before them, or have no sound of their own. Without the global
  // flag the pattern keeps no position between calls, so it can be reused for test after test.
  const dropped = /[\u064b-\u065f\u0670\u0640\u200c]/;

  const occurrences = (folded: string, query: string) => {
    let count = 0;
    // Moves on by the whole query length, so overlapping occurrences are not counted, just as they
    // are not marked. The query must not be empty, or the position would never advance; each query
    // listed below folds to at least one character.
    for (let at = folded.indexOf(query); at !== -1; at = folded.indexOf(query, at + query.length)) {
      count++;
    }
    return count;
  };

  // Faults are gathered rather than asserted one mark at a time: "ال"
  // alone has tens of thousands of marks.
  it.each(['مولد', 'الصلاه', 'ال', 'الصَّلاة', 'ان ', '2'])('marks of %j', (raw) => {
    const query = foldQuery(raw);
    const matcher = search.matcher(raw, true);
    // Holds the entry objects themselves. The lookup further down works because results are the
    // same objects as those in the search's full list, at the same position as their text.
    const kept = new Set(search.results(matcher));
    const faults: string[] = [];
    texts.forEach((text, i) => {
      const spans = matcher.spans(text);
      let previousEnd = 0;
      for (const { start, end } of spans) {
        if (start < previousEnd) faults.push(`${i}@${start}: overlaps or out of order`);
        // The marked piece, folded again, must give the query exactly: it may contain diacritics
        // or a longer run of white space, but no letter more or less.
        if (foldQuery(text.slice(start, end)) !== query) faults.push(`${i}@${start}: other text`);
        if (dropped.test(text.charAt(start))) faults.push(`${i}@${start}: starts on a mark`);
        // A mark right after the end would belong to the last matched letter, so the span should
        // have taken it in. At the end of the text charAt gives an empty string, which does not
        // match the pattern.
        if (dropped.test(text.charAt(end))) faults.push(`${i}@${start}: splits a letter`);
        previousEnd = end;
      }
      if (spans.length !== occurrences(foldText(text).folded, query)) faults.push(`${i}: count`);
      // The comparison with 0 binds first: a text must be among the results exactly when it has at
      // least one span. This ties the filter to the highlighting, so no result is listed without a
      // mark and no markable text is left out.
      if (kept.has(search.all[i]) !== spans.length > 0) faults.push(`${i}: filter`);
    });
    expect(faults).toEqual([]);
    // Each query has to occur in the book; otherwise the empty list of faults would prove nothing.
    expect(kept.size).toBeGreaterThan(0);
  });

  it('the runs of every text join to the text, none empty', () => {
    const faulty = texts.filter((text, i) => {
      const runs = highlightFlexible(text, 'الصلاه', search);
      // Joining catches text that was lost, doubled or folded while being cut into runs. The check
      // for empty runs is separate because they would not change the joined text.
      return runs.map((run) => run.text).join('') !== text || runs.some((run) => run.text === '');
    });
    expect(faulty).toEqual([]);
  });
});

describe('the characters a flexible search reads away', () => {
  it.each<[string, string, string]>([
    ['drops the right-to-left mark after a word', 'نص\u200f', 'نص'],
    [
      'drops the left-to-right mark, the joiner and the zero width space',
      'ن\u200eص\u200dو\u200bر',
      'نصور',
    ],
    ['drops the embeddings and isolates', '\u202bنص\u202c \u2067نص\u2069', 'نص نص'],
    ['drops the Arabic letter mark and the soft hyphen', 'ن\u061cص\u00ad', 'نص'],
    ['drops the word joiner and the byte order mark', 'ن\u2060ص\ufeff', 'نص'],
    ['drops a format character beyond the basic plane', 'ن\udb40\udc01ص', 'نص'],
    ['reads the lam-alef ligatures', '\ufefb \ufef7 \ufef9 \ufef5', 'لا لا لا لا'],
    ['reads the ligature of the name of God', '\ufdf2', 'الله'],
    ['reads a ligature of words, spaces and all', '\ufdfa', 'صلي الله عليه وسلم'],
    ['reads initial, medial and final forms', '\ufee3\ufea4\ufee4\ufeaa', 'محمد'],
    ['drops a presentation form that is only a mark', 'ب\ufe70\ufe71\ufc5e', 'ب'],
    ['reads the yeh barree as yeh', 'ے', 'ي'],
    ['reads heh with yeh above and heh goal as heh', 'ۀ ہ', 'ه ه'],
    ['keeps a presentation form without a decomposition', '\ufd3e', '\ufd3e'],
  ])('%s', (_name, text, folded) => {
    expect(foldQuery(text)).toBe(folded);
    expect(foldText(text).folded).toBe(folded);
  });

  // In the manner of the Arabic and Persian normaliser tables of Lucene,
  // the reference this folding follows: one letter or mark at a time.
  it.each<[string, string]>([
    ['أحمد', 'احمد'],
    ['إحمد', 'احمد'],
    ['آحمد', 'احمد'],
    ['ٱحمد', 'احمد'],
    ['نبي', 'نبي'],
    ['نبى', 'نبي'],
    ['فاطمة', 'فاطمه'],
    ['روبرـــــت', 'روبرت'],
    ['مَبنا', 'مبنا'],
    ['فتحًا', 'فتحا'],
    ['بنتٌ', 'بنت'],
    ['أحمدٍ', 'احمد'],
    ['بُنا', 'بنا'],
    ['بِنا', 'بنا'],
    ['بّنا', 'بنا'],
    ['بْنا', 'بنا'],
    ['کتاب', 'كتاب'],
    ['خانی', 'خاني'],
    ['خانے', 'خاني'],
    ['خانۀ', 'خانه'],
    ['خانہ', 'خانه'],
    ['زادۀ', 'زاده'],
  ])('%s folds as %s', (text, folded) => {
    expect(foldQuery(text)).toBe(folded);
  });

  it('drops exactly the format characters of the basic plane', () => {
    const faults: string[] = [];
    for (let c = 0; c < 0x10000; c++) {
      // Surrogates are halves of a pair and no characters by themselves, so they are passed over.
      // A format character beyond the basic plane has its own row in the table above.
      if (c >= 0xd800 && c <= 0xdfff) continue;
      const char = String.fromCharCode(c);
      const format = /\p{Cf}/u.test(char);
      // Set between two letters, a dropped character leaves them touching, while white space
      // leaves a space and a letter leaves itself. A result of exactly the two letters therefore
      // means that the character was dropped.
      const folded = foldQuery(`ب${char}ب`);
      if (format && folded !== 'بب') faults.push(c.toString(16));
      if (!format && folded === 'بب') faults.push(`${c.toString(16)} dropped`);
    }
    // The marks of the Arabic block, the tatweel and the presentation forms
    // that are only marks are dropped too, on purpose.
    const marks = /^(6[4-5][0-9a-f]|670|640|fe7[0-9a-f]|fc5[e-f]|fc6[0-3]|fcf[2-4]) dropped$/;
    // Forgives just the faults that end in "dropped", so a format character that was kept still
    // fails. The code points are written in hexadecimal without leading zeros, which is why U+0640
    // appears as 640.
    expect(faults.filter((fault) => !marks.test(fault))).toEqual([]);
  });

  it.each<[string, string, string, Run[]]>([
    [
      'a mark covers a ligature the query only begins in',
      'قال \ufdf2 تعالى',
      'ال',
      [plain('ق'), mark('ال'), plain(' '), mark('\ufdf2'), plain(' تع'), mark('ال'), plain('ى')],
    ],
    [
      'a word found in a ligature marks the ligature',
      'لا\ufefb',
      'لا',
      [mark('لا'), mark('\ufefb')],
    ],
    [
      'the text around a dropped mark is marked as written',
      'نص\u200f و',
      'نص',
      [mark('نص\u200f'), plain(' و')],
    ],
    ['a Persian letter marked as written', 'خانۀ کوچک', 'خانه', [mark('خانۀ'), plain(' کوچک')]],
  ])('%s', (_name, text, query, expected) => {
    expect(highlightFlexible(text, query)).toEqual(expected);
  });
});

describe('FoldedIssues', () => {
  it('folds for the filter without the way back, and keeps both once made', () => {
    const issues = foldIssues(['الصَّلاة', 'الصوم']);
    expect(issues.foldedAt(0)).toBe('الصلاه');
    expect(issues.foldedAt(0)).toBe(issues.at(0).folded);
    const full = issues.at(1);
    expect(issues.at(1)).toBe(full);
    expect(issues.foldedAt(1)).toBe(full.folded);
    // Folded, the match is letters 2 to 6. The two diacritics after the first matched letter push
    // the end to 8 in the text as written.
    expect(flexibleMatches(issues.at(0), 'صلاه')).toEqual([{ start: 2, end: 8 }]);
  });

  it('folds ahead in order, a slice at a time, to the same folded texts', () => {
    const texts = ['الصَّلاة', 'الصوم', 'صلاة الليل', 'زكاةٌ'];
    const ahead = foldIssues(texts);
    let asked = 0;
    const slices: boolean[] = [];
    // Two texts per slice: `more` is asked after each text but the last.
    for (let slice = 0; slice < 3; slice++) {
      // Allows two texts: the first ask leaves 1 and is granted, the second leaves 0 and is
      // refused.
      let left = 2;
      slices.push(ahead.foldAhead(() => (asked++, --left > 0)));
    }
    expect(slices).toEqual([false, true, true]);
    // The first slice asks twice and stops with texts left. The second asks once, after the third
    // text, and not after the fourth because nothing remains. The third slice finds all the work
    // done and returns true without asking.
    expect(asked).toBe(3);
    const lazy = foldIssues(texts);
    // Compared with a second set folded on demand, so folding ahead may change when the work is
    // done but not what comes out.
    expect(texts.map((_, i) => ahead.foldedAt(i))).toEqual(texts.map((_, i) => lazy.foldedAt(i)));
    expect(ahead.foldedAt(3)).toBe('زكاه');
  });
});
