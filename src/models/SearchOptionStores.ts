import type { SearchScope } from './settingRules';
import type { StoredSetting } from './StoredSetting';

export { searchScopes, type SearchScope } from './settingRules';

/**
 * Every option of the search page, each a stored setting of its own, named
 * as its key: whether the search ignores how a word is written
 * (diacritics, hamza forms, tā' marbūṭa…), whether a query of several words
 * finds every word in any order, and where it looks. Each is read and
 * changed with `getSnapshot` and `set`.
 */
export interface SearchOptionStores {
  readonly flexibleSearch: StoredSetting<boolean>;
  readonly allWordsSearch: StoredSetting<boolean>;
  readonly searchScope: StoredSetting<SearchScope>;
}
