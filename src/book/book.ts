/** The three categories of the book, in book order. */
export type CategoryKey = 'taqleed' | 'ibadat' | 'muamalat';

export const categoryKeys: readonly CategoryKey[] = ['taqleed', 'ibadat', 'muamalat'];

/** What the chapter lists show of a chapter: everything but its texts. */
export interface ChapterTitle {
  readonly chapterId: string;
  readonly title: string;
  /** The number of the chapter's first issue. */
  readonly startNumber: number;
  readonly category: CategoryKey;
}

/** One chapter of the book. */
export interface Chapter extends ChapterTitle {
  /** The issue texts, in order. */
  readonly issues: readonly string[];
}

/** The stored form of a chapter in the book's data file. */
export interface ChapterData {
  chapterId: string;
  title: string;
  startNumber: number;
  issues: string[];
}

export type BookData = Record<CategoryKey, ChapterData[]>;

/** The stored form of a chapter in the titles index (book.index.json). */
export interface ChapterTitleData {
  chapterId: string;
  title: string;
  startNumber: number;
  issueCount: number;
}

export type BookIndexData = Record<CategoryKey, ChapterTitleData[]>;

/** A book's chapters per category and in book order; `Book` and `BookIndex` are two. */
export interface Chapters<C extends ChapterTitle> {
  readonly categories: Readonly<Record<CategoryKey, readonly C[]>>;
  readonly chapters: readonly C[];
}

/** The chapters' titles without their texts: what the first screens need. */
export type BookIndex = Chapters<ChapterTitle>;

/** The whole book, frozen: its chapters per category and all of them in book order. */
export type Book = Chapters<Chapter>;

function frozenChapters<D, C extends ChapterTitle>(
  data: Record<CategoryKey, D[]>,
  make: (chapter: D, category: CategoryKey) => C,
): Chapters<C> {
  const categoryOf = (category: CategoryKey): readonly C[] =>
    Object.freeze((data[category] ?? []).map((chapter) => Object.freeze(make(chapter, category))));
  const categories = Object.freeze({
    taqleed: categoryOf('taqleed'),
    ibadat: categoryOf('ibadat'),
    muamalat: categoryOf('muamalat'),
  });
  return Object.freeze({
    categories,
    chapters: Object.freeze(categoryKeys.flatMap((key) => categories[key])),
  });
}

/** Builds the frozen book from its data file's form. */
export function makeBook(data: BookData): Book {
  return frozenChapters(data, (chapter, category) => ({
    chapterId: chapter.chapterId,
    title: chapter.title,
    issues: Object.freeze([...chapter.issues]),
    startNumber: chapter.startNumber,
    category,
  }));
}

/** Builds the frozen titles index from its data file's form. */
export function makeBookIndex(data: BookIndexData): BookIndex {
  return frozenChapters(data, (chapter, category) => ({
    chapterId: chapter.chapterId,
    title: chapter.title,
    startNumber: chapter.startNumber,
    category,
  }));
}

/** The chapter list of a category key; an unknown key has none. */
export function chaptersOf<C extends ChapterTitle>(
  book: Chapters<C>,
  category: string,
): readonly C[] {
  return Object.hasOwn(book.categories, category) ? book.categories[category as CategoryKey] : [];
}

/** The first chapter in book order whose id equals `id` exactly, if any. */
export function findChapter<C extends ChapterTitle>(book: Chapters<C>, id: string): C | undefined {
  return book.chapters.find((chapter) => chapter.chapterId === id);
}

/** The number of the issue at a zero-based position of a chapter. */
export function issueNumber(chapter: Chapter, position: number): number {
  return chapter.startNumber + position;
}
