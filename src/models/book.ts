/** The three categories of the book, in book order. */
export type CategoryKey = 'taqleed' | 'ibadat' | 'muamalat';

export const categoryKeys: readonly CategoryKey[] = ['taqleed', 'ibadat', 'muamalat'];

/** One chapter of the book. */
export interface Chapter {
  readonly chapterId: string;
  readonly title: string;
  /** The issue texts, in order. */
  readonly issues: readonly string[];
  /** The number of the chapter's first issue. */
  readonly startNumber: number;
  readonly category: CategoryKey;
}

/** The stored form of a chapter in the book's data file. */
export interface ChapterData {
  chapterId: string;
  title: string;
  startNumber: number;
  issues: string[];
}

export type BookData = Record<CategoryKey, ChapterData[]>;

/** The whole book, frozen: its chapters per category and all of them in book order. */
export interface Book {
  readonly categories: Readonly<Record<CategoryKey, readonly Chapter[]>>;
  readonly chapters: readonly Chapter[];
}

/** Builds the frozen book from its data file's form. */
export function makeBook(data: BookData): Book {
  const categoryOf = (category: CategoryKey): readonly Chapter[] =>
    Object.freeze(
      (data[category] ?? []).map((chapter) =>
        Object.freeze({
          chapterId: chapter.chapterId,
          title: chapter.title,
          issues: Object.freeze([...chapter.issues]),
          startNumber: chapter.startNumber,
          category,
        }),
      ),
    );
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

/** The bundled book's data, read at the first call. */
export function bundledBookData(): BookData {
  // Required here rather than imported, so the parse runs at first use.
  return require('./book.json') as BookData;
}

/** The chapter list of a category key; an unknown key has none. */
export function chaptersOf(book: Book, category: string): readonly Chapter[] {
  return Object.hasOwn(book.categories, category) ? book.categories[category as CategoryKey] : [];
}

/** The first chapter in book order whose id equals `id` exactly, if any. */
export function findChapter(book: Book, id: string): Chapter | undefined {
  return book.chapters.find((chapter) => chapter.chapterId === id);
}

/** The number of the issue at a zero-based position of a chapter. */
export function issueNumber(chapter: Chapter, position: number): number {
  return chapter.startNumber + position;
}
