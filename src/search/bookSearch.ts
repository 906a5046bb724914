import { searchEntries, type SearchEntry } from './entries';
import {
  flexibleMatches,
  foldIssues,
  foldQuery,
  foldText,
  type FoldedIssues,
  type Span,
} from './fold';
import { exactSpans } from './highlight';
import type { Chapter } from '../models/book';

/** A query as the list and its marks apply it: exactly as typed, or flexibly. */
export interface Matcher {
  /** The field's text. */
  readonly text: string;
  readonly flexible: boolean;
  /** The spans of every occurrence in an issue text, left to right, without overlaps. */
  spans(issue: string): Span[];
}

/**
 * The book as the search screen searches it: every issue as a search entry,
 * in book order, and their texts folded once each, at the first flexible
 * search, for every later query.
 */
export class BookSearch {
  /** Every issue of the book, in book order: the results of the empty query. */
  readonly all: readonly SearchEntry[];
  private readonly folded: FoldedIssues;
  /** Where a text stands in `all`, to find its folded form. */
  private readonly places = new Map<string, number>();

  constructor(chapters: readonly Chapter[]) {
    this.all = Object.freeze(searchEntries(chapters, ''));
    this.folded = foldIssues(this.all.map((entry) => entry.issue));
    this.all.forEach((entry, i) => {
      if (!this.places.has(entry.issue)) this.places.set(entry.issue, i);
    });
  }

  /** The matcher of a field text; a flexible one folds the text once, here. */
  matcher(text: string, flexible: boolean): Matcher {
    if (!flexible) return { text, flexible, spans: (issue) => exactSpans(issue, text) };
    const folded = foldQuery(text);
    return {
      text,
      flexible,
      spans: (issue) => {
        const place = this.places.get(issue);
        return flexibleMatches(
          place === undefined ? foldText(issue) : this.folded.at(place),
          folded,
        );
      },
    };
  }

  /**
   * The entries whose text contains the matcher's query, in book order. A
   * query that keeps every entry (the empty one, or one that folds to
   * nothing) gives `all` itself.
   */
  results({ text, flexible }: Matcher): readonly SearchEntry[] {
    const needle = flexible ? foldQuery(text) : text;
    if (needle.length === 0) return this.all;
    const kept: SearchEntry[] = [];
    for (let i = 0; i < this.all.length; i++) {
      const haystack = flexible ? this.folded.at(i).folded : this.all[i].issue;
      if (haystack.includes(needle)) kept.push(this.all[i]);
    }
    return kept;
  }
}
