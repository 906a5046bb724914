import { ChangeNotifier } from './notifier';
import { getPreferenceStore, type PreferenceStore } from '../services/preferences';

export const favoritesKey = 'favorites';

/**
 * The marked issues, by their whole text, oldest mark first. Restored from
 * the preference store when made; every change is notified and the whole
 * list written back under "favorites".
 */
export class FavoritesProvider extends ChangeNotifier {
  private _favorites: string[] = [];
  // Every toggle waits behind the restoration and the toggles before it, so
  // the changes land in request order and never on a list lacking the
  // stored favourites.
  private _queue: Promise<PreferenceStore | null>;

  constructor(openStore: () => Promise<PreferenceStore> = getPreferenceStore) {
    super();
    this._queue = openStore().then(
      (store) => {
        const stored = store.getStringList(favoritesKey);
        if (stored) this._favorites = dedupe(stored);
        this.notifyListeners();
        return store;
      },
      () => null,
    );
  }

  isFavorite(issue: string): boolean {
    return this._favorites.includes(issue);
  }

  /** A copy of the list, in marking order. */
  get favorites(): string[] {
    return [...this._favorites];
  }

  /** Marks the issue if unmarked, unmarks it otherwise; then notifies and writes. */
  toggleFavorite(issue: string): Promise<void> {
    const step = this._queue.then((store) => {
      if (!store) return store;
      const at = this._favorites.indexOf(issue);
      if (at >= 0) this._favorites.splice(at, 1);
      else this._favorites.push(issue);
      this.notifyListeners();
      void store.setStringList(favoritesKey, this._favorites);
      return store;
    });
    this._queue = step;
    return step.then(() => undefined);
  }
}

// A list written by this store never holds a text twice; one edited by hand
// might, and two marks for one text could not be told apart.
function dedupe(list: readonly string[]): string[] {
  return [...new Set(list)];
}
