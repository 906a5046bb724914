import type { CategoryKey } from './book';
import { Store } from './Store';
import type { PreferenceStore } from '../services/preferences';

/** How a switch's choice is written in the preference store. */
const stored = { on: 'on', off: 'off' } as const;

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

const readSwitch = (value: string | undefined) => value === stored.on;
const writeSwitch = (on: boolean) => (on ? stored.on : stored.off);

/**
 * Whether the search ignores how a word is written (diacritics, hamza
 * forms, tā' marbūṭa…). Off until the reader turns it on.
 */
export class SearchModeStore extends StoredChoice<boolean> {
  constructor(openStore: () => Promise<PreferenceStore>) {
    super(openStore, 'flexibleSearch', false, readSwitch, writeSwitch);
  }

  /** Turns the flexible search on or off and saves the choice. */
  setFlexible(flexible: boolean): Promise<void> {
    return this.choose(flexible);
  }
}

/** Whether a query of several words finds every word in any order. Off until turned on. */
export class AllWordsStore extends StoredChoice<boolean> {
  constructor(openStore: () => Promise<PreferenceStore>) {
    super(openStore, 'allWordsSearch', false, readSwitch, writeSwitch);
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

const readScope = (value: string | undefined): SearchScope =>
  searchScopes.find((scope) => scope === value) ?? 'all';

/** Where the search looks: the whole book until the reader chooses otherwise. */
export class SearchScopeStore extends StoredChoice<SearchScope> {
  constructor(openStore: () => Promise<PreferenceStore>) {
    super(openStore, 'searchScope', 'all', readScope, (scope) => scope);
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
