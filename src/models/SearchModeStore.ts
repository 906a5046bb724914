import type { CategoryKey } from './book';
import { Store } from './Store';
import { storedKeys, storedSwitch } from './storedKeys';
import type { PreferenceStore } from '../services/preferences';

/**
 * One choice of the search page, kept in the preference store under its
 * own key: the default until the reader chooses, read from the store when
 * the store is made, saved at each change.
 */
class StoredChoice<T> extends Store<T> {
  /** Set once the reader has chosen: a stored value read later is older. */
  private chosen = false;
  private readonly opened: Promise<PreferenceStore | null>;

  constructor(
    openStore: () => Promise<PreferenceStore>,
    private readonly key: string,
    initial: T,
    read: (stored: string | undefined) => T,
    private readonly write: (value: T) => string,
  ) {
    super(initial);
    this.opened = openStore().then(
      (store) => {
        if (!this.chosen) this.setSnapshot(read(store.getString(key)));
        return store;
      },
      () => null,
    );
  }

  protected choose(value: T): Promise<void> {
    this.chosen = true;
    this.setSnapshot(value);
    return this.opened.then(async (store) => {
      // Each save writes the choice as it is then, so the last write stays.
      await store?.setString(this.key, this.write(this.getSnapshot()));
    });
  }
}

const readSwitch = (value: string | undefined) => value === storedSwitch.on;
const writeSwitch = (on: boolean) => (on ? storedSwitch.on : storedSwitch.off);

/**
 * Whether the search ignores how a word is written (diacritics, hamza
 * forms, tā' marbūṭa…). Off until the reader turns it on.
 */
export class SearchModeStore extends StoredChoice<boolean> {
  constructor(openStore: () => Promise<PreferenceStore>) {
    super(openStore, storedKeys.flexibleSearch.key, false, readSwitch, writeSwitch);
  }

  /** Turns the flexible search on or off and saves the choice. */
  setFlexible(flexible: boolean): Promise<void> {
    return this.choose(flexible);
  }
}

/** Whether a query of several words finds every word in any order. Off until turned on. */
export class AllWordsStore extends StoredChoice<boolean> {
  constructor(openStore: () => Promise<PreferenceStore>) {
    super(openStore, storedKeys.allWordsSearch.key, false, readSwitch, writeSwitch);
  }

  /** Turns the all-words search on or off and saves the choice. */
  setAllWords(allWords: boolean): Promise<void> {
    return this.choose(allWords);
  }
}

/** Where the search looks: the whole book, one category, or the favourites. */
export type SearchScope = 'all' | CategoryKey | 'favorites';

/** The scopes, in the order the page offers them; the first is the default. */
export const searchScopes: readonly SearchScope[] = [
  'all',
  'taqleed',
  'ibadat',
  'muamalat',
  'favorites',
];

/** The scope a stored (or restored) text names, or undefined when it names none. */
export const scopeNamed = (value: unknown): SearchScope | undefined =>
  searchScopes.find((scope) => scope === value);

const readScope = (value: string | undefined): SearchScope => scopeNamed(value) ?? 'all';

/** Where the search looks: the whole book until the reader chooses otherwise. */
export class SearchScopeStore extends StoredChoice<SearchScope> {
  constructor(openStore: () => Promise<PreferenceStore>) {
    super(openStore, storedKeys.searchScope.key, 'all', readScope, (scope) => scope);
  }

  /** Chooses where the search looks and saves the choice. */
  setScope(scope: SearchScope): Promise<void> {
    return this.choose(scope);
  }
}

/** Every option of the search page, each its own store. */
export interface SearchOptionStores {
  readonly flexible: SearchModeStore;
  readonly allWords: AllWordsStore;
  readonly scope: SearchScopeStore;
}
