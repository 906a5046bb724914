import type { BookData, BookIndexData } from './book';
import type { BookSource } from './bookSource.types';
import { readTexts } from './bookTexts';

/** The texts' file, as the bundler names it for this build (a hash of its contents in its name). */
function textsAddress(): string {
  // an asset's address is what the bundler gives for a require() of it
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const file = require('./book.parts.txt') as string | { uri: string };
  return typeof file === 'string' ? file : file.uri;
}

/** Lets the browser draw and answer input before the next slice of work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The texts, fetched as data and read a slice at a time (readTexts). An
 * answer that is not the texts' file may be a copy the browser keeps (a
 * portal's page once answered in its place, kept as the file for a year):
 * it is fetched once more straight from the server before the fetch counts
 * as failed, and so is each try the reader asks for.
 */
async function fetchTexts(): Promise<BookData> {
  // lets measurements find the reading in a trace
  globalThis.performance?.mark?.('dalvan:texts-fetch');
  const address = textsAddress();
  let book: BookData;
  try {
    book = await readTexts(await fetch(address), nextTask);
  } catch {
    book = await readTexts(await fetch(address, { cache: 'reload' }), nextTask);
  }
  globalThis.performance?.mark?.('dalvan:texts-read');
  return book;
}

/**
 * The browser: the titles index is in the start bundle, the texts are a
 * file of their own, fetched once the first screen is up; the service
 * worker keeps both for offline use. A failed fetch (offline without the
 * worker's copy, a server error) rejects, and is tried again only when the
 * reader asks.
 */
export const bookSource: BookSource = {
  index: () => require('./book.index.json') as BookIndexData,
  texts: fetchTexts,
};
