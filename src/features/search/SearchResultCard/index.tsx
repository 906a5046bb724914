import { memo, useCallback, useMemo } from 'react';

import type { SearchResultCardProps } from './types';
import { IssueCard } from '../../reading/IssueCard';

/**
 * One search result: the issue card's search variant with its chapter's
 * title above the text, opening its issue on a tap.
 */
export const SearchResultCard = memo(function SearchResultCard({
  entry,
  chapterTitle,
  captionColor,
  query,
  onOpen,
}: SearchResultCardProps) {
  const open = useCallback(() => onOpen(entry), [entry, onOpen]);
  const caption = useMemo(
    () => ({ text: chapterTitle, color: captionColor }),
    [chapterTitle, captionColor],
  );
  return (
    <IssueCard
      variant="search"
      issue={entry.issue}
      badge={entry.issueNumber}
      query={query}
      onOpen={open}
      caption={caption}
    />
  );
});
