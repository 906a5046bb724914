import type { BookData, BookIndexData } from './book';

/** Where the app's book comes from on a platform. */
export interface BookSource {
  /**
   * The whole book's data: at once where it is part of the app's bundle,
   * later where its texts are a download of their own.
   */
  texts(): BookData | Promise<BookData>;
  /**
   * The titles index, at once, where the texts come later; without it the
   * titles are taken from the texts.
   */
  index?(): BookIndexData;
}
