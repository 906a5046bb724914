/*
 * Runs backups and restores through the app's real stores, opened over an in-memory storage with a
 * small book. A test fills the storage, passes restoreBackup an object with a size and a text,
 * then compares three things that must agree: the messages returned, what the storage holds and
 * what the stores show. Full storage is imitated by making writes fail. Each test disposes of the
 * stores it opened.
 */
import { smallBook } from '../../../test/fixtures/smallBook';
import { memoryStorage } from '../../../test/storage';
import { openPreferenceStore } from '../../services/preferences';
import { AppStores } from '../AppStores';
import {
  backupLimits,
  notRestoredMessage,
  restoredMessage,
  tooLargeMessage,
  writeBackup,
} from '../backup';
import { makeBackup, restoreBackup, storedContent } from '../backupActions';
import type { Note } from '../NotesStore';
import { settingRows, settingTable, type StoredSettingRow } from '../storedKeys';
import { notSavedMessage } from '../storeMessages';

const note = (issue: string, text: string, updated: string): Note => ({
  issue,
  note: text,
  updated,
});

/** The app's stores over a memory storage holding `initial`, with its writes counted by key. */
function storesOver(initial: Record<string, string>) {
  // The initial values are JSON texts, just as the storage keeps them, so a plain string needs its
  // own quotes.
  const storage = memoryStorage(initial);
  // The spy still calls the real setItem, so writes are both counted and stored. It is set before
  // the stores open, which lets it see a write made while they open.
  const setItem = jest.spyOn(storage, 'setItem');
  // Reads the recorded calls at the moment it is asked, so it is to be called after the action
  // whose writes are counted.
  const writesOf = (key: string) => setItem.mock.calls.filter(([written]) => written === key);
  const stores = new AppStores({
    preferences: openPreferenceStore(storage),
    loadBook: () => smallBook,
  });
  return { stores, storage, writesOf };
}

/** A picked backup file holding `fields` (as the file writes them), the rest of it empty. */
function backupFile(fields: Record<string, unknown>, exportedAt = '2026-05-02T00:00:00.000Z') {
  // The frame comes from writeBackup itself, so these files follow the real format. The fields are
  // then spread over it flat and unchecked, which lets a test put in values the app would not
  // write.
  const empty = writeBackup({ favorites: [], notes: [], settings: {} }, new Date(exportedAt));
  return fileOf(JSON.stringify({ ...JSON.parse(empty), ...fields }));
}

/**
 * The size is the true byte count, and the text is handed over only when asked for, so a test can
 * tell a refusal by size from one by content.
 */
const fileOf = (text: string) => ({
  size: new TextEncoder().encode(text).length,
  text: async () => text,
});

describe('restoring a backup', () => {
  it("adds the file's missing favourites after the device's, in one write", async () => {
    const { stores, storage, writesOf } = storesOver({ favorites: JSON.stringify(['ب']) });
    // Of the four in the file, ب is already on the device, so three are added. They follow it in
    // the file's order: ب, then أ ج د.
    const message = await restoreBackup(stores, backupFile({ favorites: ['أ', 'ب', 'ج', 'د'] }));
    expect(message).toEqual([restoredMessage(3, 0)]);
    expect(storage.stored('favorites')).toEqual(['ب', 'أ', 'ج', 'د']);
    expect(stores.favorites.getSnapshot()).toEqual(['ب', 'أ', 'ج', 'د']);
    expect(writesOf('favorites')).toHaveLength(1);
    stores.dispose();
  });
});

describe('a restore tells the truth', () => {
  // The note's time lies before the file's default export time, so the merge keeps it as it is.
  const file = () =>
    backupFile({
      favorites: ['أ', 'ب'],
      notes: [note('أ', 'ملف', '2026-05-01T00:00:00.000Z')],
    });

  // The counts cover what was really stored. With only the notes refused the message says 2 and 0,
  // after the "not saved" one; with everything refused there is no count at all. A null in the
  // last two columns means the key was not written.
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
    // The working function is taken before it is replaced below. Calling storage.setItem from
    // inside the replacement would call the replacement again, without end.
    const setItem = storage.setItem.bind(storage);
    // Fails as a promise that rejects, for the chosen keys only, so one list can be stored while
    // the other is not.
    storage.setItem = (key, value) =>
      refuses(key) ? Promise.reject(new Error('QuotaExceededError')) : setItem(key, value);
    const refused = jest.fn();
    stores.onSaveRefused(refused);
    expect(await restoreBackup(stores, file())).toEqual(messages);
    expect(storage.stored('favorites')).toEqual(favorites);
    // Absence needs a check of its own because toMatchObject does not accept null. The other
    // branch compares the note's text only.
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
    // Both lists are refused, so the restore adds nothing and has no count to report.
    expect(await restoreBackup(stores, file())).toEqual([notSavedMessage]);
    storage.failing.writes = false;
    await stores.favorites.toggle('ج');
    await stores.notes.setNote('ج', 'جديدة');
    // Only the new heart is stored. Had the file's أ and ب stayed in the store's memory after the
    // refusal, this write would have saved them too.
    expect(storage.stored('favorites')).toEqual(['ج']);
    expect(storage.stored('notes')).toMatchObject([{ issue: 'ج', note: 'جديدة' }]);
    stores.dispose();
  });

  it('refuses a file over the limit before reading it, changing nothing', async () => {
    const { stores, storage } = storesOver({ favorites: JSON.stringify(['أ']) });
    const text = jest.fn(async () => '{}');
    // Only the claimed size is large, one byte over the limit. The text is a mock, which shows
    // that the size alone decides and that the content is not loaded.
    const huge = { size: backupLimits().bytes + 1, text };
    expect(await restoreBackup(stores, huge)).toEqual([tooLargeMessage]);
    expect(text).not.toHaveBeenCalled();
    expect(storage.stored('favorites')).toEqual(['أ']);
    stores.dispose();
  });

  it('restores 150,000 favourites in full, and the hearts go on working', async () => {
    const { stores, storage } = storesOver({ favorites: JSON.stringify(['قديمة']) });
    // A list this long can overflow the call stack if it is spread into the arguments of one call,
    // as in push(...list), so it guards the way the lists are joined.
    const favorites = Array.from({ length: 150_000 }, (_, i) => `مسألة رقم ${i}`);
    expect(await restoreBackup(stores, backupFile({ favorites }))).toEqual([
      restoredMessage(150_000, 0),
    ]);
    expect((storage.stored('favorites') as string[]).length).toBe(150_001);
    // The device's favourite was first in the list, so removing it moves the file's first one to
    // index 0. This also shows that the order held through a list of 150,001.
    await stores.favorites.toggle('قديمة');
    expect((storage.stored('favorites') as string[])[0]).toBe('مسألة رقم 0');
    stores.dispose();
  });
});

describe('settings restored from a file', () => {
  // What the device holds before each restore. Flags are stored as 'on' or 'off', while the file
  // has true or false, so the expected values below are in the stored form.
  const stored = {
    fontFamily: JSON.stringify('Amiri'),
    fontSize: JSON.stringify(20),
    flexibleSearch: JSON.stringify('on'),
  };
  // A size of 25.2 is stored as 25. False must be written as 'off', not taken for "no value". A
  // font or size that cannot be used leaves its key with the old value, and the rest of the file
  // still applies.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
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
    // Compares only the keys a case names; null means that the key is not stored.
    for (const [key, value] of Object.entries(after)) expect(storage.stored(key)).toEqual(value);
    stores.dispose();
  });

  // The storage keeps a position as a pair of strings, so chapter t3 with issue 13 becomes ['t3',
  // '13']. A chapter outside the book leaves the key unwritten.
  it.each<[string, string, unknown]>([
    ['a chapter of this book', 't3', ['t3', '13']],
    ['a chapter this book lacks', 'x9', null],
  ])('restores a reading position in %s only', async (_, chapterId, after) => {
    const { stores, storage } = storesOver({});
    await restoreBackup(stores, backupFile({ readingPosition: { chapterId, issue: 13 } }));
    // The position store writes once it has opened.
    await new Promise((done) => setTimeout(done, 0));
    expect(storage.stored('readingPosition')).toEqual(after);
    // The store must agree with the storage: with nothing restored the snapshot has no chapter,
    // and the fallback to null makes the two comparable.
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
    // Neither text is valid JSON any more. The favourites break off inside the third string.
    // Cutting 20 characters from the notes ends inside the second note's time, so only the first
    // is whole. An entry cut short is left out rather than repaired.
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

describe('every setting goes by its row of the table', () => {
  /** A value other than the default for each row, as stored and as a file writes it. */
  const samples: Record<string, { stored: unknown; file: unknown }> = {
    readingPosition: { stored: ['t3', '13'], file: { chapterId: 't3', issue: 13 } },
    fontSize: { stored: 22, file: 22 },
    fontFamily: { stored: 'Amiri', file: 'Amiri' },
    flexibleSearch: { stored: 'on', file: true },
    allWordsSearch: { stored: 'on', file: true },
    searchScope: { stored: 'favorites', file: 'favorites' },
  };

  it('has a sample here for each row', () => {
    // Both sides are sorted because only the set of keys matters. A row added without a sample
    // fails here, and this is what lets the next test assume that a sample exists.
    expect(settingTable.map((row) => row.key).sort()).toEqual(Object.keys(samples).sort());
  });

  it.each(settingTable.map((row) => [row.key, row] as const))(
    '%s: stored, backed up, restored on another device and stored there the same',
    async (key, row) => {
      const sample = samples[key]!;
      const from = storesOver({ [key]: JSON.stringify(sample.stored) });
      const text = await makeBackup(from.stores, new Date('2026-05-02T00:00:00.000Z'));
      // The storage goes by the row's key and the file by its field. The value changes form as
      // well: 'on' in the storage is true in the file.
      expect(JSON.parse(text)[row.field]).toEqual(sample.file);
      from.stores.dispose();
      const to = storesOver({});
      // Settings are not counted, so a file with nothing but a setting reports 0 and 0.
      expect(await restoreBackup(to.stores, fileOf(text))).toEqual([restoredMessage(0, 0)]);
      // The reading position is written later than the other settings, so its pending write is
      // pushed out before the storage is read.
      to.stores.readingPosition.flush();
      expect(to.storage.stored(key)).toEqual(sample.stored);
      expect(to.stores.setting(row).getSnapshot()).toEqual(row.decode(sample.stored));
      to.stores.dispose();
    },
  );

  /** A setting this app does not have, in a table of its own. */
  const lineSpacing: StoredSettingRow<number> = {
    key: 'lineSpacing',
    name: 'تباعد الأسطر',
    encoding: 'a number',
    defaultValue: '1.5',
    inBackup: true,
    initial: 1.5,
    // Undefined marks a stored value the row cannot use. The storage and the file both hold a
    // plain number here, so encode and toFile pass it through unchanged.
    decode: (stored) => (typeof stored === 'number' ? stored : undefined),
    encode: (spacing) => spacing,
    field: 'lineSpacing',
    toFile: (spacing) => spacing,
    fromFile: (value) => (typeof value === 'number' ? value : undefined),
  };
  // A new array, so the extra row does not leak into the app's own table or into other tests.
  const table = [...settingTable, lineSpacing];

  it('a row added to the table is backed up and restored with nothing else changed', async () => {
    const from = storesOver({ lineSpacing: JSON.stringify(2) });
    const text = await makeBackup(from.stores, new Date(), table);
    // The row's value is in the file under its field, while a setting that was not stored is
    // written as null rather than left out.
    expect(JSON.parse(text)).toMatchObject({ lineSpacing: 2, fontSize: null });
    from.stores.dispose();
    const to = storesOver({});
    expect(await restoreBackup(to.stores, fileOf(text), table)).toEqual([restoredMessage(0, 0)]);
    expect(to.storage.stored('lineSpacing')).toBe(2);
    expect(to.stores.setting(lineSpacing).getSnapshot()).toBe(2);
    // A file whose field holds what the row cannot read is no backup.
    const bad = JSON.stringify({ ...JSON.parse(text), lineSpacing: 'wide' });
    // For 'wide' fromFile returns undefined, and this refuses the whole file. The message is
    // spelled out, which also fixes its wording.
    expect(await restoreBackup(to.stores, fileOf(bad), table)).toEqual([
      'الملف ليس نسخة احتياطية صالحة',
    ]);
    to.stores.dispose();
  });

  it('a full storage: a file of settings only says what it could not store, by name', async () => {
    const { stores, storage } = storesOver({});
    storage.failing.writes = true;
    const refused = jest.fn();
    stores.onSaveRefused(refused);
    const file = backupFile({ fontSize: 22, flexibleSearch: true, searchScope: 'ibadat' });
    // The file has no favourites or notes, so no count is reported. The settings are named as the
    // user sees them, by the name in each row, and not by key.
    expect(await restoreBackup(stores, file)).toEqual([
      notSavedMessage,
      notRestoredMessage([
        settingRows.fontSize.name,
        settingRows.flexibleSearch.name,
        settingRows.searchScope.name,
      ]),
    ]);
    expect(notRestoredMessage(['حجم الخط', 'بحث مرن'])).toBe('تعذرت استعادة: حجم الخط، بحث مرن');
    // Not one key was written, so the refused settings left nothing half stored.
    expect([...storage.data.keys()]).toEqual([]);
    // Told once, by the restore, not again by each store.
    expect(refused).not.toHaveBeenCalled();
    stores.dispose();
  });
});
