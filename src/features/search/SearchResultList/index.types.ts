import type { ComponentType } from 'react';

import type { BookSearch } from '../../../matching/bookSearch';
import type { IssueLocation } from '../../../matching/issueNumberQuery';
import type { FieldText } from '../../../matching/query';
import type { FavoritesStore } from '../../../models/FavoritesStore';
import type { SearchOptionStores, SearchScope } from '../../../models/SearchOptionStores';

/** Opens an issue where it stands in the book. */
export type OpenIssue = (chapterId: string, issue: number) => void;

export interface SearchResultListProps {
  search: BookSearch;
  /** The field's text, followed through its store: a keystroke renders nothing above the list. */
  field: FieldText;
  /** The search's options, each followed through its store. */
  options: SearchOptionStores;
  /** The marked issues, for the favourites' scope. */
  favorites: FavoritesStore;
  /** The colour of the chapter's title on each card. */
  captionColor: string;
  openIssue: OpenIssue;
  /** The row that leads to the issue bearing a typed number, in one chapter. */
  NumberRow: ComponentType<{ location: IssueLocation; openIssue: OpenIssue }>;
}

/** What the live region says of the number of results. */
export function countText(count: number): string {
  return count === 0 ? 'لا توجد نتائج' : `${count} نتيجة`;
}

/** The terms a list shows its results for: a change of any of them searches again. */
export interface SearchTerms {
  readonly text: string;
  readonly flexible: boolean;
  readonly allWords: boolean;
  readonly scope: SearchScope;
  /** The favourites as they were, in the favourites' scope; otherwise none. */
  readonly favorites: readonly string[];
}

const none: readonly string[] = Object.freeze([]);

/** The terms as the stores hold them now. */
export function currentTerms(
  field: FieldText,
  options: SearchOptionStores,
  favorites: FavoritesStore,
): SearchTerms {
  const scope = options.searchScope.getSnapshot();
  return {
    text: field.getSnapshot(),
    flexible: options.flexibleSearch.getSnapshot(),
    allWords: options.allWordsSearch.getSnapshot(),
    scope,
    favorites: scope === 'favorites' ? favorites.getSnapshot() : none,
  };
}

/** Whether two terms give the same results. */
export function sameTerms(a: SearchTerms, b: SearchTerms): boolean {
  return (
    a.text === b.text &&
    a.flexible === b.flexible &&
    a.allWords === b.allWords &&
    a.scope === b.scope &&
    a.favorites === b.favorites
  );
}
