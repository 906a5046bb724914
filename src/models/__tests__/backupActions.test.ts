import { smallBook } from '../../../test/fixtures/smallBook';
import { memoryStorage } from '../../../test/storage';
import { openPreferenceStore } from '../../services/preferences';
import { AppStores } from '../AppStores';
import { restoredMessage, writeBackup, type BackupContent } from '../backup';
import { restoreBackup, storedContent } from '../backupActions';
import type { Note } from '../NotesStore';

const note = (issue: string, text: string, updated: string): Note => ({
  issue,
  note: text,
  updated,
});

/** The app's stores over a memory storage holding `initial`, with its writes counted by key. */
function storesOver(initial: Record<string, string>) {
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
function backupFile(fields: Partial<BackupContent>) {
  const text = writeBackup(
    {
      favorites: [],
      notes: [],
      readingPosition: null,
      fontSize: null,
      fontFamily: null,
      flexibleSearch: null,
      ...fields,
    },
    new Date('2026-05-02T00:00:00.000Z'),
  );
  return { size: new TextEncoder().encode(text).length, text: async () => text };
}

describe('restoring a backup', () => {
  it("adds the file's missing favourites after the device's, in one write", async () => {
    const { stores, storage, writesOf } = storesOver({ favorites: JSON.stringify(['ب']) });
    const message = await restoreBackup(stores, backupFile({ favorites: ['أ', 'ب', 'ج', 'د'] }));
    expect(message).toBe(restoredMessage(3, 0));
    expect(storage.stored('favorites')).toEqual(['ب', 'أ', 'ج', 'د']);
    expect(stores.favorites.getSnapshot()).toEqual(['ب', 'أ', 'ج', 'د']);
    expect(writesOf('favorites')).toHaveLength(1);
    stores.dispose();
  });
});

describe('what a backup is made of', () => {
  it('holds every whole favourite and note of a stored list cut short', async () => {
    const a = note('أ', 'أولى', '2026-01-01T00:00:00.000Z');
    const b = note('ب', 'ثانية', '2026-01-02T00:00:00.000Z');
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
