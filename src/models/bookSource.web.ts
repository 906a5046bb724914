import type { BookIndexData } from './book';
import type { BookSource } from './bookSource.types';

/**
 * The browser: the titles index is in the start bundle, the texts are a
 * script of their own (an `import()` chunk), fetched once the first screen
 * is up; the service worker keeps both for offline use. A failed fetch
 * (offline without the worker's copy, a server error) rejects, and is tried
 * again only when the reader asks.
 */
export const bookSource: BookSource = {
  index: () => require('./book.index.json') as BookIndexData,
  texts: () => import('./bookTexts').then((texts) => texts.bookData),
};
