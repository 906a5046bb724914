import { smallBook } from '../../../test/fixtures/smallBook';
import { memoryStorage } from '../../../test/storage';
import type { Book, BookData } from '../../book/book';
import { BookSearch } from '../../matching/bookSearch';
import { openPreferenceStore } from '../../services/preferences';
import { AppStores } from '../AppStores';
import { settingRows, settingTable } from '../storedKeys';

const stores = () =>
  new AppStores({
    preferences: openPreferenceStore({
      // This storage holds no keys and drops what is written, so each setting starts at its row's
      // initial value.
      getAllKeys: async () => [],
      multiGet: async (keys) => keys.map((k) => [k, null] as const),
      setItem: async () => {},
    }),
    loadBook: () => smallBook,
  });

describe('what is made of the book', () => {
  it('is made once per run for each maker, from the stores’ book', () => {
    const app = stores();
    const count = jest.fn((book: Book) => ({ chapters: book.chapters.length }));
    const titles = jest.fn((book: Book) => book.chapters.map((c) => c.title));
    const first = app.fromBook(count);
    // The function itself identifies the derived value: the same `count` gives the same object
    // back, while `titles` gets a result of its own.
    expect(app.fromBook(count)).toBe(first);
    expect(first).toEqual({ chapters: 6 });
    expect(app.fromBook(titles)[0]).toBe('أحكام التقليد');
    expect(count).toHaveBeenCalledTimes(1);
    expect(titles).toHaveBeenCalledTimes(1);
    expect(count.mock.calls[0][0]).toBe(app.book);
  });

  it('is made again by other stores, as after a restart', () => {
    const make = jest.fn((book: Book) => ({ book }));
    // One maker is given to two instances, so a result kept with the function instead of with the
    // stores would fail here.
    expect(stores().fromBook(make)).not.toBe(stores().fromBook(make));
    expect(make).toHaveBeenCalledTimes(2);
  });
});

describe('the search, prepared while the page is idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Stores whose texts come when `arrive` is called. */
  function later() {
    // Replaced once `loadBook` runs. The returned `arrive` therefore wraps the variable in a
    // function; handing out its present value would give the caller this empty one.
    let arrive: () => void = () => {};
    const app = new AppStores({
      preferences: stores().preferences,
      loadBook: () => new Promise<BookData>((resolve) => (arrive = () => resolve(smallBook))),
    });
    return { app, arrive: () => arrive() };
  }

  /** Lets the promises settle, running no timer. */
  const settle = async () => {
    // Ten turns of the microtask queue let chained promises go on while the fake timers stand
    // still, so tasks already scheduled are still waiting afterwards.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const setUpOf = (app: AppStores) => app.fromBook(BookSearch.setUpOf);

  it('is made, folded and indexed in slices, each a task, once the texts have arrived', async () => {
    // Every look at the clock finds 5 ms gone: a slice takes a step or two.
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    const { app, arrive } = later();
    app.prepareSearch(() => Promise.resolve(BookSearch.setUpOf));
    app.prepareSearch(() => Promise.resolve(BookSearch.setUpOf));
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.loadedBook).toBeUndefined();
    arrive();
    await settle();
    const setUp = setUpOf(app);
    expect(setUp.search).toBeNull();
    let tasks = 0;
    // `search` is null until the first steps have run, and the optional chaining keeps the loop
    // going then as well as while the index is incomplete. Each pass fires one timer, so `tasks`
    // counts slices; the cap turns a search that never finishes into a failure instead of a hang.
    while (!setUp.search?.indexed) {
      await jest.advanceTimersToNextTimerAsync();
      if (++tasks > 500) throw new Error('the search is never ready');
    }
    // Six chapters, then thirteen texts folded and read twice.
    expect(tasks).toBeGreaterThan(6);
    // The search the page asks for is that one.
    expect(setUp.finish()).toBe(setUp.search);
    app.dispose();
  });

  it('stops when the stores are disposed', async () => {
    const { app, arrive } = later();
    app.prepareSearch(() => Promise.resolve(BookSearch.setUpOf));
    arrive();
    await settle();
    // Disposed after the texts arrived but before any timer was run, so the second that follows
    // would carry out whatever slices were still scheduled.
    app.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(setUpOf(app).search).toBeNull();
  });
});

describe('every stored setting of the app', () => {
  /** A value other than the default of each row. */
  const chosen: Record<string, unknown> = {
    readingPosition: { chapterId: 't1', issue: 2 },
    fontSize: 22,
    fontFamily: 'Amiri',
    flexibleSearch: true,
    allWordsSearch: true,
    searchScope: 'ibadat',
  };

  const over = (failing: { writes: boolean }) => {
    const storage = memoryStorage();
    // Bound before `setItem` is replaced, so that the replacement can still reach the real write.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) =>
      failing.writes ? Promise.reject(new Error('QuotaExceededError')) : setItem(key, value);
    return {
      storage,
      app: new AppStores({ preferences: openPreferenceStore(storage), loadBook: () => smallBook }),
    };
  };

  it.each(settingTable.map((row) => [row.key, row] as const))(
    '%s: one store for the page and the restore, and a refused save told once',
    async (key, row) => {
      const failing = { writes: true };
      const { storage, app } = over(failing);
      const refused = jest.fn();
      app.onSaveRefused(refused);
      const setting = app.setting(row);
      expect(app.setting(row)).toBe(setting);
      // The value must differ from the one shown, as `set` returns without saving when they are
      // the same. Most rows have met their refusal when this resolves; the reading position
      // resolves at once and is written later.
      await setting.set(chosen[key]);
      // The position is written once the store has opened.
      await new Promise((done) => setTimeout(done, 0));
      // Writes a position still pending. When the opening of the store has already caused the
      // write, nothing is pending and this adds no second refusal.
      app.readingPosition.flush();
      await new Promise((done) => setTimeout(done, 0));
      expect(refused).toHaveBeenCalledTimes(1);
      // A refused save leaves the chosen value on show for the run, though the storage has no
      // entry for it.
      expect(setting.getSnapshot()).toEqual(chosen[key]);
      expect(storage.data.has(key)).toBe(false);
      app.dispose();
    },
  );

  it('the search page and the font page are the stores of their rows', () => {
    const app = stores();
    // Compared by identity: two stores for one key could show different values after a change made
    // through one of them.
    expect(app.searchOptions.flexibleSearch).toBe(app.setting(settingRows.flexibleSearch));
    expect(app.searchOptions.allWordsSearch).toBe(app.setting(settingRows.allWordsSearch));
    expect(app.searchOptions.searchScope).toBe(app.setting(settingRows.searchScope));
    expect(app.readingFont.size).toBe(app.setting(settingRows.fontSize));
    expect(app.readingFont.family).toBe(app.setting(settingRows.fontFamily));
    expect(app.readingPosition).toBe(app.setting(settingRows.readingPosition));
    app.dispose();
  });
});
