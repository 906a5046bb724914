import type { AppStores } from './AppStores';
import {
  invalidBackupMessage,
  mergeBackupInSlices,
  readBackup,
  refuseBySize,
  restoredMessage,
  writeBackup,
  type BackupContent,
  type BackupPosition,
} from './backup';
import { favoritesKey } from './FavoritesStore';
import { notesKey, readStoredNotes } from './NotesStore';
import { fontFamilyKey, fontSizeKey } from './ReadingFontStore';
import { readingPositionKey } from './ReadingPositionStore';
import { scopeNamed } from './SearchOptionStores';
import { readStoredSwitch, storedKeys } from './storedKeys';
import { isString, parseStoredList, type BulkOutcome } from './storedList';
import { nextTask, notSavedMessage } from './storeMessages';
import { findChapter } from '../book/book';
import type { PickedFile } from '../services/files.types';
import type { PreferenceStore } from '../services/preferences';

/**
 * What is stored now, as a backup holds it; a key not stored is null. A
 * damaged list of favourites or notes gives what can be read of it.
 */
export async function storedContent(stores: AppStores): Promise<BackupContent> {
  const store = await stores.preferences;
  const held = Object.values(storedKeys).filter((each) => each.inBackup);
  await Promise.all(held.map(({ key }) => store.refresh(key)));
  return {
    favorites: parseStoredList(store.getRaw(favoritesKey), isString).items,
    notes: readStoredNotes(store.getRaw(notesKey)).notes,
    readingPosition: storedPosition(store),
    fontSize: store.getDouble(fontSizeKey) ?? null,
    fontFamily: store.getString(fontFamilyKey) ?? null,
    flexibleSearch: readStoredSwitch(store.getString(storedKeys.flexibleSearch.key)),
    allWordsSearch: readStoredSwitch(store.getString(storedKeys.allWordsSearch.key)),
    searchScope: scopeNamed(store.getString(storedKeys.searchScope.key)) ?? null,
  };
}

/** The backup file's text of what is stored now. */
export async function makeBackup(stores: AppStores, now: Date): Promise<string> {
  return writeBackup(await storedContent(stores), now);
}

/** Nothing asked of a store: nothing stored, nothing refused. */
const nothing: BulkOutcome = { stored: 0, refused: false };

/**
 * Restores a backup file over what is on the device, by the merge rules,
 * through the stores, so every page shows the result. Resolves with the
 * messages for the reader: the counts the storage took; "not saved" alone
 * when it took nothing it was asked to; or why the file was refused (and
 * then nothing changed). A file over the size limit is refused before it
 * is read; the long steps of a large one run in tasks of their own.
 */
export async function restoreBackup(stores: AppStores, file: PickedFile): Promise<string[]> {
  const tooLarge = refuseBySize(file.size);
  if (tooLarge !== null) return [tooLarge];
  let text: string;
  try {
    text = await file.text();
  } catch {
    return [invalidBackupMessage];
  }
  await nextTask();
  const read = readBackup(text, file.size);
  if (!read.ok) return [read.message];
  await nextTask();
  const device = await storedContent(stores);
  await nextTask();
  const merge = await mergeBackupInSlices(
    device,
    read.backup,
    {
      now: new Date(),
      inBook: (chapterId) => findChapter(stores.bookIndex, chapterId) !== undefined,
    },
    nextTask,
  );
  await nextTask();

  const store = await stores.preferences;
  // Applied to the latest stored list, so one marked meanwhile (in another tab) is not counted.
  const favorites =
    merge.addFavorites.length > 0 ? await stores.favorites.addAll(merge.addFavorites) : nothing;
  await nextTask();
  const notes = merge.takeNotes.length > 0 ? await stores.notes.merge(merge.takeNotes) : nothing;
  const position = stores.readingPosition;
  if (merge.readingPosition && position.getSnapshot() === null) {
    position.set(merge.readingPosition.chapterId, merge.readingPosition.issue);
    position.flush();
  }
  // The font store writes nothing for a value it shows already: the file's
  // value is then written as it is, so that what is stored is the file's.
  if (merge.fontSize !== null) {
    await stores.readingFont.setSize(merge.fontSize);
    if (store.getDouble(fontSizeKey) !== merge.fontSize) {
      await store.setDouble(fontSizeKey, merge.fontSize);
    }
  }
  if (merge.fontFamily !== null) {
    await stores.readingFont.setFamily(merge.fontFamily);
    if (store.getString(fontFamilyKey) !== merge.fontFamily) {
      await store.setString(fontFamilyKey, merge.fontFamily);
    }
  }
  if (merge.flexibleSearch !== null) await stores.searchMode.setFlexible(merge.flexibleSearch);
  if (merge.allWordsSearch !== null) {
    await stores.searchOptions.allWords.setAllWords(merge.allWordsSearch);
  }
  if (merge.searchScope !== null) await stores.searchOptions.scope.setScope(merge.searchScope);
  const counts = restoredMessage(favorites.stored, notes.stored);
  if (!favorites.refused && !notes.refused) return [counts];
  return favorites.stored + notes.stored === 0 ? [notSavedMessage] : [notSavedMessage, counts];
}

function storedPosition(store: PreferenceStore): BackupPosition | null {
  const stored = store.getStringList(readingPositionKey);
  if (!stored || stored.length !== 2 || stored[0] === '') return null;
  const issue = Number(stored[1]);
  return Number.isInteger(issue) ? { chapterId: stored[0], issue } : null;
}
