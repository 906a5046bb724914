/**
 * Calls `callback` once the next frame has been drawn: after the frame's
 * own callbacks, in a task of its own. Work put off this way lets that
 * frame show what the user has just done (a typed character) first. The
 * function returned cancels the call.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * When a list follows its query: at once, in the frame of the keystroke,
 * once its renders are known to be cheap on this device; after that frame
 * otherwise, so the typed character is never kept waiting by them. Until
 * enough renders have been timed to know, the list renders after the frame.
 * The budget is a small part of a frame: the frame has still to lay the
 * new cards out and paint them with the character, and a render that took
 * little on a quiet device takes more when the device is busy, so only a
 * device that renders well within it renders at once.
 * A list may leave out of the count the renders that drew too little to
 * tell the device's speed (an empty list, one card).
 */
export class ListPacing {
  private readonly costs: number[] = [];
  private startedAt: number | null = null;

  /**
   * `budget`: the median render time, in ms, up to which the list renders
   * at once; `kept`: how many recent renders the median is taken over;
   * `needed`: how many must have been timed before any is done at once.
   */
  constructor(
    private readonly budget = 1,
    private readonly kept = 5,
    private readonly needed = 1,
  ) {}

  /**
   * Whether the next render may be done at once: the median of the recent
   * renders (of an even number, the lower of the middle two) within the
   * budget.
   */
  get atOnce(): boolean {
    if (this.costs.length < this.needed) return false;
    const sorted = [...this.costs].sort((a, b) => a - b);
    return sorted[Math.floor((sorted.length - 1) / 2)] <= this.budget;
  }

  /** A render of the list starts. */
  start(): void {
    this.startedAt = performance.now();
  }

  /** The render started last has been committed; `counted` false leaves it out of the median. */
  committed(counted = true): void {
    const cost = this.stop();
    if (cost === null || !counted) return;
    this.record(cost);
  }

  /**
   * The render started last has been committed, and it did more than the
   * renders that follow will (it made what they only rewrite): within the
   * budget it shows the device fast enough and is counted; slower, it tells
   * nothing of them and is left out.
   */
  committedAsBound(): void {
    const cost = this.stop();
    if (cost !== null && cost <= this.budget) this.record(cost);
  }

  private stop(): number | null {
    if (this.startedAt === null) return null;
    const cost = performance.now() - this.startedAt;
    this.startedAt = null;
    return cost;
  }

  private record(cost: number): void {
    this.costs.push(cost);
    if (this.costs.length > this.kept) this.costs.shift();
  }
}
