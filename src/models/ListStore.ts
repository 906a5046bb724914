import { keepDamaged, type BulkOutcome } from './storedList';
import { nextTask } from './storeMessages';
import { Listeners } from '../base/listeners';
import { Store } from '../base/Store';
import type { WithLock } from '../services/locks.types';
import type { PreferenceStore } from '../services/preferences';

/** A stored list as read: its items, and whether the stored value was damaged. */
export interface ReadList<T> {
  readonly items: T[];
  readonly damaged: boolean;
}

/**
 * A list of the reader's (favourites, notes) kept whole under one key of
 * the preference store; restored when made, and every change writes the
 * whole list back.
 *
 * Another tab of the site may change the stored list at any time, so each
 * change reads the stored list again and applies itself to that, under
 * the list's lock shared by every tab (`withLock`), so that two tabs'
 * writes never cross and lose an item; a change stored by another tab is
 * shown as soon as it is heard of.
 *
 * A change the storage did not take (a refused write, or a list that could
 * not be read and so must not be written over) stays on screen for the
 * run, is reported to `onSaveRefused` listeners once, and goes with the
 * next write that can be made; it never sinks a later change, which is
 * tried alone when the two together are refused. A refused bulk change (a restore) is taken
 * back instead, and told to its caller only: the file is still there, and
 * a later small change must not carry it and fail with it.
 *
 * A stored value that is not a whole list reads as what could be made out
 * of it. Before anything is written over it, the value is kept aside as it
 * was stored (`keepDamaged`), what was read is written in its place, and
 * `onDamaged` listeners are told; if it cannot be kept aside, nothing is
 * written over it.
 */
export abstract class ListStore<T, C> extends Store<readonly T[]> {
  // Every change waits behind the restoration and the changes before it, so
  // the changes land in request order and never on a list lacking the
  // stored items.
  private queue: Promise<PreferenceStore | null>;
  /** Changes made in this run that the storage has not taken yet, in order. */
  private unsaved: C[] = [];
  private stopListening: (() => void) | undefined;
  private closed = false;
  private readonly refused = new Listeners();
  private readonly damagedFound = new Listeners();

  constructor(
    openStore: () => Promise<PreferenceStore>,
    private readonly key: string,
    private readonly withLock: WithLock,
  ) {
    super(Object.freeze([]));
    this.queue = openStore().then(
      async (store) => {
        // The opening read of the storage may have failed: try once more.
        if (!store.isReadable(key)) await store.refresh(key);
        if (store.isReadable(key)) await this.keepDamaged(store, true);
        this.show(store);
        if (!this.closed) this.stopListening = store.subscribe(key, () => this.show(store));
        return store;
      },
      () => null,
    );
  }

  /** The stored list as held by the preference store, read as far as it goes. */
  protected abstract readStored(store: PreferenceStore): ReadList<T>;
  /** The list with the changes over it, in order; linear in both. */
  protected abstract apply(list: readonly T[], changes: readonly C[]): T[];
  /** Writes the whole list under the key. */
  protected abstract write(store: PreferenceStore, list: readonly T[]): Promise<boolean>;
  /** Whether two lists show the same. */
  protected abstract same(a: readonly T[], b: readonly T[]): boolean;
  /** The list as shown: frozen, each item too where items are records. */
  protected abstract frozen(list: T[]): readonly T[];

  /** Calls `listener` each time a change could not be saved; returns the unsubscribe. */
  onSaveRefused(listener: () => void): () => void {
    return this.refused.add(listener);
  }

  /** Calls `listener` each time a damaged stored list was kept aside; returns the unsubscribe. */
  onDamaged(listener: () => void): () => void {
    return this.damagedFound.add(listener);
  }

  override dispose(): void {
    this.closed = true;
    this.stopListening?.();
    this.refused.clear();
    this.damagedFound.clear();
    super.dispose();
  }

  /**
   * Applies the changes `make` finds for the latest stored list (with the
   * unsaved changes over it) and writes the list, in one step of the queue,
   * under the lock. Resolves with the changes made and whether they were
   * saved, once the write has settled.
   */
  protected change(
    make: (list: readonly T[]) => C[],
    bulk: boolean,
  ): Promise<{ made: readonly C[]; saved: boolean }> {
    let outcome: { made: readonly C[]; saved: boolean } = { made: [], saved: true };
    const step = this.queue.then((store) =>
      this.withLock(`dalvan-${this.key}`, async () => {
        outcome = await this.readAndWrite(store, make, bulk);
        return store;
      }),
    );
    this.queue = step;
    return step.then(() => outcome);
  }

  /** `change` for a bulk change: how many items the storage took (`count` of those made). */
  protected async changeAll(
    make: (list: readonly T[]) => C[],
    count: (made: readonly C[]) => number,
  ): Promise<BulkOutcome> {
    const { made, saved } = await this.change(make, true);
    return { stored: saved ? count(made) : 0, refused: !saved };
  }

  private async readAndWrite(
    store: PreferenceStore | null,
    make: (list: readonly T[]) => C[],
    bulk: boolean,
  ): Promise<{ made: C[]; saved: boolean }> {
    let readable = store !== null && (await store.refresh(this.key));
    // A damaged list is kept aside first; then it is read again, as the
    // wait may have let another tab write.
    if (readable && store !== null && this.readStored(store).damaged) {
      readable = (await this.keepDamaged(store, false)) && (await store.refresh(this.key));
    }
    const list = this.listOver(store);
    const made = make(list);
    // Nothing to change (all given items there already): nothing to write or tell.
    if (made.length === 0) return { made, saved: true };
    const before = this.unsaved.length;
    // Never spread into a call: a list of any length must go in.
    this.unsaved = this.unsaved.concat(made);
    this.showList(this.apply(list, made));
    // A long list is drawn in one task and written in the next, so neither
    // holds the page for long; the lock (or, without it, this tab's queue)
    // still holds the read and the write together.
    if (bulk) await nextTask();
    // What is stored is not known (or could not be kept): writing would replace it.
    const saved = readable && store !== null && (await this.write(store, this.getSnapshot()));
    if (!saved && !bulk && before > 0 && readable && store !== null) {
      // Earlier refused changes must not sink this one: it is tried alone
      // over what is stored. Every change stays pending (re-applying one is
      // harmless), so the screen keeps them all and the next write tries
      // them all again.
      if (await this.writeAlone(store, made)) return { made, saved: true };
    }
    if (saved) this.unsaved = [];
    else if (bulk) {
      // The refused list stays in the preference store's memory until read again.
      this.unsaved = this.unsaved.slice(0, before);
      if (readable && store !== null) await store.refresh(this.key);
      this.show(store);
    } else this.refused.tell();
    return { made, saved };
  }

  /** Writes `made` over the stored list alone, without the changes refused before it. */
  private async writeAlone(store: PreferenceStore, made: readonly C[]): Promise<boolean> {
    // The refused list stays in the preference store's memory until read again.
    if (!(await store.refresh(this.key))) return false;
    const saved = await this.write(store, this.apply(this.readStored(store).items, made));
    this.show(store);
    return saved;
  }

  /**
   * When the stored value is damaged, keeps it aside and (`writeBack`) writes
   * what could be read of it in its place. Resolves false when it is
   * damaged and could not be kept: it must not be written over.
   */
  private async keepDamaged(store: PreferenceStore, writeBack: boolean): Promise<boolean> {
    const raw = store.getRaw(this.key);
    if (raw === undefined || !this.readStored(store).damaged) return true;
    const outcome = await keepDamaged(store, this.key, raw);
    if (outcome === 'refused') return false;
    if (outcome === 'kept') this.damagedFound.tell();
    if (writeBack) {
      // Under the tabs' lock and over what is stored now: another tab may
      // have written a whole list meanwhile, which must stay.
      await this.withLock(`dalvan-${this.key}`, async () => {
        if ((await store.refresh(this.key)) && store.getRaw(this.key) === raw) {
          await this.write(store, this.listOver(store));
        }
      });
    }
    return true;
  }

  /** The stored list (as far as known) with the unsaved changes over it. */
  private listOver(store: PreferenceStore | null): T[] {
    return this.apply(store ? this.readStored(store).items : [], this.unsaved);
  }

  private show(store: PreferenceStore | null): void {
    this.showList(this.listOver(store));
  }

  private showList(next: T[]): void {
    if (!this.same(next, this.getSnapshot())) this.setSnapshot(this.frozen(next));
  }
}
