/**
 * Postings over the book's folded texts: for each letter and each pair of
 * adjacent letters, the texts that hold it. A text that holds a string
 * holds each of its letters and pairs, so the texts in all of a needle's
 * postings are every text that may hold it, and usually few more; the
 * search confirms each on the text itself, so its results are those of a
 * scan of every text.
 *
 * A posting is a sorted list of text numbers, or a bitset where that is
 * smaller (a letter most texts hold). Letters are numbered as first met;
 * past `maxLetters` distinct ones, the rest share one number, which only
 * widens their postings.
 */

/** Numbers for letters: 1…254 as first met, 255 for every letter past them; 0 unmet. */
const maxLetters = 254;
const shared = 255;
/** A slot per pair (`first * 256 + second`), then one per letter. */
const pairSlots = 0x10000;
const slots = pairSlots + 0x100;

type List = Uint16Array | Int32Array;

/** The texts (by number) in which each letter and pair occurs, and the bitsets of candidates. */
export class SearchIndex {
  /** The number of texts. */
  readonly size: number;
  /** The 32-bit words of a bitset over the texts. */
  readonly words: number;

  constructor(
    size: number,
    private readonly letters: Uint8Array,
    /** The postings met, by slot: a bitset (`Uint32Array`) or a sorted list. */
    private readonly postings: ReadonlyMap<number, List | Uint32Array>,
  ) {
    this.size = size;
    this.words = Math.ceil(size / 32);
  }

  /** A bitset with every text in it. */
  everyText(): Uint32Array {
    const bits = new Uint32Array(this.words);
    bits.fill(0xffffffff);
    const tail = this.size % 32;
    if (tail !== 0) bits[this.words - 1] = (1 << tail) - 1;
    return bits;
  }

  /** A bitset of the given text numbers. */
  bitsetOf(texts: readonly number[]): Uint32Array {
    const bits = new Uint32Array(this.words);
    for (let k = 0; k < texts.length; k++) bits[texts[k] >> 5] |= 1 << (texts[k] & 31);
    return bits;
  }

  /**
   * The texts of `scope` (a bitset) that may hold every one of `needles`
   * (in folded form): those in the postings of each needle's pairs, or of
   * its letter when it has one; with `within`, only those of its texts (in
   * increasing order). They are found as they are asked for, in increasing
   * order, so a query that stops once its first page is full reads the
   * postings only as far as its last candidate: the shortest of them, or
   * `within`, leads, and the others are looked up at its texts. An empty
   * needle asks for nothing.
   */
  candidates(scope: Uint32Array, needles: readonly string[], within?: readonly number[]): TextWalk {
    const bitsets: Uint32Array[] = [];
    const lists: List[] = [];
    for (const folded of needles) {
      const n = folded.length;
      if (n === 0) continue;
      let previous = this.letters[folded.charCodeAt(0)];
      const slotsOf: number[] = n === 1 ? [pairSlots + previous] : [];
      for (let j = 1; j < n && previous !== 0; j++) {
        const letter = this.letters[folded.charCodeAt(j)];
        slotsOf.push(previous * 256 + letter);
        previous = letter;
      }
      // A letter no text holds: no text holds the needle.
      if (previous === 0) return noTexts;
      for (const slot of slotsOf) {
        const posting = this.postings.get(slot);
        if (posting === undefined) return noTexts;
        if (posting instanceof Uint32Array) bitsets.push(posting);
        else lists.push(posting);
      }
    }
    let lead: ArrayLike<number> | null = within ?? null;
    if (lead === null && lists.length > 0) {
      let shortest = 0;
      for (let k = 1; k < lists.length; k++) {
        if (lists[k].length < lists[shortest].length) shortest = k;
      }
      lead = lists[shortest];
      lists.splice(shortest, 1);
    }
    return new PostingWalk(scope, bitsets, lists, lead);
  }
}

/** Texts by number, in increasing order: `next()` gives each, then -1. */
export interface TextWalk {
  next(): number;
}

const noTexts: TextWalk = { next: () => -1 };

/**
 * The texts in a scope and in every one of some postings, found one at a
 * time: along the leading list when there is one, each looked up in the
 * scope, the bitsets and the other lists (read forward once, as the texts
 * only grow); otherwise a 32-text word at a time of the scope and the
 * bitsets together.
 */
class PostingWalk implements TextWalk {
  private at = 0;
  private word = -1;
  private left = 0;
  private readonly places: Int32Array;

  constructor(
    private readonly scope: Uint32Array,
    private readonly bitsets: readonly Uint32Array[],
    private readonly lists: readonly List[],
    private readonly lead: ArrayLike<number> | null,
  ) {
    this.places = new Int32Array(lists.length);
  }

  next(): number {
    const { lead } = this;
    if (lead !== null) {
      while (this.at < lead.length) {
        const t = lead[this.at++];
        if (this.inBits(t) && this.inLists(t)) return t;
      }
      return -1;
    }
    const { scope, bitsets } = this;
    for (;;) {
      while (this.left === 0) {
        this.word++;
        if (this.word >= scope.length) return -1;
        let v = scope[this.word];
        for (let k = 0; k < bitsets.length && v !== 0; k++) v &= bitsets[k][this.word];
        this.left = v | 0;
      }
      const low = this.left & -this.left;
      this.left ^= low;
      const t = this.word * 32 + (31 - Math.clz32(low));
      if (this.inLists(t)) return t;
    }
  }

  private inBits(t: number): boolean {
    const w = t >> 5;
    const bit = 1 << (t & 31);
    if ((this.scope[w] & bit) === 0) return false;
    for (let k = 0; k < this.bitsets.length; k++) {
      if ((this.bitsets[k][w] & bit) === 0) return false;
    }
    return true;
  }

  private inLists(t: number): boolean {
    const { lists, places } = this;
    for (let k = 0; k < lists.length; k++) {
      const list = lists[k];
      let p = places[k];
      while (p < list.length && list[p] < t) p++;
      places[k] = p;
      if (p >= list.length || list[p] !== t) return false;
    }
    return true;
  }
}

/**
 * Builds a `SearchIndex` a part at a time: it reads every text twice,
 * first to count each posting, then to fill it, and stops between texts
 * whenever `more()` answers false.
 */
export class SearchIndexBuilder {
  private readonly letters = new Uint8Array(0x10000);
  private nextLetter = 1;
  private readonly lastText = new Int32Array(slots).fill(-1);
  private readonly counts = new Int32Array(slots);
  private lists: (List | null)[] = [];
  private bitsets: (Uint32Array | null)[] = [];
  private readonly filled = new Int32Array(slots);
  // Between the reads of the texts, the postings are made, then gathered,
  // a run of slots at a time: all at once they take a long task.
  private pass: 'count' | 'allocate' | 'fill' | 'collect' | 'done' = 'count';
  private slot = 0;
  private postings = new Map<number, List | Uint32Array>();
  private next = 0;
  private built: SearchIndex | null = null;

  constructor(
    private readonly size: number,
    /** The folded text numbered `i`. */
    private readonly textAt: (i: number) => string,
  ) {}

  /** The index, once built. */
  get index(): SearchIndex | null {
    return this.built;
  }

  /**
   * Goes on building while `more()` answers true (asked after each text,
   * and after each run of `slotRun` slots between the passes); true when built.
   */
  step(more: () => boolean): boolean {
    while (this.pass !== 'done') {
      if (this.pass === 'allocate' || this.pass === 'collect') {
        this.walkSlots();
      } else if (this.next === this.size) {
        this.endPass();
        continue;
      } else {
        const text = this.textAt(this.next);
        if (this.pass === 'count') this.count(this.next, text);
        else this.fill(this.next, text);
        this.next++;
      }
      if (!more()) return false;
    }
    return true;
  }

  private letterOf(code: number): number {
    let letter = this.letters[code];
    if (letter === 0) {
      letter = this.nextLetter <= maxLetters ? this.nextLetter++ : shared;
      this.letters[code] = letter;
    }
    return letter;
  }

  private count(t: number, text: string): void {
    const { lastText, counts } = this;
    let previous = 0;
    for (let j = 0; j < text.length; j++) {
      const letter = this.letterOf(text.charCodeAt(j));
      let slot = pairSlots + letter;
      if (lastText[slot] !== t) {
        lastText[slot] = t;
        counts[slot]++;
      }
      if (previous !== 0) {
        slot = previous * 256 + letter;
        if (lastText[slot] !== t) {
          lastText[slot] = t;
          counts[slot]++;
        }
      }
      previous = letter;
    }
  }

  private fill(t: number, text: string): void {
    const { lastText, lists, bitsets, filled, letters } = this;
    const w = t >> 5;
    const bit = 1 << (t & 31);
    let previous = 0;
    for (let j = 0; j < text.length; j++) {
      const letter = letters[text.charCodeAt(j)];
      let slot = pairSlots + letter;
      if (lastText[slot] !== t) {
        lastText[slot] = t;
        const bitset = bitsets[slot];
        if (bitset) bitset[w] |= bit;
        else lists[slot]![filled[slot]++] = t;
      }
      if (previous !== 0) {
        slot = previous * 256 + letter;
        if (lastText[slot] !== t) {
          lastText[slot] = t;
          const bitset = bitsets[slot];
          if (bitset) bitset[w] |= bit;
          else lists[slot]![filled[slot]++] = t;
        }
      }
      previous = letter;
    }
  }

  private endPass(): void {
    this.next = 0;
    this.lastText.fill(-1);
    this.slot = 0;
    if (this.pass === 'count') {
      this.lists = new Array<List | null>(slots).fill(null);
      this.bitsets = new Array<Uint32Array | null>(slots).fill(null);
      this.pass = 'allocate';
    } else {
      this.pass = 'collect';
    }
  }

  /** Makes (`allocate`) or gathers (`collect`) the postings of the next run of slots. */
  private walkSlots(): void {
    const end = Math.min(this.slot + slotRun, slots);
    if (this.pass === 'allocate') {
      const words = Math.ceil(this.size / 32);
      const wide = this.size > 0xffff;
      // A bitset is smaller than a list of more than one text in 16 (or 32).
      const listMost = (words * 4) / (wide ? 4 : 2);
      for (let slot = this.slot; slot < end; slot++) {
        const count = this.counts[slot];
        if (count === 0) continue;
        if (count > listMost) this.bitsets[slot] = new Uint32Array(words);
        else this.lists[slot] = wide ? new Int32Array(count) : new Uint16Array(count);
      }
      this.slot = end;
      if (end === slots) this.pass = 'fill';
      return;
    }
    for (let slot = this.slot; slot < end; slot++) {
      const posting = this.bitsets[slot] ?? this.lists[slot];
      if (posting) this.postings.set(slot, posting);
    }
    this.slot = end;
    if (end < slots) return;
    this.pass = 'done';
    this.lists = [];
    this.bitsets = [];
    this.built = new SearchIndex(this.size, this.letters, this.postings);
  }
}

/** The slots made or gathered between two asks of `more()`. */
const slotRun = 2048;
