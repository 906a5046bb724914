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

import {
  findChapter,
  makeBookIndex,
  type Book,
  type BookData,
  type BookIndex,
  type BookIndexData,
} from './book';
import { BookLoader, type BookLoadState } from './BookLoader';
import { bookSource } from './bookSource';
import { FavoritesStore } from './FavoritesStore';
import { NotesStore, type Note } from './NotesStore';
import { ReadingFontStore, type ReadingFont } from './ReadingFontStore';
import { ReadingPositionStore } from './ReadingPositionStore';
import {
  AllWordsStore,
  SearchModeStore,
  SearchScopeStore,
  type SearchOptionStores,
} from './SearchModeStore';
import { openDevicePreferences, type PreferenceStore } from '../services/preferences';

export interface AppStoresOptions {
  /** The preference store every store reads and writes; the device's by default. */
  preferences?: Promise<PreferenceStore>;
  /** The book's data, at once or later; the platform's book by default. */
  loadBook?: () => BookData | Promise<BookData>;
  /** The titles index, when the book's data comes later. */
  loadBookIndex?: () => BookIndexData;
  /** The favourites store; one over the preference store by default. */
  makeFavorites?: () => FavoritesStore;
  /** The reading font as read at start-up. */
  readingFont?: ReadingFontStore;
}

/**
 * The app's shared state. Each part is made at its first use (the book at
 * the first category page, the favourites at the first reading or
 * favourites screen) and kept until the stores are disposed.
 */
export class AppStores {
  /** The book's texts, fetched at their first use (on the web, after the start). */
  readonly bookLoader: BookLoader;
  private indexValue: BookIndex | undefined;
  private favoritesValue: FavoritesStore | undefined;
  private readingPositionValue: ReadingPositionStore | undefined;
  private searchModeValue: SearchModeStore | undefined;
  private notesValue: NotesStore | undefined;
  private searchOptionsValue: SearchOptionStores | undefined;
  readonly readingFont: ReadingFontStore;
  readonly preferences: Promise<PreferenceStore>;
  private readonly madeFromBook = new Map<(book: Book) => unknown, unknown>();
  private readonly refusedListeners = new Set<() => void>();
  // Damage is found as a store opens, which may be before anything listens
  // (the stores open while the first page is drawn): it is held for the
  // first listener then.
  private readonly favoritesDamaged = new HeldSignal();
  private readonly notesDamaged = new HeldSignal();
  private readonly openPreferences = () => this.preferences;

  constructor(private readonly options: AppStoresOptions = {}) {
    this.preferences = options.preferences ?? openDevicePreferences();
    this.readingFont = options.readingFont ?? new ReadingFontStore(this.openPreferences);
    this.readingFont.onSaveRefused(this.tellRefused);
    this.bookLoader = new BookLoader(() => (this.options.loadBook ?? bookSource.texts)());
  }

  /**
   * The whole book, once its texts are here (at once where they are part of
   * the bundle); before that, an error. `loadedBook` and `bookReady` wait.
   */
  get book(): Book {
    const book = this.loadedBook;
    if (!book) throw new Error('The book’s texts have not arrived yet: wait for bookReady.');
    return book;
  }

  /** The whole book if its texts are here; else nothing, and their fetch is started. */
  get loadedBook(): Book | undefined {
    return this.bookLoader.book;
  }

  /** Resolves with the whole book once its texts are here; starts their fetch. */
  get bookReady(): Promise<Book> {
    return this.bookLoader.ready;
  }

  /** The chapters' titles, at once, whether or not the texts are here. */
  get bookIndex(): BookIndex {
    if (this.indexValue) return this.indexValue;
    const loadIndex = this.options.loadBook ? this.options.loadBookIndex : bookSource.index;
    return (this.indexValue = loadIndex ? makeBookIndex(loadIndex()) : this.book);
  }

  get favorites(): FavoritesStore {
    if (!this.favoritesValue) {
      this.favoritesValue =
        this.options.makeFavorites?.() ?? new FavoritesStore(this.openPreferences);
      this.favoritesValue.onSaveRefused(this.tellRefused);
      this.favoritesValue.onDamaged(this.favoritesDamaged.tell);
    }
    return this.favoritesValue;
  }

  /** The reader's notes; made at the first card or notes page. */
  get notes(): NotesStore {
    if (!this.notesValue) {
      this.notesValue = new NotesStore(this.openPreferences);
      this.notesValue.onSaveRefused(this.tellRefused);
      this.notesValue.onDamaged(this.notesDamaged.tell);
    }
    return this.notesValue;
  }

  /**
   * What `make` makes of the book (the search's entries and folded texts),
   * made at the first request and kept for the app's run: `make` is its key.
   */
  fromBook<T>(make: (book: Book) => T): T {
    if (!this.madeFromBook.has(make)) this.madeFromBook.set(make, make(this.book));
    return this.madeFromBook.get(make) as T;
  }

  /** Whether the search is flexible; made at the first search screen. */
  get searchMode(): SearchModeStore {
    return (this.searchModeValue ??= new SearchModeStore(this.openPreferences));
  }

  /** Every option of the search (flexible, all the words, scope); made at the first search screen. */
  get searchOptions(): SearchOptionStores {
    return (this.searchOptionsValue ??= {
      flexible: this.searchMode,
      allWords: new AllWordsStore(this.openPreferences),
      scope: new SearchScopeStore(this.openPreferences),
    });
  }

  /** Where the reader was, made at the first reading screen or drawer. */
  get readingPosition(): ReadingPositionStore {
    return (this.readingPositionValue ??= new ReadingPositionStore(
      this.openPreferences,
      (chapterId) => findChapter(this.bookIndex, chapterId) !== undefined,
    ));
  }

  dispose(): void {
    this.favoritesValue?.dispose();
    this.readingPositionValue?.dispose();
    this.searchModeValue?.dispose();
    this.notesValue?.dispose();
    this.searchOptionsValue?.allWords.dispose();
    this.searchOptionsValue?.scope.dispose();
    this.readingFont.dispose();
    this.refusedListeners.clear();
    this.favoritesDamaged.clear();
    this.notesDamaged.clear();
  }

  /**
   * Calls `listener` once for each change that a store could not save (the
   * storage refused it, or could not be read and was not written over).
   * Returns the unsubscribe.
   */
  onSaveRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /**
   * Calls `listener` once each time the stored favourites were found damaged
   * and a copy of them kept aside; the first listener also hears of damage
   * found before anything listened. Returns the unsubscribe.
   */
  onFavoritesDamaged(listener: () => void): () => void {
    return this.favoritesDamaged.listen(listener);
  }

  /**
   * Calls `listener` once each time the stored notes were found damaged and
   * a copy of them kept aside, as `onFavoritesDamaged`. Returns the unsubscribe.
   */
  onNotesDamaged(listener: () => void): () => void {
    return this.notesDamaged.listen(listener);
  }

  private readonly tellRefused = (): void => {
    for (const listener of [...this.refusedListeners]) listener();
  };
}

/**
 * Listeners of one kind of event; an event told while none listens is held
 * and told to the first listener that comes.
 */
class HeldSignal {
  private readonly listeners = new Set<() => void>();
  private held = 0;

  readonly tell = (): void => {
    if (this.listeners.size === 0) this.held += 1;
    for (const listener of [...this.listeners]) listener();
  };

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    for (; this.held > 0; this.held -= 1) listener();
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
    this.held = 0;
  }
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
  const state = useSyncExternalStore(loader.subscribe, loader.getSnapshot, loader.getSnapshot);
  return { state, retry: loader.retry };
}

/** The chapters' titles (no texts), at once. */
export function useBookIndex(): BookIndex {
  const stores = useStores();
  const [index] = useState(() => stores.bookIndex);
  return index;
}

/**
 * Starts fetching the book's texts, if they come later, `delay` ms after
 * `start` turns true (unless a page has asked for them before).
 */
export function useBookTextsAfter(start: boolean, delay: number): void {
  const stores = useStores();
  useEffect(() => {
    if (!start) return;
    const timer = setTimeout(() => void stores.bookReady, delay);
    return () => clearTimeout(timer);
  }, [start, delay, stores]);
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
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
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
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The issue's note text, or undefined when it has none; following every change. */
export function useIssueNote(issue: string): string | undefined {
  const store = useNotesStore();
  const read = useCallback(() => store.noteOf(issue)?.note, [store, issue]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The search's options, each its own store. */
export function useSearchOptions(): SearchOptionStores {
  const stores = useStores();
  const [options] = useState(() => stores.searchOptions);
  return options;
}

/** The store of the reading position (read it with `usePosition`). */
export function useReadingPosition(): ReadingPositionStore {
  const stores = useStores();
  const [position] = useState(() => stores.readingPosition);
  return position;
}

/** The reading font store, for the settings page's changes. */
export function useReadingFontStore(): ReadingFontStore {
  return useStores().readingFont;
}

/** The reading font, following every change. */
export function useReadingFont(): ReadingFont {
  const store = useReadingFontStore();
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
