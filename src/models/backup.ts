import { isLater, isNote, type Note } from './NotesStore';

export const backupFormat = 'dalvan-backup';
export const backupVersion = 1;
/** The largest file read as a backup, in bytes. */
export const backupMaxBytes = 5 * 1024 * 1024;

export const invalidBackupMessage = 'الملف ليس نسخة احتياطية صالحة';
export const newerBackupMessage = 'هذه النسخة من إصدار أحدث من التطبيق';

/** The reading position in a backup: a chapter and the number of the issue at the top. */
export interface BackupPosition {
  readonly chapterId: string;
  readonly issue: number;
}

/**
 * Everything the reader made, as written in a backup file. A value that is
 * null was not stored on the device that wrote it.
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

/** Reads a backup file's text, `bytes` long; a file that is not one gives its message. */
export function readBackup(text: string, bytes: number): ReadBackup {
  if (bytes > backupMaxBytes) return invalid;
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
    },
  };
}

/** What is on the device, as the merge sees it. */
export interface DeviceContent {
  readonly favorites: readonly string[];
  readonly notes: readonly Note[];
  readonly readingPosition: BackupPosition | null;
}

/** What a restore changes: the values to take from the file, and the counts it reports. */
export interface Merge {
  /** Favourites to add after the device's, in the file's order. */
  readonly addFavorites: readonly string[];
  /** Notes of the file that are new on the device or later than its own. */
  readonly takeNotes: readonly Note[];
  /** The file's position, when the device has none. */
  readonly readingPosition: BackupPosition | null;
  readonly fontSize: number | null;
  readonly fontFamily: string | null;
  readonly flexibleSearch: boolean | null;
}

/**
 * Merges a backup into what the device holds, so nothing on the device is
 * lost: its favourites stay in their order and the file's missing ones
 * follow; per issue the later note wins (the device's on a tie); the
 * position is the file's only when the device has none; the font and search
 * settings are the file's, where it has them.
 */
export function mergeBackup(device: DeviceContent, backup: Backup): Merge {
  const marked = new Set(device.favorites);
  const addFavorites: string[] = [];
  for (const issue of backup.favorites) {
    if (marked.has(issue)) continue;
    marked.add(issue);
    addFavorites.push(issue);
  }
  const held = new Map(device.notes.map((each) => [each.issue, each]));
  const taken = new Map<string, Note>();
  for (const each of backup.notes) {
    const mine = held.get(each.issue);
    const other = taken.get(each.issue);
    if (mine && !isLater(each, mine)) continue;
    if (other && !isLater(each, other)) continue;
    taken.set(each.issue, each);
  }
  return {
    addFavorites,
    takeNotes: [...taken.values()],
    readingPosition: device.readingPosition === null ? backup.readingPosition : null,
    fontSize: backup.fontSize,
    fontFamily: backup.fontFamily,
    flexibleSearch: backup.flexibleSearch,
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
