import { categoryKeys, type BookData, type ChapterData } from './book';

/**
 * The book's texts as the web build ships them (book.parts.txt): lines of
 * JSON, each a part of the book's data (whole chapters, in book order).
 * Text is added as it arrives; each complete part is then parsed on its own
 * (`takePart` gives one at a time, so that a reader can parse each in a task
 * of its own), and the parts are joined into the book at the end.
 */
export class TextParts {
  // The text since the last line break, in the pieces it came in: joined
  // only once its line is whole, so that no piece is copied more than once.
  private pieces: string[] = [];
  private readonly whole: string[] = [];
  private readonly chapters: Record<keyof BookData, ChapterData[]> = {
    taqleed: [],
    ibadat: [],
    muamalat: [],
  };

  /** Adds the next piece of the file's text. */
  add(text: string): void {
    let start = 0;
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', start)) {
      this.pieces.push(text.slice(start, end));
      this.whole.push(this.pieces.join(''));
      this.pieces = [];
      start = end + 1;
    }
    if (start < text.length) this.pieces.push(text.slice(start));
  }

  /** Parses the next whole part, if one has arrived; returns whether one was. */
  takePart(): boolean {
    const line = this.whole.shift();
    if (line === undefined) return false;
    if (line.trim() !== '') this.parse(line);
    return true;
  }

  /** The whole book, once the file has ended: a last part without its line break is read too. */
  finish(): BookData {
    while (this.takePart());
    const rest = this.pieces.join('');
    this.pieces = [];
    if (rest.trim() !== '') this.parse(rest);
    return this.chapters;
  }

  private parse(line: string): void {
    const part = JSON.parse(line) as Partial<BookData>;
    for (const key of categoryKeys) {
      // one at a time: a spread of a long list into a call can overflow the stack
      for (const chapter of part[key] ?? []) this.chapters[key].push(chapter);
    }
  }
}

/** What `readTexts` needs of a fetch's answer (a `Response` has it). */
export interface TextsAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: {
    getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> };
  } | null;
  text(): Promise<string>;
}

/** How much of the file is decoded in one task, in bytes. */
const decodeSlice = 64 * 1024;

/**
 * The book from the answer to the texts' fetch, read a slice at a time:
 * each slice of the file decoded and each of its parts parsed in a task of
 * its own (`pause` yields between them), so that no task of the reading
 * grows with the book. A character may be split between two reads or two
 * slices: the decoder keeps its first bytes until the rest comes. An answer
 * that is not the texts' file (an error, or a page of a sign-in portal or a
 * host's catch-all answered in its place) is refused before it is read.
 */
export async function readTexts(
  answer: TextsAnswer,
  pause: () => Promise<void>,
): Promise<BookData> {
  if (!answer.ok) throw new Error(`The book’s texts were answered ${answer.status}.`);
  if (/^\s*text\/html\b/i.test(answer.headers.get('content-type') ?? '')) {
    throw new Error('The book’s texts were answered with a page.');
  }
  const parts = new TextParts();
  const reader = answer.body?.getReader();
  if (!reader) {
    parts.add(await answer.text());
  } else {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      const bytes = read.value ?? new Uint8Array(0);
      for (let at = 0; at < bytes.length; at += decodeSlice) {
        parts.add(decoder.decode(bytes.subarray(at, at + decodeSlice), { stream: true }));
        await pause();
        while (parts.takePart()) await pause();
      }
    }
    parts.add(decoder.decode());
  }
  while (parts.takePart()) await pause();
  return parts.finish();
}
