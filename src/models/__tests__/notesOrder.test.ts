/*
 * Checks that notes are listed by where their issue stands in a small three-category book, with
 * notes of unknown issues last. Each case gives the issue texts to turn into notes, then the
 * issue, chapter id and number expected for each.
 */
import { makeBook, type BookData } from '../../book/book';
import { notesInBookOrder } from '../notesOrder';
import type { Note } from '../NotesStore';

const chapter = (chapterId: string, startNumber: number, issues: string[]) => ({
  chapterId,
  title: chapterId,
  startNumber,
  issues,
});

/**
 * ب is in both t1 (number 2) and i2 (number 5), so a case can show which place wins.
 */
const book = makeBook({
  taqleed: [chapter('t1', 1, ['أ', 'ب'])],
  ibadat: [chapter('i1', 3, ['ج', 'د']), chapter('i2', 5, ['ب'])],
  muamalat: [chapter('m1', 6, ['هـ'])],
} as unknown as BookData);

const note = (issue: string): Note => ({
  issue,
  note: `على ${issue}`,
  updated: '2026-01-01T00:00:00Z',
});

describe('notes in book order', () => {
  it.each<[string, string[], [string, string | null, number | null][]]>([
    ['no notes', [], []],
    [
      'notes written out of order come in the book order',
      ['هـ', 'أ', 'د'],
      [
        ['أ', 't1', 1],
        ['د', 'i1', 4],
        ['هـ', 'm1', 6],
      ],
    ],
    ['a text in two chapters is placed at the first', ['ب'], [['ب', 't1', 2]]],
    [
      'notes of another edition follow, in their order',
      ['غريبة', 'ج', 'أخرى'],
      [
        ['ج', 'i1', 3],
        ['غريبة', null, null],
        ['أخرى', null, null],
      ],
    ],
  ])('%s', (_, issues, listed) => {
    // A note without a place gives two nulls.
    expect(
      notesInBookOrder(book, issues.map(note)).map(({ note: n, place }) => [
        n.issue,
        place?.chapterId ?? null,
        place?.issue ?? null,
      ]),
    ).toEqual(listed);
  });
});
