/*
 * Holds the list of stored keys against the table in the docs, the fields of a written backup
 * file, and the keys found in storage after the stores have been used. A key added to the list
 * alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { smallBook } from '../../../test/fixtures/smallBook';
import { memoryStorage } from '../../../test/storage';
import { openPreferenceStore } from '../../services/preferences';
import { AppStores } from '../AppStores';
import { writeBackup, type BackupContent } from '../backup';
import { storedKeys } from '../storedKeys';

const keys = Object.values(storedKeys);

describe('the list of stored keys', () => {
  it('is the table of docs/stored-keys.md, row for row', () => {
    const doc = readFileSync(join(__dirname, '../../../docs/stored-keys.md'), 'utf8');
    const section = doc.split('## Keys')[1]!.split('\n## ')[0]!;
    // A line counts as a row only when its first cell opens with a backtick.
    const rows = section
      .split('\n')
      .filter((line) => line.startsWith('| `'))
      .map((line) =>
        line.split(' | ').map((cell) => cell.replace(/^\| /, '').replace(/ \|$/, '').trim()),
      );
    expect(rows).toEqual(
      keys.map((each) => [
        `\`${each.key}\``,
        each.encoding,
        each.defaultValue,
        each.inBackup ? 'yes' : 'no',
      ]),
    );
  });

  it('names every key a backup file holds', () => {
    // Empty content is enough: a setting without a value is still written, as null.
    const empty: BackupContent = { favorites: [], notes: [], settings: {} };
    const fields = Object.keys(JSON.parse(writeBackup(empty, new Date())));
    expect(fields.filter((field) => !['format', 'version', 'exportedAt'].includes(field))).toEqual(
      keys.filter((each) => each.inBackup).map((each) => each.key),
    );
  });

  it('names every key the stores write', async () => {
    const storage = memoryStorage();
    const stores = new AppStores({
      preferences: openPreferenceStore(storage),
      loadBook: () => smallBook,
    });
    await stores.favorites.toggle('نص أول');
    await stores.notes.setNote('نص أول', 'ملاحظة');
    await stores.readingFont.setSize(20);
    await stores.readingFont.setFamily('Amiri');
    await stores.searchOptions.flexibleSearch.set(true);
    await stores.searchOptions.allWordsSearch.set(true);
    await stores.searchOptions.searchScope.set('ibadat');
    stores.readingPosition.set('t1', 2);
    // The position was set without a promise to await, so a timer turn lets pending promise
    // callbacks run before the flush.
    await new Promise((done) => setTimeout(done, 0));
    stores.readingPosition.flush();
    stores.dispose();
    // Sorting both sides leaves write order out; an unlisted key fails as surely as one never
    // written.
    expect([...storage.data.keys()].sort()).toEqual(keys.map((each) => each.key).sort());
  });
});
