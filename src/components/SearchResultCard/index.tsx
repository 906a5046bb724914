import { memo, useCallback } from 'react';

import type { SearchResultCardProps } from './types';
import { IssueCard } from '../IssueCard';

/** One search result: the issue card's search variant, opening its issue on a tap. */
export const SearchResultCard = memo(function SearchResultCard({
  entry,
  query,
  onOpen,
}: SearchResultCardProps) {
  const open = useCallback(() => onOpen(entry), [entry, onOpen]);
  return (
    <IssueCard
      variant="search"
      issue={entry.issue}
      badge={entry.issueNumber}
      query={query}
      onOpen={open}
    />
  );
});
