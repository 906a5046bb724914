import { Listeners } from './listeners';

/**
 * A value that changes over time, for `useSyncExternalStore`: each change
 * replaces the snapshot with a new immutable value and tells the listeners.
 */
export class Store<T> {
  private readonly listeners = new Listeners();
  private disposed = false;

  constructor(private current: T) {}

  readonly subscribe = (listener: () => void): (() => void) =>
    this.disposed ? () => {} : this.listeners.add(listener);

  readonly getSnapshot = (): T => this.current;

  protected setSnapshot(value: T): void {
    if (this.disposed || Object.is(value, this.current)) return;
    this.current = value;
    this.listeners.tell();
  }

  /** Stops notifying; the last value stays readable. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
