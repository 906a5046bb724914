import { smallBook } from '../../../test/fixtures/smallBook';
import type { BookData } from '../book';
import { TextParts } from '../bookTexts';

// The parts file of the small book, as scripts/book/text-parts.js writes it
// with a small part size: three lines of whole chapters.
const lines = [
  JSON.stringify({ taqleed: smallBook.taqleed }),
  JSON.stringify({ ibadat: smallBook.ibadat.slice(0, 2) }),
  JSON.stringify({ ibadat: smallBook.ibadat.slice(2), muamalat: smallBook.muamalat }),
];
const file = `${lines.join('\n')}\n`;

/** Feeds `text` in pieces of `size` characters, parsing each whole part as it comes. */
function readInPieces(text: string, size: number): { book: BookData; parsedEarly: number } {
  const parts = new TextParts();
  let parsedEarly = 0;
  for (let at = 0; at < text.length; at += size) {
    parts.add(text.slice(at, at + size));
    while (parts.takePart()) parsedEarly += 1;
  }
  return { book: parts.finish(), parsedEarly };
}

describe('the texts read from their parts', () => {
  it.each([
    ['at once', file.length],
    ['a character at a time', 1],
    ['in pieces that end inside a text', 7],
    ['in pieces that end at a line break', lines[0].length + 1],
    ['in pieces that end just before a line break', lines[0].length],
  ])('are the book itself, read %s', (_, size) => {
    const { book, parsedEarly } = readInPieces(file, size);
    expect(book).toEqual(smallBook);
    expect(parsedEarly).toBe(3);
  });

  it('read a last part that lacks its line break at the end', () => {
    const { book, parsedEarly } = readInPieces(lines.join('\n'), 5);
    expect(book).toEqual(smallBook);
    expect(parsedEarly).toBe(2);
  });

  it('keep texts exactly, line breaks and spaces inside them too', () => {
    const parts = new TextParts();
    parts.add(file);
    const book = parts.finish();
    expect(book.taqleed[0].issues[2]).toBe('نص ثالث\n 1- فرع');
    expect(book.ibadat[1].title).toBe('أحكام الغسل ');
  });

  it('gives a part only once it is whole', () => {
    const parts = new TextParts();
    parts.add(lines[0].slice(0, 10));
    expect(parts.takePart()).toBe(false);
    parts.add(`${lines[0].slice(10)}\n${lines[1].slice(0, 3)}`);
    expect(parts.takePart()).toBe(true);
    expect(parts.takePart()).toBe(false);
  });

  it('refuse a damaged part', () => {
    const parts = new TextParts();
    parts.add(`${lines[0].slice(0, -2)}\n`);
    expect(() => parts.takePart()).toThrow(SyntaxError);
  });
});
