import { isLater, isNote, type Note } from './NotesStore';
import { settingTable, type SettingTable } from './storedKeys';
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

/**
 * The settings of a backup, by their field (`field` of each row of the
 * settings' table, `storedKeys`): each the setting's value, or null where
 * the device that wrote it had none stored, or the file lacks the field
 * (one written before the field was): the restore leaves it as it is.
 */
export type BackupSettings = Readonly<Record<string, unknown>>;

/** Everything the reader made, as written in a backup file (the keys of `storedKeys` it holds). */
export interface Backup {
  readonly format: typeof backupFormat;
  readonly version: number;
  readonly exportedAt: string;
  readonly favorites: readonly string[];
  readonly notes: readonly Note[];
  readonly settings: BackupSettings;
}

export type BackupContent = Omit<Backup, 'format' | 'version' | 'exportedAt'>;

/** The backup of what is stored, as the text of its file: a field for each row of `table`. */
export function writeBackup(
  content: BackupContent,
  exportedAt: Date,
  table: SettingTable = settingTable,
): string {
  const file: Record<string, unknown> = {
    format: backupFormat,
    version: backupVersion,
    exportedAt: exportedAt.toISOString(),
    favorites: content.favorites,
    notes: content.notes.map(({ issue, note, updated }) => ({ issue, note, updated })),
  };
  for (const row of table) {
    const value = content.settings[row.field];
    file[row.field] = value === null || value === undefined ? null : row.toFile(value);
  }
  return `${JSON.stringify(file, null, 2)}\n`;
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
  table: SettingTable = settingTable,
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
  const settings: Record<string, unknown> = {};
  for (const row of table) {
    const field = value[row.field] ?? null;
    const read = field === null ? null : row.fromFile(field);
    if (read === undefined) return invalid;
    settings[row.field] = read;
  }
  const exportedAt = typeof value.exportedAt === 'string' ? value.exportedAt : '';
  return {
    ok: true,
    backup: {
      format: backupFormat,
      version,
      exportedAt,
      favorites: favorites as string[],
      notes: (notes as Note[]).map(({ issue, note, updated }) => ({ issue, note, updated })),
      settings,
    },
  };
}

/** What is on the device, as the merge sees it. */
export interface DeviceContent {
  readonly favorites: readonly string[];
  readonly notes: readonly Note[];
  /** The settings stored on the device, by field; null where none is stored. */
  readonly settings: BackupSettings;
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
  /**
   * The settings to store, by field, as each row's merge decides (the
   * file's, where it has one); null leaves the setting as it is.
   */
  readonly settings: BackupSettings;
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
  table: SettingTable = settingTable,
): Merge {
  const steps = mergeSteps(device, backup, context, table);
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
  table: SettingTable = settingTable,
): Promise<Merge> {
  const steps = mergeSteps(device, backup, context, table);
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
  table: SettingTable,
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
  const settings: Record<string, unknown> = {};
  for (const row of table) {
    const file = backup.settings[row.field] ?? null;
    const held = device.settings[row.field] ?? null;
    settings[row.field] =
      file === null ? null : row.merge ? row.merge(held, file, { inBook }) : file;
  }
  return { addFavorites, takeNotes: [...taken.values()], settings };
}

/** The message after a restore, with the counts of favourites and notes added. */
export function restoredMessage(favorites: number, notes: number): string {
  return `تمت الاستعادة: ${favorites} من المفضلة و ${notes} من الملاحظات`;
}

/** The message naming the settings of a file that a restore could not store. */
export function notRestoredMessage(names: readonly string[]): string {
  return `تعذرت استعادة: ${names.join('، ')}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
