/*
 * Checks the defaults, saving and restoring of three search options: flexible search, all words
 * and the scope. The option stores open their preferences over one shared map, so a choice saved
 * through one store can be read back by a later one. Snapshots start at the defaults and take the
 * stored value only after an asynchronous read, hence the flush before most comparisons.
 */
import { openPreferenceStore, type KeyValueBackend } from '../../services/preferences';
import { AllWordsStore, SearchModeStore, SearchScopeStore } from '../SearchOptionStores';

function backendWith(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
  // Every call gives a new preference store, so a value read back must have passed through the map
  // and not through a shared cache.
  const open = () => openPreferenceStore(backend);
  return { open, data };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('the search option stores', () => {
  it('start at their defaults with nothing stored', async () => {
    const { open } = backendWith();
    const stores = [new SearchModeStore(open), new AllWordsStore(open), new SearchScopeStore(open)];
    await flush();
    expect(stores.map((store) => store.getSnapshot())).toEqual([false, false, 'all']);
  });

  it('each saves its choice under its own key, and a new store reads it back', async () => {
    const { open, data } = backendWith();
    await new SearchModeStore(open).setFlexible(true);
    await new AllWordsStore(open).setAllWords(true);
    await new SearchScopeStore(open).setScope('ibadat');
    // The two switches are stored as the text "on", not as a JSON true, and the scope as its own
    // name.
    expect(Object.fromEntries(data)).toEqual({
      flexibleSearch: JSON.stringify('on'),
      allWordsSearch: JSON.stringify('on'),
      searchScope: JSON.stringify('ibadat'),
    });
    const again = [new SearchModeStore(open), new AllWordsStore(open), new SearchScopeStore(open)];
    await flush();
    expect(again.map((store) => store.getSnapshot())).toEqual([true, true, 'ibadat']);
  });

  // Both rows are well-formed JSON texts that name no known scope, so the default comes back
  // instead of an error.
  it.each([
    ['an unknown scope', 'chapter'],
    ['a number', '12'],
  ])('reads %s as the whole book', async (_name, value) => {
    const { open } = backendWith({ searchScope: JSON.stringify(value) });
    const scope = new SearchScopeStore(open);
    await flush();
    expect(scope.getSnapshot()).toBe('all');
  });

  it('keeps a choice made before the stored value was read', async () => {
    const { open } = backendWith({ searchScope: JSON.stringify('muamalat') });
    const scope = new SearchScopeStore(open);
    // Not awaited at first: the snapshot must change at once, and must still hold after the save,
    // when the stored muamalat could have arrived late.
    const saved = scope.setScope('favorites');
    expect(scope.getSnapshot()).toBe('favorites');
    await saved;
    expect(scope.getSnapshot()).toBe('favorites');
  });
});
