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
 * while its recent renders have been cheap on this device; after that
 * frame otherwise, so the typed character is never kept waiting by them.
 * A list may leave out of the count the renders that drew too little to
 * tell the device's speed (an empty list, one card).
 */
export class ListPacing {
  private readonly costs: number[] = [];
  private startedAt: number | null = null;

  /**
   * `budget`: the median render time, in ms, up to which the list renders
   * at once, a part of a frame that leaves the browser room for its own
   * work; `kept`: how many recent renders the median is taken over.
   */
  constructor(
    private readonly budget = 6,
    private readonly kept = 5,
  ) {}

  /** Whether the next render may be done at once. */
  get atOnce(): boolean {
    if (this.costs.length === 0) return true;
    const sorted = [...this.costs].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] <= this.budget;
  }

  /** A render of the list starts. */
  start(): void {
    this.startedAt = performance.now();
  }

  /** The render started last has been committed; `counted` false leaves it out of the median. */
  committed(counted = true): void {
    if (this.startedAt === null) return;
    const cost = performance.now() - this.startedAt;
    this.startedAt = null;
    if (!counted) return;
    this.costs.push(cost);
    if (this.costs.length > this.kept) this.costs.shift();
  }
}
