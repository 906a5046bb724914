/*
 * Runs a restore from a picked file into the app's stores, and the reading of stored lists for a
 * backup, against an in-memory storage. Each test seeds the storage with JSON strings, builds the
 * stores over it, awaits the action, then compares three things: the returned messages, what the
 * storage holds, and what the store snapshots show. Storage and snapshots must agree even when
 * writes are refused. The stores are disposed at the end of each test.
 */
import { smallBook } from '../../../test/fixtures/smallBook';
import { memoryStorage } from '../../../test/storage';
import { openPreferenceStore } from '../../services/preferences';
import { AppStores } from '../AppStores';
import {
  backupLimits,
  restoredMessage,
  tooLargeMessage,
  writeBackup,
  type BackupContent,
} from '../backup';
import { restoreBackup, storedContent } from '../backupActions';
import type { Note } from '../NotesStore';
import { notSavedMessage } from '../storeMessages';

const note = (issue: string, text: string, updated: string): Note => ({
  issue,
  note: text,
  updated,
});

/** The app's stores over a memory storage holding `initial`, with its writes counted by key. */
function storesOver(initial: Record<string, string>) {
  // The spy is set before the stores are built over this same storage object. It still passes each
  // call through, so values are really stored while being counted.
  const storage = memoryStorage(initial);
  const setItem = jest.spyOn(storage, 'setItem');
  const writesOf = (key: string) => setItem.mock.calls.filter(([written]) => written === key);
  const stores = new AppStores({
    preferences: openPreferenceStore(storage),
    loadBook: () => smallBook,
  });
  return { stores, storage, writesOf };
}

/** A picked backup file holding `fields`, the rest of it empty. */
function backupFile(fields: Partial<BackupContent>, exportedAt = '2026-05-02T00:00:00.000Z') {
  // `fields` is spread last, so it overrides the empty defaults. A null setting stands for one the
  // file does not carry.
  const text = writeBackup(
    {
      favorites: [],
      notes: [],
      readingPosition: null,
      fontSize: null,
      fontFamily: null,
      flexibleSearch: null,
      allWordsSearch: null,
      searchScope: null,
      ...fields,
    },
    new Date(exportedAt),
  );
  // The size is counted in UTF-8 bytes, not characters: an Arabic letter is one character but two
  // bytes.
  return { size: new TextEncoder().encode(text).length, text: async () => text };
}

describe('restoring a backup', () => {
  it("adds the file's missing favourites after the device's, in one write", async () => {
    const { stores, storage, writesOf } = storesOver({ favorites: JSON.stringify(['ب']) });
    // The device has ب and the file brings four favourites, one of them ب. Three are therefore
    // added, in the file's order, behind the device's own: ب, أ, ج, د. The message counts the
    // three added, not the four read.
    const message = await restoreBackup(stores, backupFile({ favorites: ['أ', 'ب', 'ج', 'د'] }));
    expect(message).toEqual([restoredMessage(3, 0)]);
    expect(storage.stored('favorites')).toEqual(['ب', 'أ', 'ج', 'د']);
    expect(stores.favorites.getSnapshot()).toEqual(['ب', 'أ', 'ج', 'د']);
    expect(writesOf('favorites')).toHaveLength(1);
    stores.dispose();
  });
});

describe('a restore tells the truth', () => {
  const file = () =>
    backupFile({
      favorites: ['أ', 'ب'],
      notes: [note('أ', 'ملف', '2026-05-01T00:00:00.000Z')],
    });

  // In the last two columns null means the key was never stored. The counts in the message follow
  // what was stored: with the notes refused it says 2 favourites and 0 notes, after the "not
  // saved" message.
  it.each<[string, (key: string) => boolean, string[], unknown, object[] | null]>([
    // which writes the storage refuses; the messages; the favourites and notes stored after
    ['nothing refused', () => false, [restoredMessage(2, 1)], ['أ', 'ب'], [{ note: 'ملف' }]],
    ['a full storage: "not saved" alone', () => true, [notSavedMessage], null, null],
    [
      'the notes refused: what was stored, and that some was not',
      (key) => key === 'notes',
      [notSavedMessage, restoredMessage(2, 0)],
      ['أ', 'ب'],
      null,
    ],
  ])('%s', async (_, refuses, messages, favorites, notes) => {
    const { stores, storage } = storesOver({});
    // Bound before the replacement below; looking up `storage.setItem` inside the replacement
    // would make it call itself without end.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) =>
      refuses(key) ? Promise.reject(new Error('QuotaExceededError')) : setItem(key, value);
    const refused = jest.fn();
    // The restore already returns the "not saved" message, so this listener must stay silent or
    // the user would be told twice.
    stores.onSaveRefused(refused);
    expect(await restoreBackup(stores, file())).toEqual(messages);
    expect(storage.stored('favorites')).toEqual(favorites);
    // toMatchObject does not take null as the expected value, so the case of nothing stored is
    // checked apart.
    if (notes === null) expect(storage.stored('notes')).toBeNull();
    else expect(storage.stored('notes')).toMatchObject(notes);
    // Shown is what is stored; and no second "not saved" comes from the stores.
    expect(stores.favorites.getSnapshot()).toEqual(favorites ?? []);
    expect(stores.notes.getSnapshot()).toHaveLength(notes === null ? 0 : 1);
    expect(refused).not.toHaveBeenCalled();
    stores.dispose();
  });

  it('after a refused restore, a heart and a note save as soon as there is room', async () => {
    const { stores, storage } = storesOver({});
    storage.failing.writes = true;
    expect(await restoreBackup(stores, file())).toEqual([notSavedMessage]);
    storage.failing.writes = false;
    // The result must be ج alone. Had the refused أ and ب stayed in the store's memory, this next
    // save would have written them too.
    await stores.favorites.toggle('ج');
    await stores.notes.setNote('ج', 'جديدة');
    expect(storage.stored('favorites')).toEqual(['ج']);
    expect(storage.stored('notes')).toMatchObject([{ issue: 'ج', note: 'جديدة' }]);
    stores.dispose();
  });

  it('refuses a file over the limit before reading it, changing nothing', async () => {
    const { stores, storage } = storesOver({ favorites: JSON.stringify(['أ']) });
    const text = jest.fn(async () => '{}');
    // The text is two bytes long, so the refusal can rest only on the stated size, one byte over
    // the limit.
    const huge = { size: backupLimits().bytes + 1, text };
    expect(await restoreBackup(stores, huge)).toEqual([tooLargeMessage]);
    expect(text).not.toHaveBeenCalled();
    expect(storage.stored('favorites')).toEqual(['أ']);
    stores.dispose();
  });

  it('restores 150,000 favourites in full, and the hearts go on working', async () => {
    const { stores, storage } = storesOver({ favorites: JSON.stringify(['قديمة']) });
    const favorites = Array.from({ length: 150_000 }, (_, i) => `مسألة رقم ${i}`);
    expect(await restoreBackup(stores, backupFile({ favorites }))).toEqual([
      restoredMessage(150_000, 0),
    ]);
    expect((storage.stored('favorites') as string[]).length).toBe(150_001);
    // قديمة is already a favourite, so the toggle removes it. It stood first, ahead of the 150,000
    // restored ones, so the file's first entry moves to index 0.
    await stores.favorites.toggle('قديمة');
    expect((storage.stored('favorites') as string[])[0]).toBe('مسألة رقم 0');
    stores.dispose();
  });
});

describe('settings restored from a file', () => {
  // Raw strings as the storage keeps them. The search options are stored as 'on' or 'off', while a
  // backup carries them as booleans.
  const stored = {
    fontFamily: JSON.stringify('Amiri'),
    fontSize: JSON.stringify(20),
    flexibleSearch: JSON.stringify('on'),
  };
  // The third column is what each key holds afterwards. A size of 25.2 is stored as 25, and a
  // false must be written as 'off', not passed over like a null. A key expected as null was
  // neither seeded nor written.
  it.each<[string, Partial<BackupContent>, Record<string, unknown>]>([
    [
      'valid values are applied, false among them',
      { fontFamily: 'Lateef', fontSize: 25.2, flexibleSearch: false },
      { fontFamily: 'Lateef', fontSize: 25, flexibleSearch: 'off' },
    ],
    [
      'the search options are restored',
      { allWordsSearch: true, searchScope: 'muamalat' },
      { allWordsSearch: 'on', searchScope: 'muamalat', flexibleSearch: 'on' },
    ],
    [
      'a file without the search options leaves them as they are',
      {},
      { allWordsSearch: null, searchScope: null, flexibleSearch: 'on' },
    ],
    [
      'a font the app lacks and a size off the slider leave those keys as they are',
      { fontFamily: 'Comic Sans', fontSize: 72 },
      { fontFamily: 'Amiri', fontSize: 20, flexibleSearch: 'on' },
    ],
  ])('%s', async (_, file, after) => {
    const { stores, storage } = storesOver(stored);
    await restoreBackup(stores, backupFile(file));
    for (const [key, value] of Object.entries(after)) expect(storage.stored(key)).toEqual(value);
    stores.dispose();
  });

  // The position is stored as a pair of strings, so issue 13 comes back as '13'. Chapter t3 holds
  // issues 12 to 15, so 13 lies within it.
  it.each<[string, string, unknown]>([
    ['a chapter of this book', 't3', ['t3', '13']],
    ['a chapter this book lacks', 'x9', null],
  ])('restores a reading position in %s only', async (_, chapterId, after) => {
    const { stores, storage } = storesOver({});
    await restoreBackup(stores, backupFile({ readingPosition: { chapterId, issue: 13 } }));
    // The position store writes once it has opened.
    await new Promise((done) => setTimeout(done, 0));
    expect(storage.stored('readingPosition')).toEqual(after);
    expect(stores.readingPosition.getSnapshot()?.chapterId ?? null).toBe(
      after === null ? null : chapterId,
    );
    stores.dispose();
  });
});

describe('what a backup is made of', () => {
  it('holds every whole favourite and note of a stored list cut short', async () => {
    const a = note('أ', 'أولى', '2026-01-01T00:00:00.000Z');
    const b = note('ب', 'ثانية', '2026-01-02T00:00:00.000Z');
    // Both lists break off mid-entry: the third favourite has no closing quote, and dropping 20
    // characters cuts inside the date of the second note. The unfinished entry is left out and the
    // whole ones before it are kept.
    const { stores } = storesOver({
      favorites: '["أ","ب","نص مق',
      notes: JSON.stringify([a, b]).slice(0, -20),
    });
    const content = await storedContent(stores);
    expect(content.favorites).toEqual(['أ', 'ب']);
    expect(content.notes).toEqual([a]);
    stores.dispose();
  });
});
