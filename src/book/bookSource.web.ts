import type { BookData, BookIndexData } from './book';
import type { BookSource } from './bookSource.types';
import { TextParts } from './bookTexts';

/** The texts' file, as the bundler names it for this build (a hash of its contents in its name). */
function textsAddress(): string {
  // an asset's address is what the bundler gives for a require() of it
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const file = require('./book.parts.txt') as string | { uri: string };
  return typeof file === 'string' ? file : file.uri;
}

/** How much of the file is decoded in one task, in bytes. */
const decodeSlice = 64 * 1024;

/** Lets the browser draw and answer input before the next slice of work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The texts, fetched as data and read a slice at a time: each slice of the
 * file decoded and each of its parts parsed in a task of its own, so that
 * no task of the reading grows with the book.
 */
async function fetchTexts(): Promise<BookData> {
  // lets measurements find the reading in a trace
  globalThis.performance?.mark?.('dalvan:texts-fetch');
  const response = await fetch(textsAddress());
  if (!response.ok) throw new Error(`The book’s texts were answered ${response.status}.`);
  const parts = new TextParts();
  const decoder = new TextDecoder();
  const reader = response.body?.getReader();
  if (!reader) {
    parts.add(await response.text());
  } else {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      for (let at = 0; at < read.value.length; at += decodeSlice) {
        parts.add(decoder.decode(read.value.subarray(at, at + decodeSlice), { stream: true }));
        await nextTask();
        while (parts.takePart()) await nextTask();
      }
    }
    parts.add(decoder.decode());
  }
  while (parts.takePart()) await nextTask();
  const book = parts.finish();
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
