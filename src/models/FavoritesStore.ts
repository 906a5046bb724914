import { Store } from './Store';
import { getPreferenceStore, type PreferenceStore } from '../services/preferences';

export const favoritesKey = 'favorites';

/**
 * The marked issues, by their whole text, oldest mark first. Restored from
 * the preference store when made; every change replaces the list and
 * writes the whole of it back under "favorites".
 */
export class FavoritesStore extends Store<readonly string[]> {
  // Every toggle waits behind the restoration and the toggles before it, so
  // the changes land in request order and never on a list lacking the
  // stored favourites.
  private queue: Promise<PreferenceStore | null>;

  constructor(openStore: () => Promise<PreferenceStore> = getPreferenceStore) {
    super(Object.freeze([]));
    this.queue = openStore().then(
      (store) => {
        const stored = store.getStringList(favoritesKey);
        if (stored) this.setSnapshot(Object.freeze(dedupe(stored)));
        return store;
      },
      () => null,
    );
  }

  isFavorite(issue: string): boolean {
    return this.getSnapshot().includes(issue);
  }

  /** Marks the issue if unmarked, unmarks it otherwise; then writes the list. */
  toggle(issue: string): Promise<void> {
    const step = this.queue.then((store) => {
      const list = this.getSnapshot();
      const next = list.includes(issue) ? list.filter((i) => i !== issue) : [...list, issue];
      this.setSnapshot(Object.freeze(next));
      if (store) void store.setStringList(favoritesKey, next);
      return store;
    });
    this.queue = step;
    return step.then(() => undefined);
  }
}

// A list written by this store never holds a text twice; one edited by hand
// might, and two marks for one text could not be told apart.
function dedupe(list: readonly string[]): string[] {
  return [...new Set(list)];
}
