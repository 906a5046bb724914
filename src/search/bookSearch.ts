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
import { chaptersBearing, parseIssueNumber, type IssueLocation } from './issueNumberQuery';
import { mergeSpans, splitWords } from './words';
import type { Book, CategoryKey, Chapter } from '../models/book';
import type { SearchScope } from '../models/SearchModeStore';

/** A query as the list and its marks apply it. */
export interface Matcher {
  /** The field's text. */
  readonly text: string;
  readonly flexible: boolean;
  readonly allWords: boolean;
  /**
   * What an issue must contain, every one of them (folded, for a flexible
   * matcher): the field's text, or its words when all the words are asked
   * for and there are two or more. None: every issue matches.
   */
  readonly needles: readonly string[];
  /** The spans of every occurrence in an issue text, left to right, without overlaps. */
  spans(issue: string): Span[];
}

/**
 * What a query must find, each once: the field's text as typed, or, with
 * `allWords` and two or more words, its words; folded for a flexible
 * search, where a piece that folds to nothing asks for nothing.
 */
export function needlesOf(text: string, flexible: boolean, allWords: boolean): string[] {
  const words = allWords ? splitWords(text) : [];
  const pieces = words.length >= 2 ? words : [text];
  const needles = new Set<string>();
  for (const piece of pieces) {
    const needle = flexible ? foldQuery(piece) : piece;
    if (needle.length > 0) needles.add(needle);
  }
  return [...needles];
}

/** Whether every text that contains all of `now` contains all of `before` too. */
function narrows(before: readonly string[], now: readonly string[]): boolean {
  return before.every((old) => now.some((needle) => needle.includes(old)));
}

/** The results of one query, kept so that a query that only grows searches only them. */
interface LastResults {
  readonly matcher: Matcher;
  readonly base: readonly number[];
  readonly kept: readonly number[];
  readonly entries: readonly SearchEntry[];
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
  private readonly chapters: readonly Chapter[];
  private readonly chapterById = new Map<string, Chapter>();
  /** The places in `all` of each category's issues. */
  private readonly categoryPlaces = new Map<CategoryKey, readonly number[]>();
  private readonly everyPlace: readonly number[];
  private favoritePlaces: { list: readonly string[]; places: readonly number[] } | null = null;
  private last: LastResults | null = null;

  /** The search of a whole book; one per app run, through the stores' `fromBook`. */
  static ofBook(this: void, book: Book): BookSearch {
    return new BookSearch(book.chapters);
  }

  constructor(chapters: readonly Chapter[]) {
    this.chapters = chapters;
    this.all = Object.freeze(searchEntries(chapters, ''));
    this.folded = foldIssues(this.all.map((entry) => entry.issue));
    for (const chapter of chapters) this.chapterById.set(chapter.chapterId, chapter);
    const every: number[] = [];
    this.all.forEach((entry, i) => {
      if (!this.places.has(entry.issue)) this.places.set(entry.issue, i);
      every.push(i);
      const category = this.chapterById.get(entry.chapterId)?.category;
      if (category === undefined) return;
      const places = this.categoryPlaces.get(category) as number[] | undefined;
      if (places) places.push(i);
      else this.categoryPlaces.set(category, [i]);
    });
    this.everyPlace = every;
  }

  /**
   * Folds the book's texts ahead of the first flexible search, while
   * `more()` answers true; true when all are folded. The results are the
   * same whether or not this ran.
   */
  foldAhead(more: () => boolean): boolean {
    return this.folded.foldAhead(more);
  }

  /** The title of the chapter an entry stands in. */
  titleOf(entry: SearchEntry): string {
    return this.chapterById.get(entry.chapterId)?.title ?? '';
  }

  /** The matcher of a field text: it splits and folds the text once, here. */
  matcher(text: string, flexible: boolean, allWords = false): Matcher {
    const needles = needlesOf(text, flexible, allWords);
    if (!flexible) {
      return {
        text,
        flexible,
        allWords,
        needles,
        spans: (issue) =>
          needles.length === 1
            ? exactSpans(issue, needles[0])
            : mergeSpans(needles.map((needle) => exactSpans(issue, needle))),
      };
    }
    return {
      text,
      flexible,
      allWords,
      needles,
      spans: (issue) => {
        const place = this.places.get(issue);
        const folded = place === undefined ? foldText(issue) : this.folded.at(place);
        return needles.length === 1
          ? flexibleMatches(folded, needles[0])
          : mergeSpans(needles.map((needle) => flexibleMatches(folded, needle)));
      },
    };
  }

  /**
   * The entries of the scope whose text contains every needle of the
   * matcher, in book order; `favorites` are the marked issues' texts, for
   * the favourites' scope. The empty query over the whole book gives `all`
   * itself. A query that only adds to the one before it, in the same scope
   * and mode, searches only the results of that one.
   */
  results(
    matcher: Matcher,
    scope: SearchScope = 'all',
    favorites: readonly string[] = [],
  ): readonly SearchEntry[] {
    const { needles, flexible } = matcher;
    const base = this.placesOf(scope, favorites);
    if (needles.length === 0 && base === this.everyPlace) return this.all;
    const last = this.last;
    const candidates =
      last !== null &&
      last.base === base &&
      last.matcher.flexible === flexible &&
      narrows(last.matcher.needles, needles)
        ? last.kept
        : base;
    if (last !== null && last.base === base && last.matcher.flexible === flexible) {
      if (sameNeedles(last.matcher.needles, needles)) return last.entries;
    }
    const kept: number[] = [];
    const entries: SearchEntry[] = [];
    // The longest first: it is the one most texts lack.
    const ordered = [...needles].sort((a, b) => b.length - a.length);
    for (let k = 0; k < candidates.length; k++) {
      const i = candidates[k];
      const haystack = flexible ? this.folded.foldedAt(i) : this.all[i].issue;
      let found = true;
      for (let n = 0; n < ordered.length; n++) {
        if (!haystack.includes(ordered[n])) {
          found = false;
          break;
        }
      }
      if (found) {
        kept.push(i);
        entries.push(this.all[i]);
      }
    }
    this.last = { matcher, base, kept, entries };
    return entries;
  }

  /**
   * The rows for a typed issue number: each chapter of the scope bearing
   * it, and in the favourites' scope only where the issue it bears there is
   * marked.
   */
  numberRows(
    text: string,
    scope: SearchScope = 'all',
    favorites: readonly string[] = [],
  ): IssueLocation[] {
    const issueNumber = parseIssueNumber(text);
    if (issueNumber === null) return [];
    const found = chaptersBearing(this.chapters, issueNumber);
    if (scope === 'all') return found;
    if (scope === 'favorites') {
      const marked = new Set(favorites);
      return found.filter((location) =>
        marked.has(this.chapterById.get(location.chapterId)!.issues[location.position]),
      );
    }
    return found.filter((location) => this.chapterById.get(location.chapterId)?.category === scope);
  }

  /** The places in `all` of the scope's issues, in book order. */
  private placesOf(scope: SearchScope, favorites: readonly string[]): readonly number[] {
    if (scope === 'all') return this.everyPlace;
    if (scope !== 'favorites') return this.categoryPlaces.get(scope) ?? noPlaces;
    if (this.favoritePlaces?.list === favorites) return this.favoritePlaces.places;
    const marked = new Set(favorites);
    const places = this.everyPlace.filter((i) => marked.has(this.all[i].issue));
    this.favoritePlaces = { list: favorites, places };
    return places;
  }
}

const noPlaces: readonly number[] = Object.freeze([]);

function sameNeedles(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((needle, i) => needle === b[i]);
}
