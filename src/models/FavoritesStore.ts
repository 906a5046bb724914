import { Store } from './Store';
import { isString, keepDamaged, parseStoredList, type BulkOutcome } from './storedList';
import { nextTask } from './storeMessages';
import { withLock as deviceLock } from '../services/locks';
import type { WithLock } from '../services/locks.types';
import type { PreferenceStore } from '../services/preferences';

export const favoritesKey = 'favorites';

/** One mark or unmark, as the reader made it. */
interface Change {
  readonly issue: string;
  readonly mark: boolean;
}

/**
 * The marked issues, by their whole text, oldest mark first. Restored from
 * the preference store when made; every change replaces the list and
 * writes the whole of it back under "favorites".
 *
 * Another tab of the site may change the stored list at any time, so each
 * toggle reads the stored list again and applies itself to that, starting
 * the write in the same step; and a change stored by another tab is shown
 * as soon as it is heard of.
 *
 * A change the storage did not take (a refused write, or a list that could
 * not be read and so must not be written over) stays on screen for the run
 * and is reported to `onSaveRefused` listeners, once per change. It is kept
 * apart from the stored list and applied over it, so it outlives a later
 * read of the storage, and goes with the next write that can be made: what
 * is shown is then what is stored. A refused `addAll` is taken back instead.
 *
 * Each read-then-write of the list holds the lock of the list shared by
 * every tab (`withLock`), so two tabs' writes never cross and lose a mark.
 */
export class FavoritesStore extends Store<readonly string[]> {
  // Every change waits behind the restoration and the changes before it, so
  // the changes land in request order and never on a list lacking the
  // stored favourites.
  private queue: Promise<PreferenceStore | null>;
  /** Changes made in this run that the storage has not taken yet, in order. */
  private unsaved: Change[] = [];
  private stopListening: (() => void) | undefined;
  private closed = false;
  private readonly refusedListeners = new Set<() => void>();
  private readonly damagedListeners = new Set<() => void>();

  constructor(
    openStore: () => Promise<PreferenceStore>,
    private readonly withLock: WithLock = deviceLock,
  ) {
    super(Object.freeze([]));
    this.queue = openStore().then(
      async (store) => {
        // The opening read of the storage may have failed: try once more.
        if (!store.isReadable(favoritesKey)) await store.refresh(favoritesKey);
        if (store.isReadable(favoritesKey)) await this.keepDamaged(store, true);
        this.show(store);
        if (!this.closed) {
          this.stopListening = store.subscribe(favoritesKey, () => this.show(store));
        }
        return store;
      },
      () => null,
    );
  }

  isFavorite(issue: string): boolean {
    return this.getSnapshot().includes(issue);
  }

  /**
   * Marks the issue if unmarked, unmarks it otherwise, on the latest stored
   * list; then writes the list. Resolves once the write has settled.
   */
  toggle(issue: string): Promise<void> {
    return this.change((list) => [{ issue, mark: !list.includes(issue) }], false).then(
      () => undefined,
    );
  }

  /**
   * Marks every text not marked yet, after the marked ones and in the order
   * given, on the latest stored list; then writes the list once. Resolves,
   * once the write has settled, with how many texts the storage took: a
   * refused write is taken back (and not told to `onSaveRefused`: the
   * caller says so).
   */
  addAll(texts: readonly string[]): Promise<BulkOutcome> {
    return this.change((list) => {
      // One pass with one set, whatever the lengths: a restore hands in 150,000.
      const marked = new Set(list);
      const made: Change[] = [];
      for (const issue of texts) {
        if (marked.has(issue)) continue;
        marked.add(issue);
        made.push({ issue, mark: true });
      }
      return made;
    }, true).then(({ made, saved }) => ({
      stored: saved ? made.length : 0,
      refused: !saved,
    }));
  }

  /** Calls `listener` each time a change could not be saved; returns the unsubscribe. */
  onSaveRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Calls `listener` each time a damaged stored list was kept aside; returns the unsubscribe. */
  onDamaged(listener: () => void): () => void {
    this.damagedListeners.add(listener);
    return () => this.damagedListeners.delete(listener);
  }

  /**
   * Applies the changes `make` finds for the latest stored list (with the
   * unsaved changes over it) and writes the list, in one step of the queue.
   * Resolves with the changes made and whether they were saved, once the
   * write has settled.
   */
  private change(
    make: (list: readonly string[]) => Change[],
    bulk: boolean,
  ): Promise<{ made: readonly Change[]; saved: boolean }> {
    let made: Change[] = [];
    let saved = true;
    const step = this.queue.then((store) =>
      this.withLock(lockName, async () => {
        const outcome = await this.readAndWrite(store, make, bulk);
        made = outcome.made;
        saved = outcome.saved;
        return store;
      }),
    );
    this.queue = step;
    return step.then(() => ({ made, saved }));
  }

  private async readAndWrite(
    store: PreferenceStore | null,
    make: (list: readonly string[]) => Change[],
    bulk: boolean,
  ): Promise<{ made: Change[]; saved: boolean }> {
    let readable = store !== null && (await store.refresh(favoritesKey));
    // A damaged list is kept aside first; then it is read again, as the
    // wait may have let another tab write.
    if (readable && store !== null && isDamaged(store)) {
      readable = (await this.keepDamaged(store, false)) && (await store.refresh(favoritesKey));
    }
    // From here to the start of the write nothing waits, so no other
    // change can come between the list read and the list written.
    const list = this.listOver(store);
    const made = make(list);
    // Nothing to change (all given texts marked already): nothing to write or tell.
    if (made.length === 0) return { made, saved: true };
    const before = this.unsaved.length;
    // Never spread into a call: a list of any length must go in.
    this.unsaved = this.unsaved.concat(made);
    this.showList(withChanges(list, made));
    // A long list is drawn in one task and written in the next, so neither
    // holds the page for long; the lock (or, without it, this tab's queue)
    // still holds the read and the write together.
    if (bulk) await nextTask();
    // What is stored is not known (or could not be kept): writing would replace it.
    const saved =
      readable && store !== null && (await store.setStringList(favoritesKey, this.getSnapshot()));
    if (saved) this.unsaved = [];
    else if (bulk) {
      // The refused list stays in the preference store's memory until read again.
      this.unsaved = this.unsaved.slice(0, before);
      if (readable && store !== null) await store.refresh(favoritesKey);
      this.show(store);
    } else this.tellRefused();
    return { made, saved };
  }

  override dispose(): void {
    this.closed = true;
    this.stopListening?.();
    this.refusedListeners.clear();
    this.damagedListeners.clear();
    super.dispose();
  }

  /**
   * When the stored value is damaged, keeps it aside and (`writeBack`) writes
   * what could be read of it in its place. Resolves false when it is
   * damaged and could not be kept: it must not be written over.
   */
  private async keepDamaged(store: PreferenceStore, writeBack: boolean): Promise<boolean> {
    const raw = store.getRaw(favoritesKey);
    if (raw === undefined || !isDamaged(store)) return true;
    const outcome = await keepDamaged(store, favoritesKey, raw);
    if (outcome === 'refused') return false;
    if (outcome === 'kept') for (const listener of [...this.damagedListeners]) listener();
    if (writeBack && store.getRaw(favoritesKey) === raw) {
      await store.setStringList(favoritesKey, this.listOver(store));
    }
    return true;
  }

  /** The stored list (as far as known) with the unsaved changes over it. */
  private listOver(store: PreferenceStore | null): string[] {
    // A stored list is read once, by the store; only a damaged one is read here.
    const stored =
      store?.getStringList(favoritesKey) ??
      parseStoredList(store?.getRaw(favoritesKey), isString).items;
    return withChanges(stored, this.unsaved);
  }

  private show(store: PreferenceStore | null): void {
    this.showList(this.listOver(store));
  }

  private showList(next: string[]): void {
    const current = this.getSnapshot();
    const same = next.length === current.length && next.every((each, at) => each === current[at]);
    if (!same) this.setSnapshot(Object.freeze(next));
  }

  private tellRefused(): void {
    for (const listener of [...this.refusedListeners]) listener();
  }
}

/** Every tab's list of favourites is written under this lock. */
const lockName = 'dalvan-favorites';

function isDamaged(store: PreferenceStore): boolean {
  return parseStoredList(store.getRaw(favoritesKey), isString).damaged;
}

/**
 * The list with the changes over it. A set keeps the order of first marks,
 * and one mark or unmark costs the same at any length.
 */
function withChanges(list: readonly string[], changes: readonly Change[]): string[] {
  const marked = new Set(list);
  for (const { issue, mark } of changes) {
    if (mark) marked.add(issue);
    else marked.delete(issue);
  }
  return [...marked];
}
