/*
 * Fixes the behaviour of the preference store: reads come from memory, writes go to the backend as
 * JSON text in call order, and `refresh` or an outside change reads a key from the storage again.
 * The tests compare two views throughout, the store's getters for what is in memory and `data` for
 * what is really stored. The cases then go through bad stored values, two tabs, failed reads and
 * refused writes.
 */
import { memoryStorage } from '../../../test/storage';
import type { ExternalChangeListener } from '../externalChanges.types';
import { openPreferenceStore, type KeyValueBackend, type PreferenceStore } from '../preferences';

/**
 * Two tabs of the site over one storage: each tab's writes reach the other
 * tab's watcher a moment later, as the browser's storage events do.
 */
function twoTabs(initial: Record<string, string> = {}) {
  const shared = memoryStorage(initial);
  const open = async () => {
    const { backend, watch } = shared.tab();
    return openPreferenceStore(backend, watch);
  };
  return { shared, open };
}

/** Favourites and a size, as a reader's storage holds them. */
const stored = { favorites: JSON.stringify(['أ', 'ب']), fontSize: '20' };

const tick = () => new Promise((done) => setTimeout(done, 0));

/** What the favourites store does for a mark: read the latest list, add to it, write it. */
async function mark(store: PreferenceStore, text: string): Promise<boolean> {
  // Without a successful read the list in memory may lack stored marks, and writing it back would
  // erase them, so nothing is written.
  if (!(await store.refresh('favorites'))) return false;
  return store.setStringList('favorites', [...(store.getStringList('favorites') ?? []), text]);
}

describe('preference store', () => {
  it('reads its own writes at once, before they are durable, and copies lists at the call', async () => {
    const backend = memoryStorage();
    backend.hold();
    const store = await openPreferenceStore(backend);
    const list = ['أ', 'ب'];
    // These promises are not awaited: the reads below must be answered from memory while the
    // backend is still held.
    void store.setStringList('favorites', list);
    void store.setDouble('fontSize', 20);
    void store.setString('fontFamily', 'Amiri');
    list.push('ج');
    expect(store.getStringList('favorites')).toEqual(['أ', 'ب']);
    expect(store.getDouble('fontSize')).toBe(20);
    expect(store.getString('fontFamily')).toBe('Amiri');
    // the reader's copy is its own as well
    store.getStringList('favorites')!.push('د');
    expect(store.getStringList('favorites')).toEqual(['أ', 'ب']);
  });

  it('keeps the last of many overlapping writes of one key, and a new store reads it back', async () => {
    const backend = memoryStorage();
    // Early writes are the slowest: handed to the storage all at once, the
    // first value would land last.
    let delay = 25;
    // Taken before the replacement below, which would otherwise call itself.
    const setItem = backend.setItem;
    backend.setItem = (key, value) => {
      // The waits run 20, 15, 10, 5, 0 ms for the sizes 16 to 20. Sent together, 20 would land
      // first and 16 last; the final value is 20 only if each write waits for the one before.
      const wait = (delay -= 5);
      return new Promise((done) => setTimeout(done, wait)).then(() => setItem(key, value));
    };
    const store = await openPreferenceStore(backend);
    const writes = [16, 17, 18, 19, 20].map((size) => store.setDouble('fontSize', size));
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true, true, true]);
    // A second store has none of the first one's memory, so it shows what really landed.
    const reopened = await openPreferenceStore(backend);
    expect(reopened.getDouble('fontSize')).toBe(20);
  });

  // Values are stored as JSON, so '"20"' parses well but to a string, while '{{{' does not parse
  // at all. 'null' is what `JSON.stringify` makes of NaN or an infinity.
  it.each([
    ['a string under a number key', { fontSize: '"20"' }, 'fontSize', 'double'],
    ['a number under a string key', { fontFamily: '12' }, 'fontFamily', 'string'],
    ['a non-finite number', { fontSize: 'null' }, 'fontSize', 'double'],
    ['garbage that is not JSON', { fontSize: '{{{' }, 'fontSize', 'double'],
    ['an object under a list key', { favorites: '{"a":1}' }, 'favorites', 'list'],
    ['a string under a list key', { favorites: '"نص"' }, 'favorites', 'list'],
  ])('treats %s as absent and leaves it stored', async (_, initial, key, type) => {
    const backend = memoryStorage(initial as Record<string, string>);
    const store = await openPreferenceStore(backend);
    const read =
      type === 'double'
        ? store.getDouble(key)
        : type === 'string'
          ? store.getString(key)
          : store.getStringList(key);
    expect(read).toBeUndefined();
    expect(backend.data.get(key)).toBe((initial as Record<string, string>)[key]);
  });

  it('keeps the strings of a list that holds other things too', async () => {
    // Of six entries two are strings. The nested list is dropped whole, not flattened, so its 'ج'
    // does not appear.
    const store = await openPreferenceStore(
      memoryStorage({ favorites: JSON.stringify(['أ', 3, null, 'ب', { x: 1 }, ['ج']]) }),
    );
    expect(store.getStringList('favorites')).toEqual(['أ', 'ب']);
  });

  it('works in memory for the run when the storage cannot be opened or written', async () => {
    const broken: KeyValueBackend = {
      getAllKeys: () => Promise.reject(new Error('storage disabled')),
      multiGet: () => Promise.reject(new Error('storage disabled')),
      setItem: () => Promise.reject(new Error('quota exceeded')),
    };
    const store = await openPreferenceStore(broken);
    expect(store.getDouble('fontSize')).toBeUndefined();
    // False says only that the value is not stored; the reader still gets 22 for this run.
    await expect(store.setDouble('fontSize', 22)).resolves.toBe(false);
    expect(store.getDouble('fontSize')).toBe(22);
    // a failed write does not hold back the next one
    await expect(store.setDouble('fontSize', 23)).resolves.toBe(false);
    expect(store.getDouble('fontSize')).toBe(23);
  });
});

describe('preference store shared by two tabs', () => {
  it("keeps both tabs' marks when each refreshes the list before its write", async () => {
    const { shared, open } = twoTabs();
    // Both tabs open on an empty storage, before any mark. If the second wrote from that first
    // view, it would store ['2'] over ['1'].
    const [a, b] = [await open(), await open()];
    await mark(a, '1');
    await mark(b, '2');
    await mark(a, '3');
    expect(JSON.parse(shared.data.get('favorites')!)).toEqual(['1', '2', '3']);
  });

  it("tells a subscriber of the other tab's write once the new value is in memory", async () => {
    const { open } = twoTabs();
    const [a, b] = [await open(), await open()];
    const seen: (string[] | undefined)[] = [];
    // The list is read inside the callback, so a notice sent before memory is updated would record
    // undefined here.
    const stop = b.subscribe('favorites', () => seen.push(b.getStringList('favorites')));
    const ownHeard = jest.fn();
    a.subscribe('favorites', ownHeard);

    await a.setStringList('favorites', ['1']);
    await tick();
    expect(seen).toEqual([['1']]);
    expect(b.isReadable('favorites')).toBe(true);

    stop();
    // Stopping ends the notices only: the second tab's memory still follows the storage.
    await a.setStringList('favorites', ['1', '2']);
    await tick();
    expect(seen).toEqual([['1']]);
    expect(b.getStringList('favorites')).toEqual(['1', '2']);
    expect(ownHeard).not.toHaveBeenCalled();
  });

  it('reads an outside change from the storage, so a late event never puts back an older value', async () => {
    let heard!: ExternalChangeListener;
    const backend = memoryStorage();
    // Keeps the store's own listener, so the test can send events in whatever order and with
    // whatever values it needs.
    const store = await openPreferenceStore(backend, (onChange) => {
      heard = onChange;
      return () => {};
    });
    const listener = jest.fn();
    store.subscribe('fontSize', listener);
    // An event that comes while this store's own write is on its way.
    backend.hold();
    const written = store.setDouble('fontSize', 20);
    // The 18 in this event was never in the backend. Read after the store's own write, the storage
    // gives 20, which memory already holds, so no subscriber is called.
    heard('fontSize', '18');
    backend.release();
    await expect(written).resolves.toBe(true);
    await tick();
    expect(store.getDouble('fontSize')).toBe(20);
    expect(backend.data.get('fontSize')).toBe('20');
    expect(listener).not.toHaveBeenCalled();

    // The other tab wrote 18 then 22; the event of the 18 comes last.
    backend.data.set('fontSize', '22');
    // Two events bring one notice: the first read finds 22 in place of 20, and the second finds 22
    // again, whatever value its event carries.
    heard('fontSize', '22');
    heard('fontSize', '18');
    await tick();
    expect(store.getDouble('fontSize')).toBe(22);
    expect(listener).toHaveBeenCalledTimes(1);

    // A cleared storage empties every key.
    backend.data.clear();
    // A null key stands for the whole storage, so a subscriber of one key must hear it too.
    heard(null, null);
    await tick();
    expect(store.getDouble('fontSize')).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('preference store refresh', () => {
  it('reads after its own earlier writes, and a write made meanwhile stays', async () => {
    const backend = memoryStorage({ fontFamily: '"Cairo"' });
    const store = await openPreferenceStore(backend);
    backend.hold();
    void store.setString('fontFamily', 'Amiri');
    // The refresh has to wait for the write before it; reading at once would bring "Cairo" back
    // over "Amiri".
    const first = store.refresh('fontFamily');
    backend.release();
    await expect(first).resolves.toBe(true);
    expect(store.getString('fontFamily')).toBe('Amiri');

    const second = store.refresh('fontFamily');
    // Now the write comes after the refresh has begun. Whatever that read returns is older than
    // "Lateef" and must not replace it in memory.
    const written = store.setString('fontFamily', 'Lateef');
    await expect(second).resolves.toBe(true);
    expect(store.getString('fontFamily')).toBe('Lateef');
    await written;
    expect(backend.data.get('fontFamily')).toBe('"Lateef"');
  });

  // The storage may fail by a rejected promise or by a plain throw, at either step of the opening
  // read; all three must leave the store usable.
  it.each([
    ['the key list is refused', 'getAllKeys', () => Promise.reject(new Error('busy'))],
    [
      'the storage throws at once',
      'getAllKeys',
      () => {
        throw new Error('SecurityError');
      },
    ],
    ['the values are refused', 'multiGet', () => Promise.reject(new Error('busy'))],
  ] as const)(
    'after a failed opening read (%s) holds nothing, knows it, and a retry reads the key',
    async (_, method, fail) => {
      const backend = memoryStorage(stored);
      // fails once, at the opening
      const flaky = jest
        .fn(backend[method] as () => never)
        .mockImplementationOnce(fail as () => never);
      // Only the first call fails. Later calls reach the backend's own method, over the same data,
      // so the retry inside `mark` can succeed.
      const store = await openPreferenceStore({ ...backend, [method]: flaky });

      expect(store.getStringList('favorites')).toBeUndefined();
      // A key never stored also reads as undefined; `isReadable` is what tells "could not be read"
      // from "nothing there".
      expect(store.isReadable('favorites')).toBe(false);
      await expect(mark(store, 'ج')).resolves.toBe(true);
      expect(JSON.parse(backend.data.get('favorites')!)).toEqual(['أ', 'ب', 'ج']);
      expect(store.isReadable('favorites')).toBe(true);
      // The retry read one key, so the size, though stored as 20, still counts as unread.
      expect(store.isReadable('fontSize')).toBe(false);
    },
  );

  it('a retry that fails changes nothing, so no list is written over the stored one', async () => {
    const backend = memoryStorage(stored);
    const store = await openPreferenceStore(backend);
    // Replaced after the opening, so the store already holds both marks and it is the refresh that
    // fails.
    backend.multiGet = () => Promise.reject(new Error('busy'));
    await expect(mark(store, 'ج')).resolves.toBe(false);
    // A failed refresh takes readability away even though the earlier list stays in memory.
    expect(store.isReadable('favorites')).toBe(false);
    expect(store.getStringList('favorites')).toEqual(['أ', 'ب']);
    expect(backend.data.get('favorites')).toBe(stored.favorites);
  });
});

describe('preference store refused writes', () => {
  it('resolves false, never rejects, and keeps the written value in memory', async () => {
    const backend = memoryStorage(stored);
    // Throws in the call itself instead of returning a rejected promise; the store must turn that
    // into false as well.
    backend.setItem = () => {
      throw Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      });
    };
    const store = await openPreferenceStore(backend);
    await expect(store.setStringList('favorites', ['أ'])).resolves.toBe(false);
    expect(store.getStringList('favorites')).toEqual(['أ']);
    expect(backend.data.get('favorites')).toBe(stored.favorites);
    // Unlike a failed refresh, a refused write leaves the key readable.
    expect(store.isReadable('favorites')).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])(
    'refuses the number %p at once and changes nothing',
    async (size) => {
      const backend = memoryStorage(stored);
      const store = await openPreferenceStore(backend);
      // JSON has no form for these numbers: they would be stored as null and read back as absent.
      // So, unlike a write the storage refuses, the new value does not enter memory either, and 20
      // stays.
      await expect(store.setDouble('fontSize', size)).resolves.toBe(false);
      expect(store.getDouble('fontSize')).toBe(20);
      expect(backend.data.get('fontSize')).toBe('20');
    },
  );
});
