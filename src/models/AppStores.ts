import { BookLoader } from './BookLoader';
import { FavoritesStore } from './FavoritesStore';
import { NotesStore } from './NotesStore';
import { ReadingFontStore } from './ReadingFontStore';
import { ReadingPositionStore } from './ReadingPositionStore';
import type { SearchOptionStores } from './SearchOptionStores';
import { settingRows, type StoredSettingRow } from './storedKeys';
import { StoredSetting } from './StoredSetting';
import { HeldSignal, Listeners } from '../base/listeners';
import { inIdleSlices } from '../base/slices';
import {
  findChapter,
  makeBookIndex,
  type Book,
  type BookData,
  type BookIndex,
  type BookIndexData,
} from '../book/book';
import { bookSource } from '../book/bookSource';
import type { SearchSetUp } from '../matching/bookSearch';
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
  /** Every stored setting made so far, by its key. */
  private readonly settings = new Map<string, StoredSetting<unknown>>();
  private notesValue: NotesStore | undefined;
  private searchOptionsValue: SearchOptionStores | undefined;
  readonly readingFont: ReadingFontStore;
  readonly preferences: Promise<PreferenceStore>;
  private readonly madeFromBook = new Map<(book: Book) => unknown, unknown>();
  private readonly refused = new Listeners();
  // Damage is found as a store opens, which may be before anything listens
  // (the stores open while the first page is drawn): it is held for the
  // first listener then.
  private readonly favoritesDamaged = new HeldSignal();
  private readonly notesDamaged = new HeldSignal();
  private readonly openPreferences = () => this.preferences;
  /** Whether the search's idle set-up has been asked for; what stops it. */
  private searchPrepared = false;
  private stopSearchSetUp: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly options: AppStoresOptions = {}) {
    this.preferences = options.preferences ?? openDevicePreferences();
    this.readingFont = options.readingFont ?? new ReadingFontStore(this.openPreferences);
    this.readingFont.onSaveRefused(this.tellRefused);
    // The font's settings are made with it, read at start-up.
    this.settings.set(settingRows.fontSize.key, this.readingFont.size as StoredSetting<unknown>);
    this.settings.set(
      settingRows.fontFamily.key,
      this.readingFont.family as StoredSetting<unknown>,
    );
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

  /**
   * Once the book's texts are here (fetched now if need be), makes the
   * book's search (`fromBook(makeSetUp)`, `makeSetUp` being what
   * `loadSetUp` gives: `BookSearch.setUpOf`, whose script on the web comes
   * with the search page's rather than with the start), then folds and indexes
   * its texts, all in short slices while the page is idle, so that neither
   * the search page nor its first keystroke does that work. Until the
   * index is built, queries read every text, as they do without it.
   * Asked once per run; later asks do nothing.
   */
  prepareSearch(loadSetUp: () => Promise<(book: Book) => SearchSetUp>): void {
    if (this.searchPrepared) return;
    this.searchPrepared = true;
    void this.bookReady
      .then(() => loadSetUp())
      .then(
        (makeSetUp) => {
          if (this.disposed) return;
          const setUp = this.fromBook(makeSetUp);
          this.stopSearchSetUp = inIdleSlices(
            (more) => setUp.step(more) && setUp.search!.prepare(more),
            searchSlice,
          );
        },
        // The search page's script did not come: the page makes its search
        // itself when it is opened.
        () => undefined,
      );
  }

  /**
   * The store of a setting, made at its first use and kept (the font's
   * and the position's are theirs): one per key, so the page that shows
   * it and a restore that stores it share it. Its refused saves are told
   * to `onSaveRefused`.
   */
  setting<T>(row: StoredSettingRow<T>): StoredSetting<T> {
    if (row.key === settingRows.readingPosition.key) {
      return this.readingPosition as unknown as StoredSetting<T>;
    }
    let made = this.settings.get(row.key);
    if (!made) {
      made = new StoredSetting<T>(this.openPreferences, row) as StoredSetting<unknown>;
      made.onSaveRefused(this.tellRefused);
      this.settings.set(row.key, made);
    }
    return made as StoredSetting<T>;
  }

  /** Every option of the search (flexible, all the words, scope); made at the first search screen. */
  get searchOptions(): SearchOptionStores {
    return (this.searchOptionsValue ??= {
      flexibleSearch: this.setting(settingRows.flexibleSearch),
      allWordsSearch: this.setting(settingRows.allWordsSearch),
      searchScope: this.setting(settingRows.searchScope),
    });
  }

  /** Where the reader was, made at the first reading screen or drawer. */
  get readingPosition(): ReadingPositionStore {
    if (!this.readingPositionValue) {
      this.readingPositionValue = new ReadingPositionStore(
        this.openPreferences,
        (chapterId) => findChapter(this.bookIndex, chapterId) !== undefined,
      );
      this.readingPositionValue.onSaveRefused(this.tellRefused);
    }
    return this.readingPositionValue;
  }

  dispose(): void {
    this.disposed = true;
    this.stopSearchSetUp?.();
    this.favoritesValue?.dispose();
    this.readingPositionValue?.dispose();
    this.notesValue?.dispose();
    for (const [key, setting] of this.settings) {
      // The font's settings go with the font's store.
      if (key !== settingRows.fontSize.key && key !== settingRows.fontFamily.key) setting.dispose();
    }
    this.readingFont.dispose();
    this.refused.clear();
    this.favoritesDamaged.clear();
    this.notesDamaged.clear();
  }

  /**
   * Calls `listener` once for each change that a store could not save (the
   * storage refused it, or could not be read and was not written over).
   * Returns the unsubscribe.
   */
  onSaveRefused(listener: () => void): () => void {
    return this.refused.add(listener);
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

  private readonly tellRefused = (): void => this.refused.tell();
}

/** The longest slice of the search's set-up, in ms: well inside a frame. */
const searchSlice = 8;
