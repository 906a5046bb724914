import { ListStore, type ReadList } from './ListStore';
import { storedKeys } from './storedKeys';
import { isString, parseStoredList, type BulkOutcome } from './storedList';
import { withLock as deviceLock } from '../services/locks';
import type { WithLock } from '../services/locks.types';
import type { PreferenceStore } from '../services/preferences';

export const favoritesKey = storedKeys.favorites.key;

/** One mark or unmark, as the reader made it. */
interface Change {
  readonly issue: string;
  readonly mark: boolean;
}

/**
 * The marked issues, by their whole text, oldest mark first, kept under
 * "favorites" with the guarantees of every list store (`ListStore`): each
 * change applied to the latest stored list under the tabs' shared lock,
 * refused changes kept on screen and saved with the next write (a refused
 * `addAll` taken back), damaged stored values kept aside.
 */
export class FavoritesStore extends ListStore<string, Change> {
  constructor(openStore: () => Promise<PreferenceStore>, withLock: WithLock = deviceLock) {
    super(openStore, favoritesKey, withLock);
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
    return this.changeAll(
      (list) => {
        // One pass with one set, whatever the lengths: a restore hands in 150,000.
        const marked = new Set(list);
        const made: Change[] = [];
        for (const issue of texts) {
          if (marked.has(issue)) continue;
          marked.add(issue);
          made.push({ issue, mark: true });
        }
        return made;
      },
      (made) => made.length,
    );
  }

  protected readStored(store: PreferenceStore): ReadList<string> {
    // A stored list is parsed once, by the store; only one that is no JSON is read here.
    const value = store.getValue(favoritesKey);
    if (value === undefined) return parseStoredList(store.getRaw(favoritesKey), isString);
    if (!Array.isArray(value)) return { items: [], damaged: true };
    const items = value.filter(isString);
    return { items, damaged: items.length !== value.length };
  }

  /**
   * The list with the changes over it. A set keeps the order of first marks
   * (a list edited by hand may hold a text twice; it is shown once), and one
   * mark or unmark costs the same at any length.
   */
  protected apply(list: readonly string[], changes: readonly Change[]): string[] {
    const marked = new Set(list);
    for (const { issue, mark } of changes) {
      if (mark) marked.add(issue);
      else marked.delete(issue);
    }
    return [...marked];
  }

  protected write(store: PreferenceStore, list: readonly string[]): Promise<boolean> {
    return store.setStringList(favoritesKey, list);
  }

  protected same(a: readonly string[], b: readonly string[]): boolean {
    return a.length === b.length && a.every((each, at) => each === b[at]);
  }

  protected frozen(list: string[]): readonly string[] {
    return Object.freeze(list);
  }
}
