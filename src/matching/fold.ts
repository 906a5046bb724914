/**
 * Folding for a search that ignores how a word is written. The folded form
 * of a text:
 * - drops the diacritics U+064B–U+065F and the superscript alef U+0670, the
 *   tatweel U+0640, and the invisible format characters (Unicode's class
 *   Cf: the non-joiner and joiner, the direction marks, the soft hyphen…);
 * - reads the Arabic presentation forms and ligatures (U+FB50–U+FDFF,
 *   U+FE70–U+FEFE) as their compatibility decomposition (NFKC): "ﻻ" as
 *   "لا", "ﷲ" as "الله"; a form that is only a mark drops;
 * - reads أ إ آ ٱ as ا, ة ۀ and the heh goal ہ as ه, ى the Persian ی and the
 *   yeh barree ے as ي, the Persian ک as ك;
 * - reads Arabic-Indic and Persian digits as the digits 0–9;
 * - turns every run of white space into one space.
 * Nothing else is folded: no case, no hamza on waw or ya, no other marks.
 */

/** A text in folded form, with the way back to the text it came from. */
export interface FoldedText {
  /** The folded text. */
  readonly folded: string;
  /**
   * `folded.length + 1` positions in the original text: the code unit `i`
   * of `folded` came from the original span `[origin[i], origin[i + 1])`,
   * and `origin[folded.length]` is the original's length. A span holds the
   * character that folded to the unit and every dropped character after it
   * (its diacritics, tatweel, a non-joiner); the span of a space is its
   * whole run of white space. The units a presentation form reads as all
   * come from its position: `origin` repeats it for each of them. Dropped
   * characters at the very start of the text belong to no unit.
   */
  readonly origin: Int32Array;
}

/** A piece `[start, end)` of an original text, in code units. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

const DROP = -1;
const SPACE = -2;

/** What each code point from U+0600 to U+06FF folds to. */
const ARABIC_BLOCK = (() => {
  const table = new Int32Array(0x100);
  for (let i = 0; i < 0x100; i++) table[i] = 0x0600 + i;
  const set = (code: number, to: number) => {
    table[code - 0x0600] = to;
  };
  for (let c = 0x064b; c <= 0x065f; c++) set(c, DROP);
  set(0x0670, DROP);
  set(0x0640, DROP);
  for (const c of [0x0623, 0x0625, 0x0622, 0x0671]) set(c, 0x0627);
  for (const c of [0x0629, 0x06c0, 0x06c1]) set(c, 0x0647);
  for (const c of [0x0649, 0x06cc, 0x06d2]) set(c, 0x064a);
  // The format characters of the block: number signs, the Arabic letter mark, the end of ayah.
  for (const c of [0x0600, 0x0601, 0x0602, 0x0603, 0x0604, 0x0605, 0x061c, 0x06dd]) set(c, DROP);
  set(0x06a9, 0x0643);
  for (let d = 0; d < 10; d++) {
    set(0x0660 + d, 0x30 + d);
    set(0x06f0 + d, 0x30 + d);
  }
  return table;
})();

/** The white space of `\s` in JavaScript patterns. */
function isSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The format characters (class Cf) outside the Arabic block, in the basic plane. */
function isFormat(c: number): boolean {
  if (c < 0x2000)
    return (
      c === 0x00ad || c === 0x070f || c === 0x0890 || c === 0x0891 || c === 0x08e2 || c === 0x180e
    );
  return (
    (c >= 0x200b && c <= 0x200f) ||
    (c >= 0x202a && c <= 0x202e) ||
    (c >= 0x2060 && c <= 0x2064) ||
    (c >= 0x2066 && c <= 0x206f) ||
    c === 0xfeff ||
    (c >= 0xfff9 && c <= 0xfffb)
  );
}

/** The format characters (class Cf) beyond the basic plane. */
function isAstralFormat(code: number): boolean {
  return (
    code === 0x110bd ||
    code === 0x110cd ||
    (code >= 0x13430 && code <= 0x1343f) ||
    (code >= 0x1bca0 && code <= 0x1bca3) ||
    (code >= 0x1d173 && code <= 0x1d17a) ||
    code === 0xe0001 ||
    (code >= 0xe0020 && code <= 0xe007f)
  );
}

function isPresentationForm(c: number): boolean {
  return (c >= 0xfb50 && c <= 0xfdff) || (c >= 0xfe70 && c <= 0xfefe);
}

function foldCode(c: number): number {
  if (c >= 0x0600 && c <= 0x06ff) return ARABIC_BLOCK[c - 0x0600];
  if (c < 0x00ad) return isSpace(c) ? SPACE : c;
  if (isFormat(c)) return DROP;
  return isSpace(c) ? SPACE : c;
}

const CHUNK = 4096;

function fromCodes(codes: Uint16Array, length: number): string {
  let text = '';
  for (let at = 0; at < length; at += CHUNK) {
    const piece = codes.subarray(at, Math.min(at + CHUNK, length));
    text += String.fromCharCode.apply(null, piece as unknown as number[]);
  }
  return text;
}

/** Where `fold` writes: the folded units and, when asked, their origins; both grow. */
interface Output {
  codes: Uint16Array;
  origin: Int32Array | null;
  length: number;
}

function grow(out: Output, needed: number): void {
  if (needed <= out.codes.length) return;
  const size = Math.max(needed, out.codes.length * 2);
  const codes = new Uint16Array(size);
  codes.set(out.codes);
  out.codes = codes;
  if (out.origin) {
    const origin = new Int32Array(size + 1);
    origin.set(out.origin);
    out.origin = origin;
  }
}

/**
 * Folds `text` into `out`, whose arrays hold at least the text's length.
 * Returns whether the folded form differs from the text.
 */
function fold(text: string, out: Output): boolean {
  const n = text.length;
  let changed = false;
  let afterSpace = false;
  let { codes, origin } = out;
  let m = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
      const code = text.codePointAt(i)!;
      if (code > 0xffff && isAstralFormat(code)) {
        changed = true;
        i++;
        continue;
      }
    }
    if (c >= 0xfb50 && isPresentationForm(c)) {
      const units = decomposed(c);
      if (units !== null) {
        changed = true;
        // The only place the folded form can outgrow the text.
        out.length = m;
        grow(out, m + units.length + (n - i));
        ({ codes, origin } = out);
        for (const unit of units) {
          if (unit === SPACE) {
            if (afterSpace) continue;
            afterSpace = true;
            codes[m] = 0x20;
          } else {
            afterSpace = false;
            codes[m] = unit;
          }
          if (origin) origin[m] = i;
          m++;
        }
        continue;
      }
    }
    const f = foldCode(c);
    if (f === DROP) {
      changed = true;
      continue;
    }
    if (f === SPACE) {
      if (c !== 0x20) changed = true;
      if (afterSpace) {
        changed = true;
        continue;
      }
      afterSpace = true;
      codes[m] = 0x20;
    } else {
      if (f !== c) changed = true;
      afterSpace = false;
      codes[m] = f;
    }
    if (origin) origin[m] = i;
    m++;
  }
  if (origin) origin[m] = n;
  out.length = m;
  return changed;
}

/**
 * The folded units of a presentation form's compatibility decomposition
 * (`SPACE` for white space), none for a form that is only a mark (its
 * spaces go too); null for a code point that has no decomposition.
 */
function decomposed(c: number): number[] | null {
  const form = String.fromCharCode(c);
  const plain = form.normalize('NFKC');
  if (plain === form) return null;
  const units: number[] = [];
  let letters = 0;
  for (let i = 0; i < plain.length; i++) {
    const f = foldCode(plain.charCodeAt(i));
    if (f === DROP) continue;
    if (f !== SPACE) letters++;
    units.push(f);
  }
  return letters === 0 ? [] : units;
}

/** Folds `text` and keeps, for each folded unit, the original span it came from. */
export function foldText(text: string): FoldedText {
  const out: Output = {
    codes: new Uint16Array(text.length),
    origin: new Int32Array(text.length + 1),
    length: 0,
  };
  const changed = fold(text, out);
  return {
    folded: changed ? fromCodes(out.codes, out.length) : text,
    origin: out.origin!.subarray(0, out.length + 1),
  };
}

/** The folded form of a query, to look for in folded texts. */
export function foldQuery(query: string): string {
  const out: Output = { codes: new Uint16Array(query.length), origin: null, length: 0 };
  return fold(query, out) ? fromCodes(out.codes, out.length) : query;
}

/**
 * The original spans of every occurrence of `foldedQuery` in `text`, found
 * left to right without overlaps, each covering the whole original writing
 * of the occurrence: the diacritics on its last letter are inside, those
 * before its first letter are not, nor white space beyond it.
 *
 * A query that folds to the empty string (only diacritics, only tatweel)
 * marks nothing; the filter keeps every text for it, as the exact search
 * does for the empty query.
 */
export function flexibleMatches(text: FoldedText, foldedQuery: string): Span[] {
  const spans: Span[] = [];
  const length = foldedQuery.length;
  if (length === 0) return spans;
  const { folded, origin } = text;
  let at = folded.indexOf(foldedQuery);
  while (at !== -1) {
    const start = origin[at];
    // An occurrence that ends inside what a presentation form reads as
    // covers the whole form.
    const lastFrom = origin[at + length - 1];
    let after = at + length;
    while (after < folded.length && origin[after] === lastFrom) after++;
    const end = origin[after];
    const previous = spans[spans.length - 1];
    // Two occurrences inside one form make one mark.
    if (previous !== undefined && start < previous.end) {
      spans[spans.length - 1] = { start: previous.start, end: Math.max(previous.end, end) };
    } else {
      spans.push({ start, end });
    }
    at = folded.indexOf(foldedQuery, at + length);
  }
  return spans;
}

/**
 * A list of texts, each folded once, at its first need, and kept folded
 * for every later query: the folded string for the filter, and the way
 * back to the original (`origin`) only for the texts that are marked.
 */
export class FoldedIssues {
  private readonly texts: readonly string[];
  private readonly foldedStrings: (string | undefined)[];
  private readonly foldedTexts: (FoldedText | undefined)[];
  /** The first text `foldAhead` has not reached. */
  private next = 0;

  constructor(texts: readonly string[]) {
    this.texts = texts;
    this.foldedStrings = new Array(texts.length);
    this.foldedTexts = new Array(texts.length);
  }

  get length(): number {
    return this.texts.length;
  }

  /** The folded form of the text at `index`, for the filter. */
  foldedAt(index: number): string {
    let folded = this.foldedStrings[index];
    if (folded === undefined) {
      folded = this.foldedTexts[index]?.folded ?? foldQuery(this.texts[index]);
      this.foldedStrings[index] = folded;
    }
    return folded;
  }

  /** The text at `index` in folded form, with the way back to it, for its marks. */
  at(index: number): FoldedText {
    let folded = this.foldedTexts[index];
    if (folded === undefined) {
      folded = foldText(this.texts[index]);
      this.foldedTexts[index] = folded;
    }
    return folded;
  }

  /**
   * Folds, for the filter, the texts not folded yet, in order, while
   * `more()` answers true (asked after each text); true when every text is
   * folded. Work spread over short slices this way leaves no long task for
   * the first flexible search.
   */
  foldAhead(more: () => boolean): boolean {
    while (this.next < this.texts.length) {
      this.foldedAt(this.next);
      this.next++;
      if (this.next < this.texts.length && !more()) return false;
    }
    return true;
  }
}

/** Folds `texts` lazily: each text once, when it is first searched or marked. */
export function foldIssues(texts: readonly string[]): FoldedIssues {
  return new FoldedIssues(texts);
}
