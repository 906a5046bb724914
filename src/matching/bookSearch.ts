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
import { SearchIndexBuilder, type SearchIndex } from './searchIndex';
import { mergeSpans, splitWords } from './words';
import type { Book, CategoryKey, Chapter } from '../book/book';

/** Where the search looks: the whole book, one category, or the favourites. */
export type SearchScope = 'all' | CategoryKey | 'favorites';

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
 * What a search keeps of its book's issues, made by one walk over them:
 * every issue as an entry, where each text and category stands, and each
 * chapter by its id.
 */
interface IssueTables {
  readonly all: readonly SearchEntry[];
  readonly places: ReadonlyMap<string, number>;
  readonly chapterById: ReadonlyMap<string, Chapter>;
  readonly categoryPlaces: ReadonlyMap<CategoryKey, readonly number[]>;
  readonly everyPlace: readonly number[];
}

/** Walks a book's issues in order, a chapter at a time, into its `IssueTables`. */
class IssueWalk {
  private readonly all: SearchEntry[] = [];
  private readonly places = new Map<string, number>();
  private readonly chapterById = new Map<string, Chapter>();
  private readonly categoryPlaces = new Map<CategoryKey, number[]>();
  private readonly everyPlace: number[] = [];
  private next = 0;
  private made: IssueTables | null = null;

  constructor(private readonly chapters: readonly Chapter[]) {}

  /** The tables, once every issue has been walked. */
  get tables(): IssueTables | null {
    return this.made;
  }

  /** Walks on while `more()` answers true (asked after each chapter); true when done. */
  step(more: () => boolean): boolean {
    const { chapters, all, places, everyPlace, chapterById, categoryPlaces } = this;
    // The chapters first, all at once (a few thousand at most): an id named
    // twice stands for its last chapter, in every table.
    if (this.next === 0 && chapterById.size === 0) {
      for (const chapter of chapters) chapterById.set(chapter.chapterId, chapter);
    }
    while (this.next < chapters.length) {
      const chapter = chapters[this.next++];
      const category = chapterById.get(chapter.chapterId)!.category;
      for (const entry of searchEntries([chapter], '')) {
        const i = all.length;
        all.push(entry);
        if (!places.has(entry.issue)) places.set(entry.issue, i);
        everyPlace.push(i);
        const inCategory = categoryPlaces.get(category);
        if (inCategory) inCategory.push(i);
        else categoryPlaces.set(category, [i]);
      }
      if (this.next < chapters.length && !more()) return false;
    }
    this.made ??= { all: Object.freeze(all), places, chapterById, categoryPlaces, everyPlace };
    return true;
  }
}

/**
 * A book's search made a part at a time: its issues walked while `more()`
 * answers true at each `step`, then the search made of what the walk
 * found. The search is the one `new BookSearch` makes of the same chapters.
 */
export class SearchSetUp {
  private walk: IssueWalk | null;
  private made: BookSearch | null = null;

  constructor(
    private readonly chapters: readonly Chapter[],
    private readonly indexText?: IndexText,
  ) {
    this.walk = new IssueWalk(chapters);
  }

  /** The search, once made; its texts are folded and indexed after, by its `prepare`. */
  get search(): BookSearch | null {
    return this.made;
  }

  /** Goes on making the search while `more()` answers true; true once it is made. */
  step(more: () => boolean): boolean {
    if (this.made !== null) return true;
    const walk = this.walk!;
    if (!walk.step(more)) return false;
    this.made = new BookSearch(this.chapters, this.indexText, walk.tables!);
    this.walk = null;
    return true;
  }

  /** The search, made now with whatever is left to make. */
  finish(): BookSearch {
    this.step(always);
    return this.made!;
  }
}

/**
 * The text the index reads for the text numbered `i`, folded as `folded`:
 * the folded text itself, but for a test of the comparison with the scan,
 * which breaks the index through it.
 */
type IndexText = (i: number, folded: string) => string;

const foldedItself: IndexText = (_i, folded) => folded;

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
  private readonly places: ReadonlyMap<string, number>;
  private readonly chapters: readonly Chapter[];
  private readonly chapterById: ReadonlyMap<string, Chapter>;
  /** The places in `all` of each category's issues. */
  private readonly categoryPlaces: ReadonlyMap<CategoryKey, readonly number[]>;
  private readonly everyPlace: readonly number[];
  private favoritePlaces: {
    list: readonly string[];
    places: readonly number[];
    bits: Uint32Array | null;
  } | null = null;
  private last: LastResults | null = null;
  /** The index being built, until it is; then the index. */
  private indexing: SearchIndexBuilder | null;
  private index: SearchIndex | null = null;
  /** The bitsets of the categories' texts, once the index is built. */
  private categoryBits: Map<CategoryKey, Uint32Array> | null = null;
  private everyBit: Uint32Array | null = null;

  /**
   * The search of a whole book, made a part at a time; one per app run,
   * through the stores.
   */
  static setUpOf(this: void, book: Book): SearchSetUp {
    return new SearchSetUp(book.chapters);
  }

  /**
   * The search of `chapters`, made whole here unless `tables` (their walk,
   * made by a `SearchSetUp`) are given.
   */
  constructor(
    chapters: readonly Chapter[],
    indexText: IndexText = foldedItself,
    tables: IssueTables = walkWhole(chapters),
  ) {
    this.chapters = chapters;
    this.all = tables.all;
    this.places = tables.places;
    this.chapterById = tables.chapterById;
    this.categoryPlaces = tables.categoryPlaces;
    this.everyPlace = tables.everyPlace;
    this.folded = foldIssues(this.all.map((entry) => entry.issue));
    this.indexing = new SearchIndexBuilder(this.all.length, (i) =>
      indexText(i, this.folded.foldedAt(i)),
    );
  }

  /**
   * Folds the book's texts ahead of the first flexible search, then builds
   * the search's index over them, while `more()` answers true; true when
   * both are done. The results are the same whether or not this ran: until
   * the index is built, each query reads every text of its scope.
   */
  prepare(more: () => boolean): boolean {
    if (!this.folded.foldAhead(more)) return false;
    if (this.indexing === null) return true;
    if (!this.indexing.step(more)) return false;
    // The builder's tables are dropped with it.
    this.index = this.indexing.index;
    this.indexing = null;
    return true;
  }

  /** Whether queries are answered through the index. */
  get indexed(): boolean {
    return this.index !== null;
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
    const scan = this.scan(matcher, scope, favorites);
    scan.finish(always);
    return scan.entries;
  }

  /**
   * The results of `results`, found a part at a time: as many as a view
   * shows first (`page`), the rest after (`finish`). Through the index
   * once it is built, only the texts that hold every letter pair of every
   * needle are read; each is confirmed on the text itself.
   */
  scan(
    matcher: Matcher,
    scope: SearchScope = 'all',
    favorites: readonly string[] = [],
  ): ResultScan {
    const { needles, flexible } = matcher;
    const base = this.placesOf(scope, favorites);
    if (needles.length === 0 && base === this.everyPlace) return ResultScan.found(this.all);
    const last = this.last;
    const sameBase = last !== null && last.base === base && last.matcher.flexible === flexible;
    if (sameBase && sameNeedles(last.matcher.needles, needles)) {
      return ResultScan.found(last.entries);
    }
    const narrowed = sameBase && narrows(last.matcher.needles, needles);
    const index = this.index;
    let candidates: Candidates;
    if (index !== null && needles.length > 0) {
      const folded: string[] = [];
      for (const needle of needles) {
        const form = flexible ? needle : indexable(needle);
        if (form !== null) folded.push(form);
      }
      // A query that only adds to the one before reads only that one's
      // results that the index leaves, however few each way leaves; any
      // query reads its candidates only as far as it is asked to.
      candidates = index.candidates(
        this.bitsOf(index, scope, favorites),
        folded,
        narrowed ? last.kept : undefined,
      );
    } else {
      candidates = new ListCandidates(narrowed ? last.kept : base);
    }
    // The longest first: it is the one most texts lack.
    const ordered = [...needles].sort((a, b) => b.length - a.length);
    const haystack = flexible
      ? (i: number) => this.folded.foldedAt(i)
      : (i: number) => this.all[i].issue;
    return new ResultScan(candidates, ordered, haystack, this.all, (kept, entries) => {
      this.last = { matcher, base, kept, entries };
    });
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
    this.favoritePlaces = { list: favorites, places, bits: null };
    return places;
  }

  /** The scope's texts as a bitset of the index (the favourites' as a mask of the marked). */
  private bitsOf(
    index: SearchIndex,
    scope: SearchScope,
    favorites: readonly string[],
  ): Uint32Array {
    if (scope === 'favorites') {
      const places = this.placesOf(scope, favorites);
      const cached = this.favoritePlaces!;
      cached.bits ??= index.bitsetOf(places);
      return cached.bits;
    }
    if (this.categoryBits === null) {
      this.categoryBits = new Map();
      for (const [category, places] of this.categoryPlaces) {
        this.categoryBits.set(category, index.bitsetOf(places));
      }
    }
    if (scope === 'all') {
      this.everyBit ??= index.everyText();
      return this.everyBit;
    }
    return this.categoryBits.get(scope) ?? index.bitsetOf(noPlaces);
  }
}

const always = () => true;

function walkWhole(chapters: readonly Chapter[]): IssueTables {
  const walk = new IssueWalk(chapters);
  walk.step(always);
  return walk.tables!;
}

/**
 * The folded form of an exact needle, under which every text holding the
 * needle holds it folded; null for a needle with a half of a surrogate
 * pair, which folding may drop with its other half, so the index cannot
 * narrow for it.
 */
function indexable(needle: string): string | null {
  return /[\ud800-\udfff]/.test(needle) ? null : foldQuery(needle);
}

/** The texts a scan reads, in increasing order: next() gives each, then -1. */
interface Candidates {
  next(): number;
}

class ListCandidates implements Candidates {
  private at = 0;
  constructor(private readonly places: readonly number[]) {}
  next(): number {
    return this.at < this.places.length ? this.places[this.at++] : -1;
  }
}

/**
 * The results of one query, found in book order a part at a time: the
 * first ones for the view, the rest, and with them their count, after.
 */
export class ResultScan {
  private readonly found: SearchEntry[] = [];
  private readonly kept: number[] = [];
  private finished: readonly SearchEntry[] | null = null;
  private readonly pages = new Map<number, readonly SearchEntry[]>();

  /** A scan whose results are known already. */
  static found(entries: readonly SearchEntry[]): ResultScan {
    const scan = new ResultScan(
      { next: () => -1 },
      [],
      () => '',
      [],
      () => {},
    );
    scan.finished = entries;
    return scan;
  }

  constructor(
    private readonly candidates: Candidates,
    /** What each text must contain, every one. */
    private readonly needles: readonly string[],
    /** The text the needles are looked for in: the issue's, or its folded form. */
    private readonly haystack: (i: number) => string,
    private readonly all: readonly SearchEntry[],
    /** Told the results once all are found. */
    private readonly onDone: (kept: readonly number[], entries: readonly SearchEntry[]) => void,
  ) {}

  /** Whether every result has been found. */
  get done(): boolean {
    return this.finished !== null;
  }

  /** Every result, once `done`. */
  get entries(): readonly SearchEntry[] {
    if (this.finished === null) throw new Error('The scan has not finished.');
    return this.finished;
  }

  /**
   * The first `count` results (fewer when there are no more): the same
   * list at each call for a count.
   */
  page(count: number): readonly SearchEntry[] {
    let page = this.pages.get(count);
    if (page !== undefined) return page;
    if (this.finished === null && this.found.length < count) {
      this.read(() => this.found.length < count);
    }
    const finished = this.finished;
    page =
      finished !== null && finished.length <= count
        ? finished
        : (finished ?? this.found).slice(0, count);
    this.pages.set(count, page);
    return page;
  }

  /** Reads on while `more()` answers true (asked after each text read); true when done. */
  finish(more: () => boolean): boolean {
    if (this.finished === null) this.read(more);
    return this.finished !== null;
  }

  private read(more: () => boolean): void {
    const { candidates, needles, haystack, all, found, kept } = this;
    do {
      const i = candidates.next();
      if (i < 0) {
        this.finished = found;
        this.onDone(kept, found);
        return;
      }
      const text = haystack(i);
      let holds = true;
      for (let n = 0; n < needles.length; n++) {
        if (!text.includes(needles[n])) {
          holds = false;
          break;
        }
      }
      if (holds) {
        kept.push(i);
        found.push(all[i]);
      }
    } while (more());
  }
}
const noPlaces: readonly number[] = Object.freeze([]);

function sameNeedles(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((needle, i) => needle === b[i]);
}
