import {
  fontFamilyFromFile,
  fontSizeFromFile,
  isPosition,
  scopeNamed,
  storedPosition,
  usableFontFamily,
  usableFontSize,
  type ReadingPosition,
  type SearchScope,
} from './settingRules';
import { readingSizes } from '../theme/typography';

/**
 * One key of the device's preference store (localStorage on the web, under
 * this very name): how its value is written, what it reads as when it is
 * not stored, and whether a backup file carries it. Every store reads its
 * key here, the backup reads the list, and the table of what the app stores
 * (docs/stored-keys.md) is checked against it.
 */
export interface StoredKey {
  readonly key: string;
  /** How the value is written (each is JSON). */
  readonly encoding: string;
  /** What the app takes when nothing (or nothing readable) is stored. */
  readonly defaultValue: string;
  /** Whether a backup file holds it. */
  readonly inBackup: boolean;
}

/** What a restore knows when it decides a setting's value. */
export interface SettingMergeContext {
  /** Whether the book has the chapter of this id. */
  readonly inBook: (chapterId: string) => boolean;
}

/**
 * One setting of a single value kept under its own key: everything the
 * app does with it (its store, following other tabs, telling a refused
 * save, the backup's write, read, merge and restore) goes by this row.
 * (Methods, so that a row of any value type stands in a table of rows.)
 */
export interface StoredSettingRow<T> extends StoredKey {
  /** The setting as the reader knows it; a restore that could not store it names it. */
  readonly name: string;
  /** The value while nothing usable is stored. */
  readonly initial: T;
  /** The value of what is stored (parsed JSON); undefined when it is none usable. */
  decode(stored: unknown): T | undefined;
  /** The JSON value to store. */
  encode(value: T): unknown;
  /** Its field in a backup file. */
  readonly field: string;
  /** The field's JSON value in a backup file. */
  toFile(value: T): unknown;
  /**
   * A backup file's field (never null): the value to restore, null to leave
   * the setting as it is (a value this app does not offer), or undefined
   * when no backup could hold it (the file is not one).
   */
  fromFile(value: unknown): T | null | undefined;
  /**
   * What a restore stores, from the device's value (null when none is
   * stored) and the file's; null leaves the setting as it is. Without it
   * the file's value is taken.
   */
  merge?(device: T | null, file: T, context: SettingMergeContext): T | null;
}

/** How an on-off choice is written. */
export const storedSwitch = { on: 'on', off: 'off' } as const;

/** A stored switch read back: true, false, or undefined when it is neither (not stored). */
export function readStoredSwitch(value: unknown): boolean | undefined {
  return value === storedSwitch.on ? true : value === storedSwitch.off ? false : undefined;
}

/** An on-off setting, off until turned on, written `"on"` / `"off"` and `true` / `false` in a file. */
function switchRow(key: string, name: string): StoredSettingRow<boolean> {
  return {
    key,
    name,
    encoding: '`"on"` or `"off"`',
    defaultValue: 'off',
    inBackup: true,
    initial: false,
    decode: readStoredSwitch,
    encode: (on) => (on ? storedSwitch.on : storedSwitch.off),
    field: key,
    toFile: (on) => on,
    fromFile: (value) => (typeof value === 'boolean' ? value : undefined),
  };
}

const readingPosition: StoredSettingRow<ReadingPosition | null> = {
  key: 'readingPosition',
  name: 'موضع القراءة',
  encoding: '`[<chapter id>, <issue number as text>]`',
  defaultValue: 'none ("متابعة القراءة" hidden)',
  inBackup: true,
  initial: null,
  decode: (stored) => storedPosition(stored) ?? undefined,
  // No position is written as an empty list.
  encode: (position) => (position ? [position.chapterId, String(position.issue)] : []),
  field: 'readingPosition',
  toFile: (position) =>
    position ? { chapterId: position.chapterId, issue: position.issue } : null,
  fromFile: (value) =>
    isPosition(value) ? { chapterId: value.chapterId, issue: value.issue } : undefined,
  // The file's position only where the device has none, and in a chapter the book has.
  merge: (device, file, { inBook }) =>
    device === null && file !== null && inBook(file.chapterId) ? file : null,
};

const fontSize: StoredSettingRow<number> = {
  key: 'fontSize',
  name: 'حجم الخط',
  encoding: 'a number, 14 to 36 in steps of 1',
  defaultValue: String(readingSizes.default),
  inBackup: true,
  initial: readingSizes.default,
  decode: (stored) => (typeof stored === 'number' ? usableFontSize(stored) : undefined),
  encode: (size) => size,
  field: 'fontSize',
  toFile: (size) => size,
  fromFile: (value) =>
    typeof value === 'number' && Number.isFinite(value) ? fontSizeFromFile(value) : undefined,
};

const fontFamily: StoredSettingRow<string> = {
  key: 'fontFamily',
  name: 'نوع الخط',
  encoding: 'a text: one of the reading fonts, or `""` for the system font',
  defaultValue: 'the system font',
  inBackup: true,
  initial: '',
  decode: (stored) => (typeof stored === 'string' ? usableFontFamily(stored) : undefined),
  encode: (family) => family,
  field: 'fontFamily',
  toFile: (family) => family,
  fromFile: (value) => (typeof value === 'string' ? fontFamilyFromFile(value) : undefined),
};

const searchScope: StoredSettingRow<SearchScope> = {
  key: 'searchScope',
  name: 'نطاق البحث',
  encoding: '`"all"`, `"taqleed"`, `"ibadat"`, `"muamalat"` or `"favorites"`',
  defaultValue: 'all',
  inBackup: true,
  initial: 'all',
  decode: scopeNamed,
  encode: (scope) => scope,
  field: 'searchScope',
  toFile: (scope) => scope,
  // A scope this app does not offer is left out, as a font it lacks is.
  fromFile: (value) => scopeNamed(value) ?? null,
};

/** The single-value settings, in the order of the table and of a backup file's fields. */
export const settingRows = {
  readingPosition,
  fontSize,
  fontFamily,
  flexibleSearch: switchRow('flexibleSearch', 'بحث مرن'),
  allWordsSearch: switchRow('allWordsSearch', 'كل الكلمات'),
  searchScope,
} as const;

/** The rows of settings as a table, for what goes over all of them (the backup). */
export type SettingTable = readonly StoredSettingRow<unknown>[];

export const settingTable: SettingTable = Object.values(settingRows);

export const storedKeys = {
  favorites: {
    key: 'favorites',
    encoding: "a list of the marked issues' texts, oldest mark first",
    defaultValue: 'none marked',
    inBackup: true,
  },
  notes: {
    key: 'notes',
    encoding: 'a list of `{ "issue": <the issue\'s text>, "note": <text>, "updated": <ISO time> }`',
    defaultValue: 'no notes',
    inBackup: true,
  },
  ...settingRows,
} as const satisfies Record<string, StoredKey>;
