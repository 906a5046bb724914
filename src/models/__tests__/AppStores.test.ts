import { smallBook } from '../../../test/fixtures/smallBook';
import { openPreferenceStore } from '../../services/preferences';
import { AppStores } from '../AppStores';
import type { Book } from '../book';

const stores = () =>
  new AppStores({
    preferences: openPreferenceStore({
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
    expect(app.fromBook(count)).toBe(first);
    expect(first).toEqual({ chapters: 6 });
    expect(app.fromBook(titles)[0]).toBe('أحكام التقليد');
    expect(count).toHaveBeenCalledTimes(1);
    expect(titles).toHaveBeenCalledTimes(1);
    expect(count.mock.calls[0][0]).toBe(app.book);
  });

  it('is made again by other stores, as after a restart', () => {
    const make = jest.fn((book: Book) => ({ book }));
    expect(stores().fromBook(make)).not.toBe(stores().fromBook(make));
    expect(make).toHaveBeenCalledTimes(2);
  });
});
