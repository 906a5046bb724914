import { runsOf, type Run } from './highlight';

/**
 * Folding for a search that ignores how a word is written. The folded form
 * of a text:
 * - drops the diacritics U+064B–U+065F and the superscript alef U+0670, the
 *   tatweel U+0640 and the zero-width non-joiner U+200C;
 * - reads أ إ آ ٱ as ا, ة as ه, ى and the Persian ی as ي, the Persian ک as ك;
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
   * whole run of white space. Dropped characters at the very start of the
   * text belong to no unit.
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
  set(0x0629, 0x0647);
  set(0x0649, 0x064a);
  set(0x06cc, 0x064a);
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

function foldCode(c: number): number {
  if (c >= 0x0600 && c <= 0x06ff) return ARABIC_BLOCK[c - 0x0600];
  if (c === 0x200c) return DROP;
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

/** Folds `text`; when `origin` is given, records there where each unit came from. */
function fold(text: string, origin: Int32Array | null): { folded: string; length: number } {
  const n = text.length;
  const codes = new Uint16Array(n);
  let m = 0;
  let changed = false;
  let afterSpace = false;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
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
  return { folded: changed ? fromCodes(codes, m) : text, length: m };
}

/** Folds `text` and keeps, for each folded unit, the original span it came from. */
export function foldText(text: string): FoldedText {
  const origin = new Int32Array(text.length + 1);
  const { folded, length } = fold(text, origin);
  return { folded, origin: origin.subarray(0, length + 1) };
}

/** The folded form of a query, to look for in folded texts. */
export function foldQuery(query: string): string {
  return fold(query, null).folded;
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
    spans.push({ start: origin[at], end: origin[at + length] });
    at = folded.indexOf(foldedQuery, at + length);
  }
  return spans;
}

/**
 * Splits `text` into plain and highlighted runs, one highlighted run per
 * flexible occurrence of `query`. `folded` may be given when the text was
 * folded already.
 */
export function highlightFlexible(
  text: string,
  query: string,
  folded: FoldedText = foldText(text),
): Run[] {
  return runsOf(text, flexibleMatches(folded, foldQuery(query)));
}

/**
 * A list of texts, each folded once, at its first need, and kept folded
 * for every later query.
 */
export class FoldedIssues {
  private readonly texts: readonly string[];
  private readonly foldedTexts: (FoldedText | undefined)[];

  constructor(texts: readonly string[]) {
    this.texts = texts;
    this.foldedTexts = new Array(texts.length);
  }

  get length(): number {
    return this.texts.length;
  }

  /** The text at `index` in folded form. */
  at(index: number): FoldedText {
    let folded = this.foldedTexts[index];
    if (folded === undefined) {
      folded = foldText(this.texts[index]);
      this.foldedTexts[index] = folded;
    }
    return folded;
  }

  /** The original spans of `foldedQuery` in the text at `index`. */
  matches(index: number, foldedQuery: string): Span[] {
    return flexibleMatches(this.at(index), foldedQuery);
  }
}

/** Folds `texts` lazily: each text once, when it is first searched or marked. */
export function foldIssues(texts: readonly string[]): FoldedIssues {
  return new FoldedIssues(texts);
}

/**
 * The indices, in increasing order, of the texts whose folded form contains
 * `foldedQuery` (already folded with `foldQuery`). A query that folds to
 * the empty string keeps every text.
 */
export function flexibleFilter(issues: FoldedIssues, foldedQuery: string): number[] {
  const kept: number[] = [];
  for (let i = 0; i < issues.length; i++) {
    if (issues.at(i).folded.includes(foldedQuery)) kept.push(i);
  }
  return kept;
}
