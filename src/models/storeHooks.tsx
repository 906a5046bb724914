import {
  createContext,
  useCallback,
  use,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { AppStores } from './AppStores';
import type { BookLoadState } from './BookLoader';
import type { FavoritesStore } from './FavoritesStore';
import type { Note, NotesStore } from './NotesStore';
import type { ReadingFont, ReadingFontStore } from './ReadingFontStore';
import type { ReadingPosition, ReadingPositionStore } from './ReadingPositionStore';
import type { SearchOptionStores } from './SearchOptionStores';
import type { Store } from '../base/Store';
import type { Book, BookIndex } from '../book/book';
import type { SearchSetUp } from '../matching/bookSearch';

/**
 * The value of any store, following every change: one subscription through
 * `useSyncExternalStore`, the same on the server pass and in the page.
 */
export function useStoreValue<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

const StoresContext = createContext<AppStores | null>(null);

/**
 * Provides the app's stores to everything below. Stores it makes itself
 * are made once and disposed with it; given ones stay their owner's.
 */
export function AppStoresProvider({
  stores: given,
  children,
}: {
  stores?: AppStores;
  children: ReactNode;
}) {
  const [own] = useState(() => (given ? null : new AppStores()));
  useEffect(() => () => own?.dispose(), [own]);
  const stores = given ?? own!;
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useBook and the store hooks need an AppStoresProvider above.');
  return stores;
}

/** Calls `listener` once for each change a store could not save, while mounted. */
export function useSaveRefused(listener: () => void): void {
  const stores = useStores();
  useEffect(() => stores.onSaveRefused(listener), [stores, listener]);
}

/** Calls `listener` each time damaged stored favourites were kept aside, while mounted. */
export function useFavoritesDamaged(listener: () => void): void {
  const stores = useStores();
  useEffect(() => stores.onFavoritesDamaged(listener), [stores, listener]);
}

/** Calls `listener` each time damaged stored notes were kept aside, while mounted. */
export function useNotesDamaged(listener: () => void): void {
  const stores = useStores();
  useEffect(() => stores.onNotesDamaged(listener), [stores, listener]);
}

/**
 * The whole book, frozen. Where its texts come after the start (the web),
 * a component that asks before they have arrived suspends until they have:
 * the nearest `<Suspense>` shows its stand-in meanwhile.
 */
export function useBook(): Book {
  const stores = useStores();
  // Taken once per component: the book never changes.
  const [loaded] = useState(() => stores.loadedBook);
  return loaded ?? use(stores.bookReady);
}

/**
 * Where the book's texts stand (on their way, failed, here), following
 * every change, and the reader's way to fetch them again after a failure.
 */
export function useBookLoad(): { state: BookLoadState; retry: () => void } {
  const loader = useStores().bookLoader;
  return { state: useStoreValue(loader), retry: loader.retry };
}

/** The chapters' titles (no texts), at once. */
export function useBookIndex(): BookIndex {
  const stores = useStores();
  const [index] = useState(() => stores.bookIndex);
  return index;
}

/**
 * Starts fetching the book's texts, if they come later, `delay` ms after
 * `start` turns true (unless a page has asked for them before), and once
 * they are here, the search's set-up in idle slices (`prepareSearch`).
 */
export function useBookTextsAfter(
  start: boolean,
  delay: number,
  loadSearchSetUp: () => Promise<(book: Book) => SearchSetUp>,
): void {
  const stores = useStores();
  useEffect(() => {
    if (!start) return;
    const timer = setTimeout(() => stores.prepareSearch(loadSearchSetUp), delay);
    return () => clearTimeout(timer);
  }, [start, delay, stores, loadSearchSetUp]);
}

/** What `make` makes of the book, once per app run (see `AppStores.fromBook`). */
export function useFromBook<T>(make: (book: Book) => T): T {
  const stores = useStores();
  // Suspends, as useBook does, until the texts are here.
  useBook();
  const [made] = useState(() => stores.fromBook(make));
  return made;
}

/** The favourites store, for its toggle; does not follow its changes. */
export function useFavoritesStore(): FavoritesStore {
  const stores = useStores();
  const [favorites] = useState(() => stores.favorites);
  return favorites;
}

/** The marked issues, oldest mark first, following every change. */
export function useFavorites(): readonly string[] {
  const store = useFavoritesStore();
  return useStoreValue(store);
}

/** The marked issues as a set, for lists that ask of each card whether it is marked. */
export function useFavoriteSet(): ReadonlySet<string> {
  const list = useFavorites();
  return useMemo(() => new Set(list), [list]);
}

/** The app's stores together, for what works on all of them (the backup). */
export function useAppStores(): AppStores {
  return useStores();
}

/** The notes store, for its changes; does not follow them. */
export function useNotesStore(): NotesStore {
  const stores = useStores();
  const [notes] = useState(() => stores.notes);
  return notes;
}

/** The reader's notes, following every change. */
export function useNotes(): readonly Note[] {
  const store = useNotesStore();
  return useStoreValue(store);
}

/** The issue's note text, or undefined when it has none; following every change. */
export function useIssueNote(issue: string): string | undefined {
  const store = useNotesStore();
  const read = useCallback(() => store.noteOf(issue)?.note, [store, issue]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The search's options, each its own store (read each with `useStoreValue`). */
export function useSearchOptionStores(): SearchOptionStores {
  const stores = useStores();
  const [options] = useState(() => stores.searchOptions);
  return options;
}

/** The store of the reading position, for its changes; does not follow them. */
export function useReadingPositionStore(): ReadingPositionStore {
  const stores = useStores();
  const [position] = useState(() => stores.readingPosition);
  return position;
}

/** Where the reader was, following every change; null when nowhere yet. */
export function useReadingPosition(): ReadingPosition | null {
  return useStoreValue(useReadingPositionStore());
}

/** The reading font store, for the settings page's changes. */
export function useReadingFontStore(): ReadingFontStore {
  return useStores().readingFont;
}

/** The reading font, following every change. */
export function useReadingFont(): ReadingFont {
  const store = useReadingFontStore();
  return useStoreValue(store);
}
