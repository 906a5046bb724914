import type { Matcher } from '../../search/bookSearch';
import type { SearchEntry } from '../../search/entries';
import type { SearchQuery } from '../../search/query';

export interface SearchResultCardProps {
  entry: SearchEntry;
  /** The marks follow this query in place, where the card listens to it. */
  query: SearchQuery;
  /** The query the list shows now, for a card that is rendered again to mark it. */
  matcher: Matcher;
  /** Opens the entry's issue where it stands in the book: a tap on the badge or the text. */
  onOpen: (entry: SearchEntry) => void;
}
