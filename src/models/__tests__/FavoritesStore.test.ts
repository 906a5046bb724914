import {
  openPreferenceStore,
  type KeyValueBackend,
  type PreferenceStore,
} from '../../services/preferences';
import { FavoritesStore } from '../FavoritesStore';

function backendWith(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
  return { backend, data, stored: () => JSON.parse(data.get('favorites') ?? 'null') };
}

/** A store whose opening waits until `open()` is called. */
function slowStore(backend: KeyValueBackend) {
  let open!: () => void;
  const gate = new Promise<void>((done) => (open = done));
  const store: Promise<PreferenceStore> = gate.then(() => openPreferenceStore(backend));
  return { openStore: () => store, open };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('favourites store', () => {
  it('restores the stored list before any toggle made while it was loading', async () => {
    const { backend, stored } = backendWith({ favorites: JSON.stringify(['أ', 'ب']) });
    const { openStore, open } = slowStore(backend);
    const favorites = new FavoritesStore(openStore);
    const early = favorites.toggle('ج');
    const unmark = favorites.toggle('أ');
    expect(favorites.getSnapshot()).toEqual([]);
    open();
    await Promise.all([early, unmark]);
    await settle();
    expect(favorites.getSnapshot()).toEqual(['ب', 'ج']);
    expect(stored()).toEqual(['ب', 'ج']);
  });

  it('appends, removes only the toggled text, and two toggles cancel out', async () => {
    const { backend, stored } = backendWith();
    const favorites = new FavoritesStore(() => openPreferenceStore(backend));
    for (const text of ['أ', 'ب', 'ج']) void favorites.toggle(text);
    await favorites.toggle('ب');
    expect(favorites.getSnapshot()).toEqual(['أ', 'ج']);
    void favorites.toggle('د');
    await favorites.toggle('د');
    await settle();
    expect(favorites.getSnapshot()).toEqual(['أ', 'ج']);
    expect(stored()).toEqual(['أ', 'ج']);
    // marking again puts it at the end
    await favorites.toggle('ب');
    expect(favorites.getSnapshot()).toEqual(['أ', 'ج', 'ب']);
  });

  it('notifies once after restoring and once per change, with a new frozen list each time', async () => {
    const { backend } = backendWith({ favorites: JSON.stringify(['أ']) });
    const favorites = new FavoritesStore(() => openPreferenceStore(backend));
    const heard: (readonly string[])[] = [];
    favorites.subscribe(() => heard.push(favorites.getSnapshot()));
    await favorites.toggle('ب');
    expect(heard).toEqual([['أ'], ['أ', 'ب']]);
    expect(heard[0]).not.toBe(heard[1]);
    expect(() => (favorites.getSnapshot() as string[]).push('ج')).toThrow();
    expect(favorites.isFavorite('ج')).toBe(false);
  });

  it.each([
    ['a text with one more space', 'نص المسألة '],
    ['a text with a diacritic', 'نصّ المسألة'],
    ['a text with another yeh', 'نص المسألۀ'],
  ])('does not take %s for the marked one', async (_, other) => {
    const { backend } = backendWith({ favorites: JSON.stringify(['نص المسألة']) });
    const favorites = new FavoritesStore(() => openPreferenceStore(backend));
    await favorites.toggle('x');
    expect(favorites.isFavorite('نص المسألة')).toBe(true);
    expect(favorites.isFavorite(other)).toBe(false);
  });

  it('keeps the strings of a corrupt stored list, once each', async () => {
    const { backend } = backendWith({ favorites: JSON.stringify(['أ', 7, 'ب', 'أ', null]) });
    const favorites = new FavoritesStore(() => openPreferenceStore(backend));
    await favorites.toggle('أ');
    expect(favorites.getSnapshot()).toEqual(['ب']);
  });

  it('keeps working in memory when the storage fails', async () => {
    const broken: KeyValueBackend = {
      getAllKeys: () => Promise.reject(new Error('disabled')),
      multiGet: () => Promise.reject(new Error('disabled')),
      setItem: () => Promise.reject(new Error('full')),
    };
    const favorites = new FavoritesStore(() => openPreferenceStore(broken));
    await favorites.toggle('أ');
    await favorites.toggle('ب');
    expect(favorites.getSnapshot()).toEqual(['أ', 'ب']);
  });
});
