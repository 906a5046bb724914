import type { BookData } from './book';

/** The book's texts: on the web, a script of their own, loaded after the start. */
export const bookData = require('./book.json') as BookData;
