import type { AppStores } from './AppStores';
import {
  invalidBackupMessage,
  mergeBackup,
  readBackup,
  restoredMessage,
  writeBackup,
  type BackupContent,
  type BackupPosition,
} from './backup';
import { favoritesKey } from './FavoritesStore';
import { notesKey, readStoredNotes } from './NotesStore';
import { fontFamilyKey, fontSizeKey, usableFontFamily, usableFontSize } from './ReadingFontStore';
import { isString, parseStoredList } from './storedList';
import type { PickedFile } from '../services/files.types';
import type { PreferenceStore } from '../services/preferences';

const readingPositionKey = 'readingPosition';
const flexibleSearchKey = 'flexibleSearch';

/**
 * What is stored now, as a backup holds it; a key not stored is null. A
 * damaged list of favourites or notes gives what can be read of it.
 */
export async function storedContent(stores: AppStores): Promise<BackupContent> {
  const store = await stores.preferences;
  const keys = [favoritesKey, notesKey, readingPositionKey, fontSizeKey, fontFamilyKey];
  await Promise.all([...keys, flexibleSearchKey].map((key) => store.refresh(key)));
  const flexible = store.getString(flexibleSearchKey);
  return {
    favorites: parseStoredList(store.getRaw(favoritesKey), isString).items,
    notes: readStoredNotes(store.getRaw(notesKey)).notes,
    readingPosition: storedPosition(store),
    fontSize: store.getDouble(fontSizeKey) ?? null,
    fontFamily: store.getString(fontFamilyKey) ?? null,
    flexibleSearch: flexible === 'on' ? true : flexible === 'off' ? false : null,
  };
}

/** The backup file's text of what is stored now. */
export async function makeBackup(stores: AppStores, now: Date): Promise<string> {
  return writeBackup(await storedContent(stores), now);
}

/**
 * Restores a backup file over what is on the device, by the merge rules,
 * through the stores, so every page shows the result. Resolves with the
 * message for the reader: the counts added, or why the file was refused
 * (and then nothing changed).
 */
export async function restoreBackup(stores: AppStores, file: PickedFile): Promise<string> {
  let text: string;
  try {
    text = await file.text();
  } catch {
    return invalidBackupMessage;
  }
  const read = readBackup(text, file.size);
  if (!read.ok) return read.message;
  const device = await storedContent(stores);
  const merge = mergeBackup(device, read.backup);

  const store = await stores.preferences;
  // Applied to the latest stored list, so one marked meanwhile (in another tab) is not counted.
  const favoritesAdded =
    merge.addFavorites.length > 0 ? await stores.favorites.addAll(merge.addFavorites) : 0;
  const notesAdded = merge.takeNotes.length > 0 ? await stores.notes.merge(merge.takeNotes) : 0;
  const position = stores.readingPosition;
  if (merge.readingPosition && position.getSnapshot() === null) {
    position.set(merge.readingPosition.chapterId, merge.readingPosition.issue);
    position.flush();
  }
  // The font store writes nothing for a value it shows already: the file's
  // value is then written as it is, so that what is stored is the file's.
  if (merge.fontSize !== null) {
    const size = usableFontSize(merge.fontSize);
    await stores.readingFont.setSize(size);
    if (store.getDouble(fontSizeKey) !== size) await store.setDouble(fontSizeKey, size);
  }
  if (merge.fontFamily !== null) {
    const family = usableFontFamily(merge.fontFamily);
    await stores.readingFont.setFamily(family);
    if (store.getString(fontFamilyKey) !== family) await store.setString(fontFamilyKey, family);
  }
  if (merge.flexibleSearch !== null) await stores.searchMode.setFlexible(merge.flexibleSearch);
  return restoredMessage(favoritesAdded, notesAdded);
}

function storedPosition(store: PreferenceStore): BackupPosition | null {
  const stored = store.getStringList(readingPositionKey);
  if (!stored || stored.length !== 2 || stored[0] === '') return null;
  const issue = Number(stored[1]);
  return Number.isInteger(issue) ? { chapterId: stored[0], issue } : null;
}
