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
