import { openPreferenceStore, type KeyValueBackend } from '../preferences';

/** An in-memory backend whose writes can be held back (never made durable). */
function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const held: (() => void)[] = [];
  let holding = false;
  const backend: KeyValueBackend & {
    data: Map<string, string>;
    hold(): void;
  } = {
    data,
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: (key, value) =>
      new Promise<void>((done) => {
        const write = () => {
          data.set(key, value);
          done();
        };
        if (holding) held.push(write);
        else write();
      }),
    hold() {
      holding = true;
    },
  };
  return backend;
}

describe('preference store', () => {
  it('reads its own writes at once, before they are durable, and copies lists at the call', async () => {
    const backend = memoryBackend();
    backend.hold();
    const store = await openPreferenceStore(backend);
    const list = ['أ', 'ب'];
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
    const backend = memoryBackend();
    // Early writes are the slowest: handed to the storage all at once, the
    // first value would land last.
    let delay = 25;
    const setItem = backend.setItem;
    backend.setItem = (key, value) => {
      const wait = (delay -= 5);
      return new Promise((done) => setTimeout(done, wait)).then(() => setItem(key, value));
    };
    const store = await openPreferenceStore(backend);
    const writes = [16, 17, 18, 19, 20].map((size) => store.setDouble('fontSize', size));
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true, true, true]);
    const reopened = await openPreferenceStore(backend);
    expect(reopened.getDouble('fontSize')).toBe(20);
  });

  it.each([
    ['a string under a number key', { fontSize: '"20"' }, 'fontSize', 'double'],
    ['a number under a string key', { fontFamily: '12' }, 'fontFamily', 'string'],
    ['a non-finite number', { fontSize: 'null' }, 'fontSize', 'double'],
    ['garbage that is not JSON', { fontSize: '{{{' }, 'fontSize', 'double'],
    ['an object under a list key', { favorites: '{"a":1}' }, 'favorites', 'list'],
    ['a string under a list key', { favorites: '"نص"' }, 'favorites', 'list'],
  ])('treats %s as absent and leaves it stored', async (_, initial, key, type) => {
    const backend = memoryBackend(initial as Record<string, string>);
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
    const store = await openPreferenceStore(
      memoryBackend({ favorites: JSON.stringify(['أ', 3, null, 'ب', { x: 1 }, ['ج']]) }),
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
    await expect(store.setDouble('fontSize', 22)).resolves.toBe(false);
    expect(store.getDouble('fontSize')).toBe(22);
    // a failed write does not hold back the next one
    await expect(store.setDouble('fontSize', 23)).resolves.toBe(false);
    expect(store.getDouble('fontSize')).toBe(23);
  });
});
