/**
 * The heights of a list's cards, as their cells have measured them, for the
 * list's `getItemLayout`. A card not yet measured counts at the average of
 * those that are (or at `estimate` before any is), so the list reserves room
 * for the whole of its content from the start and a fast scroll never runs
 * into an end that is only the end of the cards mounted so far.
 */
export class CardHeights<T> {
  private readonly heights = new Map<string, number>();
  private measuredTotal = 0;
  private offsets: number[] = [];
  private offsetsOf: readonly T[] | null = null;

  constructor(
    private readonly keyOf: (item: T, index: number) => string,
    private readonly estimate: number,
  ) {}

  /** Records a cell's height (margins included); false when it is unchanged. */
  measure(key: string, height: number): boolean {
    if (!(height > 0)) return false;
    const old = this.heights.get(key);
    if (old === height) return false;
    this.measuredTotal += height - (old ?? 0);
    this.heights.set(key, height);
    this.offsetsOf = null;
    return true;
  }

  /** For FlatList's `getItemLayout`. */
  readonly layout = (data: ArrayLike<T> | null | undefined, index: number) => {
    const items = (data ?? []) as readonly T[];
    if (this.offsetsOf !== items) this.place(items);
    const offset = this.offsets[index] ?? 0;
    const length = (this.offsets[index + 1] ?? offset) - offset;
    return { length, offset, index };
  };

  private place(items: readonly T[]) {
    const guess = this.heights.size > 0 ? this.measuredTotal / this.heights.size : this.estimate;
    const offsets = new Array<number>(items.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < items.length; i++) {
      offsets[i + 1] = offsets[i] + (this.heights.get(this.keyOf(items[i], i)) ?? guess);
    }
    this.offsets = offsets;
    this.offsetsOf = items;
  }
}
