type Listener = () => void;

/**
 * A value that changes over time, for `useSyncExternalStore`: each change
 * replaces the snapshot with a new immutable value and tells the listeners.
 */
export class Store<T> {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(private current: T) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;

  protected setSnapshot(value: T): void {
    if (this.disposed || Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops notifying; the last value stays readable. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
