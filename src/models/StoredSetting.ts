import type { StoredSettingRow } from './storedKeys';
import { Listeners } from '../base/listeners';
import { Store } from '../base/Store';
import type { PreferenceStore } from '../services/preferences';

/** A setting's value as the preference store holds it now; the row's initial value when none is. */
export function storedSettingValue<T>(store: PreferenceStore, row: StoredSettingRow<T>): T {
  return row.decode(store.getValue(row.key)) ?? row.initial;
}

/**
 * One setting of the reader's, of a single value, kept under its row's key
 * (`storedKeys`): read from the preference store when made, following what
 * another tab of the site stores, and saved at each change.
 *
 * What it shows is what is stored, or the reader is told otherwise: a save
 * the storage refuses (or one that cannot be made, the storage not opening)
 * keeps the value on screen for the run and tells `onSaveRefused`
 * listeners once.
 */
export class StoredSetting<T> extends Store<T> {
  /** Set once a value was chosen in this run: a stored value read later is older. */
  private chosen = false;
  private readonly opened: Promise<PreferenceStore | null>;
  private stopListening: (() => void) | undefined;
  private closed = false;
  private readonly refused = new Listeners();

  /** `initial` is what the store shows until the stored value is read (already read, at start-up). */
  constructor(
    openStore: () => Promise<PreferenceStore>,
    readonly row: StoredSettingRow<T>,
    initial: T = row.initial,
  ) {
    super(initial);
    this.opened = openStore().then(
      (store) => {
        if (this.closed) return store;
        if (!this.chosen) this.show(storedSettingValue(store, row));
        this.stopListening = store.subscribe(row.key, () =>
          this.show(storedSettingValue(store, row)),
        );
        return store;
      },
      () => null,
    );
  }

  /**
   * Shows `value` and saves it, unless it is shown already; a refused save
   * is told to `onSaveRefused` listeners. Resolves, once the save has
   * settled, with whether the value is stored.
   */
  set(value: T): Promise<boolean> {
    if (this.same(value, this.getSnapshot())) return Promise.resolve(true);
    return this.save(value, true);
  }

  /**
   * Shows and saves `value` whatever is shown, telling nobody of a refusal
   * (a restore names what it could not store). Resolves with whether it is stored.
   */
  store(value: T): Promise<boolean> {
    return this.save(value, false);
  }

  /**
   * Reads the key again when the storage could not be read for it (at the
   * start, say) and nothing was chosen since, and shows what it holds.
   */
  async catchUp(): Promise<void> {
    const store = await this.opened;
    if (!store || this.chosen || store.isReadable(this.row.key)) return;
    if ((await store.refresh(this.row.key)) && !this.chosen) {
      this.show(storedSettingValue(store, this.row));
    }
  }

  /** Calls `listener` each time a change could not be saved; returns the unsubscribe. */
  onSaveRefused(listener: () => void): () => void {
    return this.refused.add(listener);
  }

  override dispose(): void {
    this.closed = true;
    this.stopListening?.();
    this.refused.clear();
    super.dispose();
  }

  /** Whether two values show the same (a position is a record). */
  protected same(a: T, b: T): boolean {
    return (
      Object.is(a, b) || JSON.stringify(this.row.encode(a)) === JSON.stringify(this.row.encode(b))
    );
  }

  /**
   * Shows `value` and writes it as it is then; so of several saves under
   * way the last write has the newest value. `tell` tells a refusal.
   */
  protected async save(value: T, tell: boolean): Promise<boolean> {
    this.choose(value);
    const store = await this.opened;
    const saved = store !== null && (await store.setValue(this.row.key, this.row.encode(value)));
    if (!saved && tell) this.refused.tell();
    return saved;
  }

  /** Shows a value chosen in this run, to be saved by the caller: a stored value read later is older. */
  protected choose(value: T): void {
    this.chosen = true;
    this.show(value);
  }

  /** Tells a refused save that the caller made itself. */
  protected tellRefused(): void {
    this.refused.tell();
  }

  /** The preference store, once open; null when it could not be. */
  protected get preferences(): Promise<PreferenceStore | null> {
    return this.opened;
  }

  private show(value: T): void {
    if (!this.same(value, this.getSnapshot())) this.setSnapshot(value);
  }
}
