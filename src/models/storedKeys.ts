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
  readingPosition: {
    key: 'readingPosition',
    encoding: '`[<chapter id>, <issue number as text>]`',
    defaultValue: 'none ("متابعة القراءة" hidden)',
    inBackup: true,
  },
  fontSize: {
    key: 'fontSize',
    encoding: 'a number, 14 to 36 in steps of 1',
    defaultValue: '16',
    inBackup: true,
  },
  fontFamily: {
    key: 'fontFamily',
    encoding: 'a text: one of the reading fonts, or `""` for the system font',
    defaultValue: 'the system font',
    inBackup: true,
  },
  flexibleSearch: {
    key: 'flexibleSearch',
    encoding: '`"on"` or `"off"`',
    defaultValue: 'off',
    inBackup: true,
  },
  allWordsSearch: {
    key: 'allWordsSearch',
    encoding: '`"on"` or `"off"`',
    defaultValue: 'off',
    inBackup: true,
  },
  searchScope: {
    key: 'searchScope',
    encoding: '`"all"`, `"taqleed"`, `"ibadat"`, `"muamalat"` or `"favorites"`',
    defaultValue: 'all',
    inBackup: true,
  },
} as const satisfies Record<string, StoredKey>;

/** How an on-off choice is written. */
export const storedSwitch = { on: 'on', off: 'off' } as const;

/** A stored switch read back: true, false, or null when it is neither (not stored). */
export function readStoredSwitch(value: string | undefined): boolean | null {
  return value === storedSwitch.on ? true : value === storedSwitch.off ? false : null;
}
