import { ChangeNotifier } from './notifier';
import bookData from './book.json';

/** One chapter of the book. Never changed after construction. */
export class Chapter {
  constructor(
    readonly chapterId: string,
    readonly title: string,
    readonly issues: readonly string[],
    readonly startNumber: number,
  ) {}
}

export type CategoryKey = 'taqleed' | 'ibadat' | 'muamalat';

export const categoryKeys: readonly CategoryKey[] = ['taqleed', 'ibadat', 'muamalat'];

/** The stored form of a chapter in the book's data file. */
export interface ChapterData {
  chapterId: string;
  title: string;
  startNumber: number;
  issues: string[];
}

export type BookData = Record<CategoryKey, ChapterData[]>;

function toChapters(list: readonly ChapterData[]): readonly Chapter[] {
  return Object.freeze(
    list.map((c) => new Chapter(c.chapterId, c.title, Object.freeze([...c.issues]), c.startNumber)),
  );
}

/**
 * Holds the whole book: three chapter lists, one per category, in book
 * order. Built once, complete, and never changed, so it never notifies.
 */
export class ChapterProvider extends ChangeNotifier {
  readonly taqleedChapters: readonly Chapter[];
  readonly ibadatChapters: readonly Chapter[];
  readonly muamalatChapters: readonly Chapter[];

  constructor(data: BookData = bookData as BookData) {
    super();
    this.taqleedChapters = toChapters(data.taqleed);
    this.ibadatChapters = toChapters(data.ibadat);
    this.muamalatChapters = toChapters(data.muamalat);
  }

  /** Every chapter in book order, as a fresh list at each call. */
  get chapters(): Chapter[] {
    return [...this.taqleedChapters, ...this.ibadatChapters, ...this.muamalatChapters];
  }

  /** The chapter list of a category key; an unknown key has none. */
  chaptersOf(category: string): readonly Chapter[] {
    switch (category) {
      case 'taqleed':
        return this.taqleedChapters;
      case 'ibadat':
        return this.ibadatChapters;
      case 'muamalat':
        return this.muamalatChapters;
      default:
        return [];
    }
  }

  /** The first chapter whose id equals `id` exactly; throws when none does. */
  findById(id: string): Chapter {
    for (const list of [this.taqleedChapters, this.ibadatChapters, this.muamalatChapters]) {
      const found = list.find((chapter) => chapter.chapterId === id);
      if (found) return found;
    }
    throw new Error(`No chapter has the id ${JSON.stringify(id)}.`);
  }
}
