import type { ComponentType } from 'react';

import type { Chapter } from '../../models/book';
import type { SearchModeStore } from '../../models/SearchModeStore';
import type { BookSearch } from '../../search/bookSearch';
import type { IssueLocation } from '../../search/issueNumberQuery';
import type { FieldText } from '../../search/query';

/** Opens an issue where it stands in the book. */
export type OpenIssue = (chapterId: string, issue: number) => void;

export interface SearchResultListProps {
  search: BookSearch;
  book: readonly Chapter[];
  /** The field's text, followed through its store: a keystroke renders nothing above the list. */
  field: FieldText;
  mode: SearchModeStore;
  openIssue: OpenIssue;
  /** The row that leads to the issue bearing a typed number, in one chapter. */
  NumberRow: ComponentType<{ location: IssueLocation; openIssue: OpenIssue }>;
}

/** What the live region says of the number of results. */
export function countText(count: number): string {
  return count === 0 ? 'لا توجد نتائج' : `${count} نتيجة`;
}
