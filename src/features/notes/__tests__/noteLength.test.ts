/*
 * Checks how a note's length is held while it is edited: the limit is fixed from the note as
 * opened, each typed text is then held to it, and a cut falls between whole character clusters.
 * One table of cuts runs through both ways of finding clusters, so the two must agree on each
 * case.
 */
import { noteMaxLength } from '../../../models/NotesStore';
import { cutAtCluster, typedNote, typingLimit } from '../noteLength';

const family = '👨‍👩‍👧‍👦'; // eleven units, one cluster
const flag = '🏴󠁧󠁢󠁳󠁣󠁴󠁿'; // a subdivision flag: tag characters
const voweled = 'بِسْمِ'; // letters with their vowel marks

describe('the limit of what is typed', () => {
  it.each<[string, string | undefined, number]>([
    ['a new note', undefined, noteMaxLength],
    ['a short note', 'سؤال', noteMaxLength],
    ['a note restored longer than the limit: its own length', 'ب'.repeat(99_998), 99_998],
  ])('for %s', (_, opened, limit) => {
    expect(typingLimit(opened)).toBe(limit);
  });

  // Columns are previous text, typed text, limit and text kept. In the emoji row 13 units exceed
  // 8, and the cut backs up from 8 to 2, where the family begins.
  it.each<[string, string, string, number, string]>([
    ['typing within the limit', 'ab', 'abc', 5, 'abc'],
    [
      'a paste past the limit, cut',
      '',
      'ب'.repeat(noteMaxLength + 3),
      noteMaxLength,
      'ب'.repeat(noteMaxLength),
    ],
    ['typing at the limit: nothing more goes in', 'abcde', 'abcdef', 5, 'abcde'],
    ['deleting from a note longer than the limit', 'abcdefg', 'abcdef', 7, 'abcdef'],
    [
      'a paste that would cut an emoji sequence: the whole sequence goes',
      'ab',
      `ab${family}`,
      8,
      'ab',
    ],
    ['a text whose last emoji lost its second half', 'a', 'a\ud83d', 5, 'a'],
  ])('%s', (_, previous, typed, limit, kept) => {
    expect(typedNote(previous, typed, limit)).toBe(kept);
  });
});

describe('cutting at a whole character cluster', () => {
  // The keycap is three units after the "a", so a cut at 3 lands before its last mark and retreats
  // to 1.
  const cases: [string, string, number, string][] = [
    ['plain letters', 'abcdef', 4, 'abcd'],
    ['an emoji family', `a${family}b`, 6, 'a'],
    ['a face with a skin tone', 'a👋🏽', 4, 'a'],
    ['a subdivision flag', `a${flag}`, 10, 'a'],
    ['a keycap', 'a1️⃣', 3, 'a'],
    ['a letter and its vowel marks', voweled, 3, 'بِ'],
    ['a text shorter than the cut', 'ab', 10, 'ab'],
  ];
  it.each(cases)('%s, with Intl.Segmenter', (_, text, max, kept) => {
    expect(cutAtCluster(text, max)).toBe(kept);
  });
  // Hermes has no Intl.Segmenter: the fallback holds the same cuts.
  it.each(cases)('%s, without it', (_, text, max, kept) => {
    // Null is needed here, since undefined would bring back the default segmenter.
    expect(cutAtCluster(text, max, null)).toBe(kept);
  });
});
