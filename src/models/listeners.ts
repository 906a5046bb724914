/**
 * A set of listeners told of one kind of event. Telling goes over a copy,
 * so a listener may unsubscribe (or add another) while it is told.
 */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  /** Adds `listener`; returns its unsubscribe. */
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly tell = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
