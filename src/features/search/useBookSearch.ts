import { useState } from 'react';

import type { Book } from '../../book/book';
import { BookSearch, type SearchSetUp } from '../../matching/bookSearch';
import { useFromBook } from '../../models/storeHooks';

/** How the book's search is made, a part at a time: the key the stores keep it under. */
export const searchSetUpOf = (book: Book): SearchSetUp => BookSearch.setUpOf(book);

/**
 * The book's search, one per app run: made in idle slices after the start
 * (`AppStores.prepareSearch`), or here, whatever of it is left, when the
 * search page comes first. Suspends, as useBook does, until the texts are here.
 */
export function useBookSearch(): BookSearch {
  const setUp = useFromBook(searchSetUpOf);
  const [search] = useState(() => setUp.finish());
  return search;
}
