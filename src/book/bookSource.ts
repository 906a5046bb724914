import type { BookData } from './book';
import type { BookSource } from './bookSource.types';

/**
 * Phones: the book is in the app's bundle, which the phone holds whole, so
 * its data is there from the start; it is parsed at the first use.
 */
export const bookSource: BookSource = {
  texts: () => require('./book.json') as BookData,
};
