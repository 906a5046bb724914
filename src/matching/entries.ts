import type { Chapter } from '../book/book';

/** One issue of the book as a search result. */
export interface SearchEntry {
  /** The chapter the issue stands in. */
  chapterId: string;
  /** The issue's number in the book: its chapter's start number plus its position there. */
  issueNumber: number;
  /** The issue's text. */
  issue: string;
}

/**
 * Every issue of `chapters` whose text contains `query` exactly, in the
 * order of the chapters and of their issues. There is no index: each call
 * walks the whole book. The empty query keeps every issue.
 */
export function searchEntries(chapters: readonly Chapter[], query: string): SearchEntry[] {
  const kept: SearchEntry[] = [];
  for (const chapter of chapters) {
    const { chapterId, issues, startNumber } = chapter;
    for (let i = 0; i < issues.length; i++) {
      const issue = issues[i];
      if (issue.includes(query)) kept.push({ chapterId, issueNumber: startNumber + i, issue });
    }
  }
  return kept;
}
