import type { SearchEntry } from '../../../matching/entries';
import type { MatcherStore } from '../../../matching/query';

export interface SearchResultCardProps {
  entry: SearchEntry;
  /** The title of the entry's chapter, shown above its text in `captionColor`. */
  chapterTitle: string;
  captionColor: string;
  /** The marks follow this query in place, where the card listens to it. */
  query: MatcherStore;
  /** Opens the entry's issue where it stands in the book: a tap on the badge or the text. */
  onOpen: (entry: SearchEntry) => void;
}
