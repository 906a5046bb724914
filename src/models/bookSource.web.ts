import type { BookData, BookIndexData } from './book';
import type { BookSource } from './bookSource.types';

/** How long to wait before fetching the texts again after a failed fetch. */
const retryDelay = 2000;

function fetchTexts(): Promise<BookData> {
  return import('./bookTexts').then(
    (texts) => texts.bookData,
    // Offline without the worker's copy, or a server error: try again, and
    // meanwhile whoever waits for the texts goes on waiting.
    () => new Promise((resolve) => setTimeout(resolve, retryDelay)).then(fetchTexts),
  );
}

/**
 * The browser: the titles index is in the start bundle, the texts are a
 * script of their own (an `import()` chunk), fetched once the first screen
 * is up; the service worker keeps both for offline use.
 */
export const bookSource: BookSource = {
  index: () => require('./book.index.json') as BookIndexData,
  texts: fetchTexts,
};
