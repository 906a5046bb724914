import type { AppStores } from './AppStores';
import {
  invalidBackupMessage,
  mergeBackupInSlices,
  notRestoredMessage,
  readBackup,
  refuseBySize,
  restoredMessage,
  writeBackup,
  type BackupContent,
} from './backup';
import { favoritesKey } from './FavoritesStore';
import { notesKey, readStoredNotes } from './NotesStore';
import { settingTable, storedKeys, type SettingTable } from './storedKeys';
import { isString, parseStoredList, type BulkOutcome } from './storedList';
import { nextTask, notSavedMessage } from './storeMessages';
import { findChapter } from '../book/book';
import type { PickedFile } from '../services/files.types';

/**
 * What is stored now, as a backup holds it: the lists, and a field for each
 * row of `table`, null where its key holds nothing usable. A damaged list
 * of favourites or notes gives what can be read of it.
 */
export async function storedContent(
  stores: AppStores,
  table: SettingTable = settingTable,
): Promise<BackupContent> {
  const store = await stores.preferences;
  const keys = [storedKeys.favorites, storedKeys.notes, ...table].filter((each) => each.inBackup);
  await Promise.all(keys.map(({ key }) => store.refresh(key)));
  const settings: Record<string, unknown> = {};
  for (const row of table) {
    if (row.inBackup) settings[row.field] = row.decode(store.getValue(row.key)) ?? null;
  }
  return {
    favorites: parseStoredList(store.getRaw(favoritesKey), isString).items,
    notes: readStoredNotes(store.getRaw(notesKey)).notes,
    settings,
  };
}

/** The backup file's text of what is stored now. */
export async function makeBackup(
  stores: AppStores,
  now: Date,
  table: SettingTable = settingTable,
): Promise<string> {
  return writeBackup(await storedContent(stores, table), now, table);
}

/** Nothing asked of a store: nothing stored, nothing refused. */
const nothing: BulkOutcome = { stored: 0, refused: false };

/**
 * Restores a backup file over what is on the device, by the merge rules,
 * through the stores, so every page shows the result. Resolves with the
 * messages for the reader: the counts the storage took; when it refused
 * something, "not saved", the counts only if it took some of the lists, and
 * the settings it could not store by name; or why the file was refused (and
 * then nothing changed). A file over the size limit is refused before it
 * is read; the long steps of a large one run in tasks of their own.
 */
export async function restoreBackup(
  stores: AppStores,
  file: PickedFile,
  table: SettingTable = settingTable,
): Promise<string[]> {
  const tooLarge = refuseBySize(file.size);
  if (tooLarge !== null) return [tooLarge];
  let text: string;
  try {
    text = await file.text();
  } catch {
    return [invalidBackupMessage];
  }
  await nextTask();
  const read = readBackup(text, file.size, undefined, table);
  if (!read.ok) return [read.message];
  await nextTask();
  const device = await storedContent(stores, table);
  await nextTask();
  const merge = await mergeBackupInSlices(
    device,
    read.backup,
    {
      now: new Date(),
      inBook: (chapterId) => findChapter(stores.bookIndex, chapterId) !== undefined,
    },
    nextTask,
    table,
  );
  await nextTask();

  // Applied to the latest stored list, so one marked meanwhile (in another tab) is not counted.
  const favorites =
    merge.addFavorites.length > 0 ? await stores.favorites.addAll(merge.addFavorites) : nothing;
  await nextTask();
  const notes = merge.takeNotes.length > 0 ? await stores.notes.merge(merge.takeNotes) : nothing;
  // Each setting through its store, so that every page shows it; the
  // file's value is stored even where it is shown already.
  const notStored: string[] = [];
  for (const row of table) {
    const value = merge.settings[row.field] ?? null;
    if (value === null) continue;
    if (!(await stores.setting(row).store(value))) notStored.push(row.name);
  }
  const counts = restoredMessage(favorites.stored, notes.stored);
  if (!favorites.refused && !notes.refused && notStored.length === 0) return [counts];
  const messages = [notSavedMessage];
  if (favorites.stored + notes.stored > 0) messages.push(counts);
  if (notStored.length > 0) messages.push(notRestoredMessage(notStored));
  return messages;
}
