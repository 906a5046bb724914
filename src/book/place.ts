/**
 * A place in the book: a chapter, by its id, and the number of an issue in
 * it (the issue at the top of the reading view, a note's issue, a backup's
 * reading position).
 */
export interface BookPlace {
  readonly chapterId: string;
  readonly issue: number;
}
