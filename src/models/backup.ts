import { isLater, isNote, type Note } from './NotesStore';
import { fontFamilyFromFile, fontSizeFromFile } from './ReadingFontStore';
import { scopeNamed, type SearchScope } from './SearchOptionStores';
import type { BookPlace } from '../book/place';
import { storageCapacity } from '../services/storageCapacity';

export const backupFormat = 'dalvan-backup';
export const backupVersion = 1;

export const invalidBackupMessage = 'الملف ليس نسخة احتياطية صالحة';
export const newerBackupMessage = 'هذه النسخة من إصدار أحدث من التطبيق';
export const tooLargeMessage = 'الملف أكبر من أن تتم استعادته';

/** The largest backup file read, in UTF-16 characters and in UTF-8 bytes. */
export interface BackupLimits {
  readonly characters: number;
  readonly bytes: number;
}

/**
 * The limits that let through every backup the app can write over a storage
 * of `capacity` characters. Everything a backup holds is stored there, and
 * the file spends at most 9 characters on each 4 stored (a favourite of one
 * letter, `"x",` stored, takes a line of its own, indented, in the file),
 * plus its fixed fields. A character takes at most 3 bytes in UTF-8 (a
 * surrogate pair takes 4 for two), so the size in bytes, known before the
 * file is read, can refuse only files that are surely over.
 */
export function backupLimits(capacity: number = storageCapacity): BackupLimits {
  const characters = Math.ceil((capacity * 9) / 4) + 4096;
  return { characters, bytes: characters * 3 };
}

/** Why a file of `bytes` cannot be restored, before reading it; null when it may be read. */
export function refuseBySize(bytes: number, limits: BackupLimits = backupLimits()): string | null {
  return Number.isFinite(bytes) && bytes >= 0 && bytes <= limits.bytes ? null : tooLargeMessage;
}

/** The reading position in a backup: a chapter and the number of the issue at the top. */
export type BackupPosition = BookPlace;

/**
 * Everything the reader made, as written in a backup file (the keys of
 * `storedKeys` that it holds). A value that is null was not stored on the
 * device that wrote it, and a field a file lacks (one written before the
 * field was) reads as null: the restore leaves that setting as it is.
 */
export interface Backup {
  readonly format: typeof backupFormat;
  readonly version: number;
  readonly exportedAt: string;
  readonly favorites: readonly string[];
  readonly notes: readonly Note[];
  readonly readingPosition: BackupPosition | null;
  readonly fontSize: number | null;
  readonly fontFamily: string | null;
  readonly flexibleSearch: boolean | null;
  readonly allWordsSearch: boolean | null;
  readonly searchScope: SearchScope | null;
}

export type BackupContent = Omit<Backup, 'format' | 'version' | 'exportedAt'>;

/** The backup of what is stored, as the text of its file. */
export function writeBackup(content: BackupContent, exportedAt: Date): string {
  const backup: Backup = {
    format: backupFormat,
    version: backupVersion,
    exportedAt: exportedAt.toISOString(),
    favorites: content.favorites,
    notes: content.notes.map(({ issue, note, updated }) => ({ issue, note, updated })),
    readingPosition: content.readingPosition,
    fontSize: content.fontSize,
    fontFamily: content.fontFamily,
    flexibleSearch: content.flexibleSearch,
    allWordsSearch: content.allWordsSearch,
    searchScope: content.searchScope,
  };
  return `${JSON.stringify(backup, null, 2)}\n`;
}

/** The file's name for a backup made on this (local) day. */
export function backupFileName(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `dalvan-backup-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

export type ReadBackup =
  | { readonly ok: true; readonly backup: Backup }
  | { readonly ok: false; readonly message: string };

const invalid: ReadBackup = { ok: false, message: invalidBackupMessage };

/**
 * Reads a backup file's text, `bytes` long; a file that is not one, or is
 * over the limits, gives its message.
 */
export function readBackup(
  text: string,
  bytes: number,
  limits: BackupLimits = backupLimits(),
): ReadBackup {
  const tooLarge = refuseBySize(bytes, limits);
  if (tooLarge !== null || text.length > limits.characters) {
    return { ok: false, message: tooLargeMessage };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return invalid;
  }
  if (!isRecord(value) || value.format !== backupFormat) return invalid;
  const { version } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return invalid;
  if (version > backupVersion) return { ok: false, message: newerBackupMessage };
  const favorites = value.favorites ?? [];
  const notes = value.notes ?? [];
  if (!Array.isArray(favorites) || !favorites.every((each) => typeof each === 'string')) {
    return invalid;
  }
  if (!Array.isArray(notes) || !notes.every(isNote)) return invalid;
  const readingPosition = value.readingPosition ?? null;
  if (readingPosition !== null && !isPosition(readingPosition)) return invalid;
  const fontSize = value.fontSize ?? null;
  if (fontSize !== null && (typeof fontSize !== 'number' || !Number.isFinite(fontSize))) {
    return invalid;
  }
  const fontFamily = value.fontFamily ?? null;
  if (fontFamily !== null && typeof fontFamily !== 'string') return invalid;
  const flexibleSearch = value.flexibleSearch ?? null;
  if (flexibleSearch !== null && typeof flexibleSearch !== 'boolean') return invalid;
  const allWordsSearch = value.allWordsSearch ?? null;
  if (allWordsSearch !== null && typeof allWordsSearch !== 'boolean') return invalid;
  // A scope this app does not offer is left out, as a font it lacks is.
  const searchScope = scopeNamed(value.searchScope) ?? null;
  const exportedAt = typeof value.exportedAt === 'string' ? value.exportedAt : '';
  return {
    ok: true,
    backup: {
      format: backupFormat,
      version,
      exportedAt,
      favorites: favorites as string[],
      notes: (notes as Note[]).map(({ issue, note, updated }) => ({ issue, note, updated })),
      readingPosition: readingPosition as BackupPosition | null,
      fontSize,
      fontFamily,
      flexibleSearch,
      allWordsSearch,
      searchScope,
    },
  };
}

/** What is on the device, as the merge sees it. */
export interface DeviceContent {
  readonly favorites: readonly string[];
  readonly notes: readonly Note[];
  readonly readingPosition: BackupPosition | null;
}

/** What the merge needs to know of this app and this moment. */
export interface MergeContext {
  /** Now: no note of the file counts as written later. */
  readonly now: Date;
  /** Whether the book has the chapter of this id. */
  readonly inBook: (chapterId: string) => boolean;
}

/** What a restore changes: the values to take from the file, and the counts it reports. */
export interface Merge {
  /** Favourites to add after the device's, in the file's order. */
  readonly addFavorites: readonly string[];
  /** Notes of the file that are new on the device or later than its own. */
  readonly takeNotes: readonly Note[];
  /** The file's position, when the device has none and the book has its chapter. */
  readonly readingPosition: BackupPosition | null;
  /** The file's settings that are valid in this app; null leaves the setting as it is. */
  readonly fontSize: number | null;
  readonly fontFamily: string | null;
  readonly flexibleSearch: boolean | null;
  readonly allWordsSearch: boolean | null;
  readonly searchScope: SearchScope | null;
}

/**
 * A note's time as the merge counts it: never later than `ceiling` (a note
 * of the file is no later than the file; none is later than now), so a time
 * set far ahead cannot win over every edit to come. A note over the ceiling
 * is taken at the ceiling's time.
 */
export function noteAtMost(note: Note, ceiling: number): Note {
  return Date.parse(note.updated) > ceiling
    ? { ...note, updated: new Date(ceiling).toISOString() }
    : note;
}

/**
 * Merges a backup into what the device holds, so nothing on the device is
 * lost: its favourites stay in their order and the file's missing ones
 * follow; per issue the later note wins (the device's on a tie); the
 * position is the file's only when the device has none; the font and search
 * settings are the file's, where it has them. The app runs the same merge
 * in slices (`mergeSteps`); this runs it whole, for its tests.
 * @internal
 */
export function mergeBackup(
  device: DeviceContent,
  backup: Backup,
  context: MergeContext = { now: new Date(), inBook: () => true },
): Merge {
  const steps = mergeSteps(device, backup, context);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `mergeBackup`, with `pause` awaited after each slice of the lists, so a
 * merge of any length never holds the page for long.
 */
export async function mergeBackupInSlices(
  device: DeviceContent,
  backup: Backup,
  context: MergeContext,
  pause: () => Promise<void>,
): Promise<Merge> {
  const steps = mergeSteps(device, backup, context);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

/** Items of a list merged between two pauses. */
const mergeSlice = 20_000;

/** The merge, yielding after each slice of its lists; every step is linear (sets and maps). */
function* mergeSteps(
  device: DeviceContent,
  backup: Backup,
  { now, inBook }: MergeContext,
): Generator<void, Merge, void> {
  const marked = new Set<string>();
  for (const [at, issue] of device.favorites.entries()) {
    marked.add(issue);
    if (at % mergeSlice === mergeSlice - 1) yield;
  }
  const addFavorites: string[] = [];
  for (const [at, issue] of backup.favorites.entries()) {
    if (!marked.has(issue)) {
      marked.add(issue);
      addFavorites.push(issue);
    }
    if (at % mergeSlice === mergeSlice - 1) yield;
  }
  const nowTime = now.getTime();
  const exported = Date.parse(backup.exportedAt);
  const ceiling = Number.isNaN(exported) ? nowTime : Math.min(exported, nowTime);
  const held = new Map<string, Note>();
  for (const [at, each] of device.notes.entries()) {
    held.set(each.issue, noteAtMost(each, nowTime));
    if (at % mergeSlice === mergeSlice - 1) yield;
  }
  const taken = new Map<string, Note>();
  for (const [at, read] of backup.notes.entries()) {
    const each = noteAtMost(read, ceiling);
    const mine = held.get(each.issue);
    const other = taken.get(each.issue);
    if ((!mine || isLater(each, mine)) && (!other || isLater(each, other))) {
      taken.set(each.issue, each);
    }
    if (at % mergeSlice === mergeSlice - 1) yield;
  }
  return {
    addFavorites,
    takeNotes: [...taken.values()],
    readingPosition:
      device.readingPosition === null &&
      backup.readingPosition !== null &&
      inBook(backup.readingPosition.chapterId)
        ? backup.readingPosition
        : null,
    fontSize: backup.fontSize === null ? null : fontSizeFromFile(backup.fontSize),
    fontFamily: backup.fontFamily === null ? null : fontFamilyFromFile(backup.fontFamily),
    flexibleSearch: backup.flexibleSearch,
    allWordsSearch: backup.allWordsSearch,
    searchScope: backup.searchScope,
  };
}

/** The message after a restore, with the counts of favourites and notes added. */
export function restoredMessage(favorites: number, notes: number): string {
  return `تمت الاستعادة: ${favorites} من المفضلة و ${notes} من الملاحظات`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPosition(value: unknown): value is BackupPosition {
  return (
    isRecord(value) &&
    typeof value.chapterId === 'string' &&
    value.chapterId !== '' &&
    typeof value.issue === 'number' &&
    Number.isInteger(value.issue)
  );
}
