/*
 * Checks three search options, each kept by a StoredSetting built from its row in settingRows,
 * over a small backend written here. A choice goes from set through the shared preference store
 * into the data map, and comes back through a new setting or through a simulated event from
 * another tab. Tests call flush after building the settings, because the stored value is read
 * asynchronously and the default is shown until then.
 */
import type { ExternalChangeListener } from '../../services/externalChanges.types';
import { openPreferenceStore, type KeyValueBackend } from '../../services/preferences';
import { settingRows } from '../storedKeys';
import { StoredSetting } from '../StoredSetting';

function backendWith(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failing = { writes: false };
  // Does nothing until the preference store registers its listener, so otherTab can be called
  // earlier without an error.
  let heard: ExternalChangeListener = () => {};
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...data.keys()],
    // A key with nothing stored is answered with null, not left out of the result.
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (key, value) => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a full
      // storage.
      if (failing.writes) throw new Error('QuotaExceededError');
      data.set(key, value);
    },
  };
  // Opened once, and the same promise goes to whatever is built with `open`, so the settings of
  // one test share a single preference store.
  const opened = openPreferenceStore(backend, (onChange) => {
    heard = onChange;
    return () => {};
  });
  const open = () => opened;
  /** Another tab's write: stored, then its storage event. */
  const otherTab = (key: string, value: unknown) => {
    data.set(key, JSON.stringify(value));
    heard(key, JSON.stringify(value));
  };
  return { open, data, failing, otherTab };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

const { flexibleSearch, allWordsSearch, searchScope } = settingRows;
/**
 * `as const` makes this a tuple, so destructuring gives each setting its own value type instead of
 * a union of the three.
 */
const options = (open: ReturnType<typeof backendWith>['open']) =>
  [
    new StoredSetting(open, flexibleSearch),
    new StoredSetting(open, allWordsSearch),
    new StoredSetting(open, searchScope),
  ] as const;

describe('the search options, each a stored setting', () => {
  it('start at their defaults with nothing stored', async () => {
    const { open } = backendWith();
    const stores = options(open);
    await flush();
    expect(stores.map((store) => store.getSnapshot())).toEqual([false, false, 'all']);
  });

  it('each saves its choice under its own key, and a new store reads it back', async () => {
    const { open, data } = backendWith();
    const [flexible, allWords, scope] = options(open);
    await flexible.set(true);
    await allWords.set(true);
    await scope.set('ibadat');
    // The two switches are booleans in the program but are stored as the JSON string "on"; the
    // scope is stored as its own name.
    expect(Object.fromEntries(data)).toEqual({
      flexibleSearch: JSON.stringify('on'),
      allWordsSearch: JSON.stringify('on'),
      searchScope: JSON.stringify('ibadat'),
    });
    const again = options(open);
    await flush();
    expect(again.map((store) => store.getSnapshot())).toEqual([true, true, 'ibadat']);
  });

  // A value that is not one of the known scopes falls back to the default, all, whether it is a
  // wrong word or a wrong type.
  it.each([
    ['an unknown scope', 'chapter'],
    ['a number', 12],
  ])('reads %s as the whole book', async (_name, value) => {
    const { open } = backendWith({ searchScope: JSON.stringify(value) });
    const scope = new StoredSetting(open, searchScope);
    await flush();
    expect(scope.getSnapshot()).toBe('all');
  });

  it('keeps a choice made before the stored value was read', async () => {
    const { open } = backendWith({ searchScope: JSON.stringify('muamalat') });
    const scope = new StoredSetting(open, searchScope);
    // The choice shows at once, before its save is awaited. The stored muamalat is read later and
    // must not replace it.
    const saved = scope.set('favorites');
    expect(scope.getSnapshot()).toBe('favorites');
    await saved;
    expect(scope.getSnapshot()).toBe('favorites');
  });

  it.each([
    ['flexible search', flexibleSearch, true, 'on'],
    ['all the words', allWordsSearch, true, 'on'],
    ['the scope', searchScope, 'favorites', 'favorites'],
  ] as const)(
    '%s: a refused save is told once and stays shown; a restart shows what is stored',
    async (_name, row, value, written) => {
      const { open, data, failing } = backendWith();
      // Typed as unknown because the rows of this table hold different value types.
      const setting = new StoredSetting<unknown>(open, row);
      const refused = jest.fn();
      setting.onSaveRefused(refused);
      failing.writes = true;
      // A refused save resolves to false and does not reject, so a caller that ignores the promise
      // causes no unhandled rejection.
      expect(await setting.set(value)).toBe(false);
      expect(refused).toHaveBeenCalledTimes(1);
      expect(setting.getSnapshot()).toBe(value);
      expect(data.has(row.key)).toBe(false);
      failing.writes = false;
      // The reader chooses again once there is room: stored, and nobody told.
      expect(await setting.store(value)).toBe(true);
      expect(data.get(row.key)).toBe(JSON.stringify(written));
      expect(refused).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['flexible search', flexibleSearch, 'on', true],
    ['all the words', allWordsSearch, 'on', true],
    ['the scope', searchScope, 'taqleed', 'taqleed'],
  ] as const)('%s follows what another tab stores', async (_name, row, stored, shown) => {
    const { open, otherTab } = backendWith();
    const setting = new StoredSetting<unknown>(open, row);
    // The opening must be over first; before that the simulated event could reach the empty
    // listener and be lost.
    await flush();
    const seen = jest.fn();
    // Subscribed after the flush, so a notification from the opening read cannot be mistaken for
    // the other tab's change.
    setting.subscribe(seen);
    otherTab(row.key, stored);
    await flush();
    expect(setting.getSnapshot()).toBe(shown);
    expect(seen).toHaveBeenCalled();
  });
});
