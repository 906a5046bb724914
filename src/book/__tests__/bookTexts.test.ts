import { smallBook } from '../../../test/fixtures/smallBook';
import type { BookData } from '../book';
import { readTexts, TextParts, type TextsAnswer } from '../bookTexts';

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

/** An answer whose body comes in the given reads. */
function answerOf(
  reads: Uint8Array[],
  { status = 200, type = 'text/plain; charset=utf-8' } = {},
): TextsAnswer {
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? type : null) },
    body: {
      getReader() {
        let next = 0;
        return {
          read: async () =>
            next < reads.length ? { done: false, value: reads[next++] } : { done: true },
        };
      },
    },
    text: async () => new TextDecoder().decode(Buffer.concat(reads)),
  };
}

const noPause = () => Promise.resolve();
const bytes = new TextEncoder().encode(file);

/** The offsets in `data` that fall inside a character of several bytes. */
const insideCharacters = (data: Uint8Array) =>
  [...data.keys()].filter((at) => at > 0 && (data[at] & 0xc0) === 0x80);

describe('the texts read from the answer to their fetch', () => {
  it('split a character between two reads at every place it can be split', async () => {
    // the small book's texts are Arabic: two bytes a letter
    const splits = insideCharacters(bytes);
    expect(splits.length).toBeGreaterThan(100);
    for (const at of splits) {
      const book = await readTexts(answerOf([bytes.subarray(0, at), bytes.subarray(at)]), noPause);
      expect(book).toEqual(smallBook);
    }
  });

  it('split a character between two slices of one large read', async () => {
    // a part long enough to be decoded in more than one slice (64 KB), with a
    // letter of three bytes and one of four put across the slice's end at
    // each of their bytes in turn
    const slice = 64 * 1024;
    const book = (issue: string) => ({
      ...smallBook,
      taqleed: [{ ...smallBook.taqleed[0], issues: [issue] }],
    });
    const head = new TextEncoder().encode(JSON.stringify(book('')).split('""')[0]).length + 1;
    const letters = 'ﷺ😀';
    for (let shift = 0; shift < 7; shift += 1) {
      const issue = `${' '.repeat(slice - head - 7 + shift)}${letters}${'م'.repeat(10)}`;
      const data = new TextEncoder().encode(`${JSON.stringify(book(issue))}\n`);
      const read = await readTexts(answerOf([data]), noPause);
      expect(read.taqleed[0].issues[0]).toBe(issue);
    }
  });

  it.each([
    ['an error', { status: 500 }],
    ['a missing file', { status: 404 }],
    ['a sign-in page in the file’s place', { type: 'text/html; charset=utf-8' }],
    ['a page without its charset', { type: 'TEXT/HTML' }],
  ])('refuse %s', async (_, answer) => {
    await expect(readTexts(answerOf([bytes], answer), noPause)).rejects.toThrow(/answered/);
  });

  it('refuse a page that does not say it is one, and bytes that are not text', async () => {
    const page = new TextEncoder().encode('<!doctype html><title>Wi-Fi</title>\n');
    await expect(readTexts(answerOf([page]), noPause)).rejects.toThrow(SyntaxError);
    const broken = Uint8Array.from([...bytes.subarray(0, 40), 0xff, ...bytes.subarray(40)]);
    await expect(readTexts(answerOf([broken]), noPause)).rejects.toThrow(TypeError);
  });

  it('pause between the slices and parts it reads', async () => {
    const pause = jest.fn(noPause);
    await readTexts(answerOf([bytes.subarray(0, 10), bytes.subarray(10)]), pause);
    // one a read, one a part
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(2 + lines.length);
  });
});
