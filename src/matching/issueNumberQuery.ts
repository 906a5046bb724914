/**
 * The number in a query that holds nothing but one, written in ASCII,
 * Arabic-Indic or Persian digits (the scripts may mix, as folding reads them
 * all alike), with any white space around it; otherwise null. Signs,
 * fractions, letters and spaces between digits make it no number. Leading
 * zeros are read away. "0" gives 0: it is a number, and the book, which
 * numbers issues from 1, simply bears no issue 0. Digits past the range of
 * exact integers give null.
 */
export function parseIssueNumber(query: string): number | null {
  const digits = query.trim();
  if (digits.length === 0) return null;
  let value = 0;
  for (let i = 0; i < digits.length; i++) {
    const digit = digitValue(digits.charCodeAt(i));
    if (digit < 0) return null;
    value = value * 10 + digit;
  }
  return Number.isSafeInteger(value) ? value : null;
}

function digitValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x0660 && c <= 0x0669) return c - 0x0660;
  if (c >= 0x06f0 && c <= 0x06f9) return c - 0x06f0;
  return -1;
}

/** A chapter as far as its numbering goes. */
export interface NumberedChapter {
  readonly chapterId: string;
  readonly title: string;
  readonly startNumber: number;
  readonly issues: readonly string[];
}

/** Where an issue number stands in the book. */
export interface IssueLocation {
  chapterId: string;
  title: string;
  /** The issue's zero-based position in its chapter. */
  position: number;
  issueNumber: number;
}

/**
 * Every chapter of `chapters` that bears the issue number `issueNumber`, in
 * their order, with the issue's position there. A chapter bears the numbers
 * from its start number up to its start number plus its issue count, less
 * one. The book bears a few numbers twice and a few not at all.
 */
export function chaptersBearing(
  chapters: readonly NumberedChapter[],
  issueNumber: number,
): IssueLocation[] {
  const found: IssueLocation[] = [];
  if (!Number.isInteger(issueNumber)) return found;
  for (const { chapterId, title, startNumber, issues } of chapters) {
    const position = issueNumber - startNumber;
    if (position >= 0 && position < issues.length) {
      found.push({ chapterId, title, position, issueNumber });
    }
  }
  return found;
}
