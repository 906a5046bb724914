import type { Note } from './NotesStore';
import { issueNumber, type Book } from '../book/book';
import type { BookPlace } from '../book/place';

/** What a card says when its issue is not in this edition of the book. */
export const notInEditionMessage = 'المسألة غير موجودة في هذه الطبعة';

/** Where an issue stands in the book: its chapter and its number there. */
export type IssuePlace = BookPlace;

/** A note as the notes page lists it: with the issue's place, or none in another edition. */
export interface PlacedNote {
  readonly note: Note;
  readonly place: IssuePlace | null;
}

/**
 * The notes in book order, each with its issue's place (the first chapter in
 * book order that holds its text); notes of issues not in this edition
 * follow, in their stored order.
 */
export function notesInBookOrder(book: Book, notes: readonly Note[]): PlacedNote[] {
  const wanted = new Set(notes.map((each) => each.issue));
  const found = new Map<string, { place: IssuePlace; order: number }>();
  let order = 0;
  for (const chapter of book.chapters) {
    chapter.issues.forEach((issue, position) => {
      order += 1;
      if (wanted.has(issue) && !found.has(issue)) {
        found.set(issue, {
          place: { chapterId: chapter.chapterId, issue: issueNumber(chapter, position) },
          order,
        });
      }
    });
  }
  const inBook = notes
    .filter((each) => found.has(each.issue))
    .sort((a, b) => found.get(a.issue)!.order - found.get(b.issue)!.order);
  return [
    ...inBook.map((note) => ({ note, place: found.get(note.issue)!.place })),
    ...notes.filter((each) => !found.has(each.issue)).map((note) => ({ note, place: null })),
  ];
}
