/*
 * Checks the two helpers behind a search for all the words: `splitWords` cuts a query at white
 * space, and `mergeSpans` joins the spans found for each word into one ordered list without
 * overlaps.
 */
import { mergeSpans, splitWords } from '../words';

describe('splitWords', () => {
  it.each<[string, string, string[]]>([
    ['one word', 'صلاة', ['صلاة']],
    ['two words in the order typed', 'صلاة الجمعة', ['صلاة', 'الجمعة']],
    ['runs of any white space', ' صلاة\t\n الجمعة\u00a0\u2003يوم ', ['صلاة', 'الجمعة', 'يوم']],
    ['repeated words stay repeated', 'ماء ماء', ['ماء', 'ماء']],
    ['no word in white space alone', ' \n ', []],
    ['no word in the empty text', '', []],
    ['marks and tatweel are part of a word', 'الصَّلاة ـ', ['الصَّلاة', 'ـ']],
  ])('%s', (_name, text, words) => {
    expect(splitWords(text)).toEqual(words);
  });
});

describe('mergeSpans', () => {
  const s = (start: number, end: number) => ({ start, end });
  // Spans join only when one starts before the other ends. In the chain, 0–3, 2–5 and 4–8 overlap
  // in turn and make 0–8, though the first and last do not meet; 0–3 and 3–5 merely touch and stay
  // two.
  it.each<[string, { start: number; end: number }[][], { start: number; end: number }[]]>([
    ['no lists', [], []],
    ['one list as it is', [[s(0, 2), s(5, 7)]], [s(0, 2), s(5, 7)]],
    [
      'two lists interleaved in order',
      [[s(5, 7)], [s(0, 2), s(9, 10)]],
      [s(0, 2), s(5, 7), s(9, 10)],
    ],
    ['overlapping spans make their union', [[s(0, 4)], [s(2, 6)]], [s(0, 6)]],
    ['a span inside another is covered by it', [[s(0, 10)], [s(3, 5)]], [s(0, 10)]],
    ['a chain of overlaps makes one span', [[s(0, 3), s(4, 8)], [s(2, 5)]], [s(0, 8)]],
    ['touching spans stay apart', [[s(0, 3)], [s(3, 5)]], [s(0, 3), s(3, 5)]],
    ['equal spans make one', [[s(1, 4)], [s(1, 4)]], [s(1, 4)]],
  ])('%s', (_name, lists, merged) => {
    expect(mergeSpans(lists)).toEqual(merged);
  });
});
