// The book as the build holds it, for journeys that check what the screens show.
import bookData from '../../src/book/book.json';

export interface Chapter {
  chapterId: string;
  title: string;
  startNumber: number;
  issues: string[];
}

export type CategoryKey = 'taqleed' | 'ibadat' | 'muamalat';

export const book: Record<CategoryKey, Chapter[]> = bookData;

export const categories: { key: CategoryKey; caption: string }[] = [
  { key: 'taqleed', caption: 'التقليد' },
  { key: 'ibadat', caption: 'العبادات' },
  { key: 'muamalat', caption: 'المعاملات' },
];

export const captionOf = (key: CategoryKey): string =>
  categories.find((category) => category.key === key)!.caption;

export const keyOf = (caption: string): CategoryKey => {
  const found = categories.find((category) => category.caption === caption);
  if (!found) throw new Error(`No category tab ${caption}.`);
  return found.key;
};

/** The chapter with this identifier, with its category key and list position. */
export function chapterById(
  chapterId: string,
): Chapter & { category: CategoryKey; position: number } {
  for (const { key } of categories) {
    const position = book[key].findIndex((chapter) => chapter.chapterId === chapterId);
    if (position >= 0) return { ...book[key][position], category: key, position };
  }
  throw new Error(`No chapter ${chapterId} in the book.`);
}
