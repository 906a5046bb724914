import { issueCardChrome, issueCardInset } from '../theme/card';

/**
 * A first guess at the heights of a list's cards, margins included: a part
 * the same for every card (margins, badge, buttons) and, for cards of
 * varying length, a guess at the rest from the card's content.
 */
export interface HeightEstimate<T> {
  fixed: number;
  variable?: (item: T, index: number) => number;
}

/** The guess at the variable part is trusted up to this factor either way. */
const maxCorrection = 4;

/**
 * The heights of a list's cards, as their cells have measured them, for the
 * list's `getItemLayout`. A card not yet measured counts at its estimate,
 * corrected by how far the estimates of the measured cards were off (or, for
 * an estimate without a variable part, at the average of the measured
 * cards), so the list reserves about the right room for the whole of its
 * content from the start, and a fling lands on the cards that will be there.
 *
 * Measurements are told to the listener at most once per frame, so the list
 * can lay its spacers out again after a batch of cards has been measured.
 */
export class CardHeights<T> {
  private readonly heights = new Map<string, number>();
  /** The measured cards, for how far their estimates were off. */
  private readonly samples = new Map<string, { item: T; index: number }>();
  private measuredTotal = 0;
  private offsets: number[] = [];
  private offsetsOf: readonly T[] | null = null;
  private pending: ReturnType<typeof requestAnimationFrame> | null = null;
  private listener: (() => void) | null = null;

  constructor(
    private readonly keyOf: (item: T, index: number) => string,
    private estimate: HeightEstimate<T>,
  ) {}

  /** A new estimate (the width or the font changed); the measured heights stay. */
  setEstimate(estimate: HeightEstimate<T>): void {
    if (estimate.fixed === this.estimate.fixed && estimate.variable === this.estimate.variable) {
      return;
    }
    this.estimate = estimate;
    this.offsetsOf = null;
  }

  /** Called, once per frame at most, after measurements changed the layout. */
  onChange(listener: (() => void) | null): void {
    this.listener = listener;
    if (!listener && this.pending !== null) {
      cancelAnimationFrame(this.pending);
      this.pending = null;
    }
  }

  /**
   * Records a cell's height (margins included); false when it is unchanged.
   * `item` and `index` are the cell's, for its estimate.
   */
  measure(key: string, height: number, item?: T, index?: number): boolean {
    if (!(height > 0)) return false;
    const old = this.heights.get(key);
    if (old === height) return false;
    this.measuredTotal += height - (old ?? 0);
    this.heights.set(key, height);
    if (item !== undefined && index !== undefined) this.samples.set(key, { item, index });
    this.offsetsOf = null;
    this.schedule();
    return true;
  }

  /** The index of the card at this offset of the content (the last one past the end). */
  indexAt(data: readonly T[], offset: number): number {
    if (this.offsetsOf !== data) this.place(data);
    let low = 0;
    let high = data.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return Math.max(0, low);
  }

  /** For FlatList's `getItemLayout`. */
  readonly layout = (data: ArrayLike<T> | null | undefined, index: number) => {
    const items = (data ?? []) as readonly T[];
    if (this.offsetsOf !== items) this.place(items);
    const offset = this.offsets[index] ?? 0;
    const length = (this.offsets[index + 1] ?? offset) - offset;
    return { length, offset, index };
  };

  private schedule() {
    if (this.pending !== null || !this.listener) return;
    this.pending = requestAnimationFrame(() => {
      this.pending = null;
      this.listener?.();
    });
  }

  private place(items: readonly T[]) {
    const guessOf = this.guesser();
    const offsets = new Array<number>(items.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < items.length; i++) {
      offsets[i + 1] =
        offsets[i] + (this.heights.get(this.keyOf(items[i], i)) ?? guessOf(items[i], i));
    }
    this.offsets = offsets;
    this.offsetsOf = items;
  }

  private guesser(): (item: T, index: number) => number {
    const { fixed, variable } = this.estimate;
    if (!variable) {
      const average = this.heights.size > 0 ? this.measuredTotal / this.heights.size : fixed;
      return () => average;
    }
    // How far the guesses were off for the measured cards, over their
    // variable parts alone; the fixed part is the same for every card.
    let measured = 0;
    let guessed = 0;
    for (const [key, { item, index }] of this.samples) {
      measured += this.heights.get(key)! - fixed;
      guessed += variable(item, index);
    }
    const factor =
      guessed > 0 ? Math.min(maxCorrection, Math.max(1 / maxCorrection, measured / guessed)) : 1;
    return (item, index) => fixed + variable(item, index) * factor;
  }
}

/** The average advance of a letter of the book's Arabic text, in ems. */
const letterWidth = 0.42;
/** The height of a line of it, in ems. */
const lineHeight = 1.25;

/**
 * An estimate for cards that show a text, `width` wide and `fixed` high
 * without it: its lines of `fontSize` text, each paragraph wrapped on its own.
 * Lists correct it by what they measure; it has only to be about right.
 */
export function textCardEstimate<T>(
  fixed: number,
  width: number,
  fontSize: number,
  textOf: (item: T) => string,
): HeightEstimate<T> {
  const perLine = Math.max(1, width / (letterWidth * fontSize));
  return {
    fixed,
    variable: (item) => {
      let lines = 0;
      for (const paragraph of textOf(item).split('\n')) {
        lines += Math.max(1, Math.ceil(paragraph.length / perLine));
      }
      return lines * lineHeight * fontSize;
    },
  };
}

/**
 * An estimate for issue cards in a list `width` wide, their texts in the
 * reading font's `fontSize`: the card's own measures around the text.
 */
export function issueCardEstimate(width: number, fontSize: number): HeightEstimate<string> {
  return textCardEstimate(issueCardChrome, width - issueCardInset, fontSize, issueText);
}

const issueText = (issue: string) => issue;
