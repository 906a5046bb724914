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

/**
 * Listeners of one kind of event; an event told while none listens is held
 * and told to the first listener that comes.
 */
export class HeldSignal {
  private readonly listeners = new Listeners();
  private held = 0;

  readonly tell = (): void => {
    if (this.listeners.size === 0) this.held += 1;
    this.listeners.tell();
  };

  listen(listener: () => void): () => void {
    const stop = this.listeners.add(listener);
    for (; this.held > 0; this.held -= 1) listener();
    return stop;
  }

  clear(): void {
    this.listeners.clear();
    this.held = 0;
  }
}
