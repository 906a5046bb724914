import { StoredChoice } from './StoredChoice';
import { storedKeys, storedSwitch } from './storedKeys';
import type { SearchScope } from '../matching/bookSearch';
import type { PreferenceStore } from '../services/preferences';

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

export type { SearchScope };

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
