/*
 * Checks backups as plain data: turning content into a file's text, reading that text back or
 * refusing it, and working out what a file changes on a device. Fixtures are written flat, as the
 * file has them, and split nests their settings before they reach writeBackup or mergeBackup.
 * readBackup takes a byte count beside the text, because bytes and characters have separate
 * limits. No storage is involved: mergeBackup gets the device's content as an object and returns
 * the changes to make, not the final lists.
 */
import {
  backupFileName,
  backupLimits,
  invalidBackupMessage,
  mergeBackup,
  newerBackupMessage,
  readBackup,
  refuseBySize,
  restoredMessage,
  tooLargeMessage,
  writeBackup,
  type Backup,
  type BackupContent,
  type DeviceContent,
} from '../backup';
import type { Note } from '../NotesStore';
import { settingTable } from '../storedKeys';

const note = (issue: string, text: string, updated: string): Note => ({
  issue,
  note: text,
  updated,
});

/** Every setting not stored, by its field. */
const noSettings = Object.fromEntries(settingTable.map((row) => [row.field, null]));

/** The lists and settings of a backup, the settings given flat beside the lists. */
type Flat = { favorites?: readonly string[]; notes?: readonly Note[] } & Record<string, unknown>;
/**
 * Whatever is not one of the two lists falls into the rest object and becomes a setting. The nulls
 * are spread first so that a given value replaces them: split({ fontSize: 30 }) has two empty
 * lists, fontSize 30 and null for every other setting.
 */
const split = ({ favorites = [], notes = [], ...settings }: Flat): BackupContent => ({
  favorites: favorites as string[],
  notes: notes as Note[],
  settings: { ...noSettings, ...settings },
});
/** A merge's outcome, its settings given flat. */
const merged = ({ addFavorites = [], takeNotes = [], ...settings }: Record<string, unknown>) => ({
  addFavorites,
  takeNotes,
  settings: { ...noSettings, ...settings },
});

/**
 * The texts hold what a careless clean-up would change: a double space, a line break, a vowel mark
 * and an emoji. Favourites and notes are matched by their text, so one altered character would
 * make a different issue.
 */
const flatContent = {
  favorites: ['مسألة  أولى\nبسطرين', 'مسألةٌ ثانية'],
  notes: [note('مسألة  أولى\nبسطرين', 'سؤال للشيخ 😀', '2026-05-01T10:00:00.000Z')],
  readingPosition: { chapterId: 't12', issue: 40 },
  fontSize: 21,
  fontFamily: 'Amiri',
  flexibleSearch: true,
  allWordsSearch: true,
  searchScope: 'ibadat',
};
const content: BackupContent = split(flatContent);

/**
 * The shape readBackup returns, with the settings nested under their own key. The file's text has
 * them flat at the top level, so this object is not itself a file.
 */
const backupOf = (fields: Flat = {}): Backup => ({
  format: 'dalvan-backup',
  version: 1,
  exportedAt: '2026-05-02T00:00:00.000Z',
  ...split(fields),
});

/**
 * The size in UTF-8, which differs from text.length: an Arabic letter is one character and two
 * bytes, so the JSON text of one such letter in quotes is 3 characters and 4 bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('backup file', () => {
  it('is written in its format and read back as it was, texts unchanged', () => {
    const text = writeBackup(content, new Date('2026-05-02T08:30:00.000Z'));
    const parsed = JSON.parse(text);
    // JSON.parse keeps the order in which these keys were written, so comparing arrays fixes the
    // order of the fields too, and shows the settings at the top level with no wrapper.
    expect(Object.keys(parsed)).toEqual([
      'format',
      'version',
      'exportedAt',
      'favorites',
      'notes',
      'readingPosition',
      'fontSize',
      'fontFamily',
      'flexibleSearch',
      'allWordsSearch',
      'searchScope',
    ]);
    expect(parsed).toMatchObject({ format: 'dalvan-backup', version: 1 });
    expect(readBackup(text, bytes(text))).toEqual({
      ok: true,
      backup: {
        ...content,
        format: 'dalvan-backup',
        version: 1,
        exportedAt: '2026-05-02T08:30:00.000Z',
      },
    });
  });

  // The month argument of Date counts from 0, so 0 is January and 11 is December. The first two
  // rows sit at the edges of a local day, 23:59 and 00:00, where using the UTC day could give a
  // neighbouring date; the names need the month and day padded to two digits.
  it.each([
    ['a day in January', new Date(2026, 0, 5, 23, 59), 'dalvan-backup-2026-01-05.json'],
    ['a day in December', new Date(2026, 11, 31, 0, 0), 'dalvan-backup-2026-12-31.json'],
    // Jest runs in Dubai (UTC+4): this moment is still the 5th in UTC, the 6th there.
    [
      'the local day, late in the evening in UTC',
      new Date('2026-01-05T21:30:00.000Z'),
      'dalvan-backup-2026-01-06.json',
    ],
  ])('is named after the day it was made: %s', (_, day, name) => {
    expect(backupFileName(day)).toBe(name);
  });

  // A valid file as a plain object. A refusal case built on it changes one field, so the refusal
  // can only come from that field. Setting a field to undefined removes it, since JSON.stringify
  // leaves such keys out.
  const good = JSON.parse(writeBackup(content, new Date('2026-05-02T00:00:00.000Z')));
  it.each<[string, string, number | null]>([
    ['text that is not JSON', '{"format": "dalvan-backup"', null],
    ['a list', '[]', null],
    ['JSON null', 'null', null],
    ['another format', JSON.stringify({ ...good, format: 'other-app' }), null],
    ['no format', JSON.stringify({ ...good, format: undefined }), null],
    ['a version that is no whole number', JSON.stringify({ ...good, version: '1' }), null],
    ['version 0', JSON.stringify({ ...good, version: 0 }), null],
    ['favourites with a number among them', JSON.stringify({ ...good, favorites: ['أ', 3] }), null],
    ['favourites that are no list', JSON.stringify({ ...good, favorites: 'أ' }), null],
    [
      'a note without its time',
      JSON.stringify({ ...good, notes: [{ issue: 'أ', note: 'ب' }] }),
      null,
    ],
    [
      'a note whose time is no time',
      JSON.stringify({ ...good, notes: [note('أ', 'ب', 'x')] }),
      null,
    ],
    [
      'a note whose text is a number',
      JSON.stringify({ ...good, notes: [{ issue: 'أ', note: 5, updated: good.exportedAt }] }),
      null,
    ],
    [
      'a position without its chapter',
      JSON.stringify({ ...good, readingPosition: { issue: 3 } }),
      null,
    ],
    ['a font size that is a text', JSON.stringify({ ...good, fontSize: '20' }), null],
    ['a search setting that is a text', JSON.stringify({ ...good, flexibleSearch: 'on' }), null],
  ])('refuses %s as no backup', (_, text, size) => {
    // A null size stands for the text's real byte count, which keeps these small texts well inside
    // the limit, so they are refused for their content.
    expect(readBackup(text, size ?? bytes(text))).toEqual({
      ok: false,
      message: invalidBackupMessage,
    });
  });

  // An absent option and an unknown scope both read as null, which means "leave the device's
  // value". The file is still accepted, unlike one whose value has the wrong type.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a file written before the search options were backed up: left as they are',
      { allWordsSearch: undefined, searchScope: undefined },
      { allWordsSearch: null, searchScope: null },
    ],
    [
      'search options of this app',
      { allWordsSearch: false, searchScope: 'favorites' },
      { allWordsSearch: false, searchScope: 'favorites' },
    ],
    [
      'a scope this app does not offer: left as it is',
      { searchScope: 'elsewhere' },
      { searchScope: null },
    ],
  ])('reads %s', (_, fields, expected) => {
    const text = JSON.stringify({ ...good, ...fields });
    const read = readBackup(text, bytes(text));
    // The check on ok narrows the result's type. If the file were refused, false would reach
    // toMatchObject, which fails on anything but an object, so a refusal cannot pass unnoticed.
    expect(read.ok && read.backup.settings).toMatchObject(expected);
  });

  it('refuses an all-words setting that is a text', () => {
    // In a file this setting is true or false; 'on' is how the device's storage writes it. One
    // value of the wrong type refuses the whole file rather than that setting alone.
    const text = JSON.stringify({ ...good, allWordsSearch: 'on' });
    expect(readBackup(text, bytes(text))).toEqual({ ok: false, message: invalidBackupMessage });
  });

  it('tells a backup of a later version from a bad file', () => {
    // The favourites here would be invalid in version 1. Getting the "newer" message shows that
    // the version decides before the fields are checked, so a later format may change their shape
    // freely.
    const text = JSON.stringify({ ...good, version: 2, favorites: { shape: 'new' } });
    expect(readBackup(text, bytes(text))).toEqual({ ok: false, message: newerBackupMessage });
  });

  it('reads a file of exactly the limit in bytes, and absent settings as not stored', () => {
    const text = JSON.stringify({ format: 'dalvan-backup', version: 1, favorites: ['أ'] });
    // The limit is passed as the size instead of the real count, to test the boundary: a size
    // equal to the limit is accepted.
    const read = readBackup(text, backupLimits().bytes);
    // Absent notes come back as an empty list, absent settings as null and an absent export time
    // as an empty string, so later code can count on every field being there.
    expect(read.ok && read.backup).toEqual({ ...backupOf({ favorites: ['أ'] }), exportedAt: '' });
  });
});

describe('merging a backup', () => {
  // A device with nothing stored: its settings object has no keys at all, where a backup's has a
  // null for each row.
  const empty: DeviceContent = { favorites: [], notes: [], settings: {} };
  const at = (day: number) => `2026-01-${String(day).padStart(2, '0')}T00:00:00.000Z`;
  const position = { chapterId: 'i3', issue: 900 };

  // Each row gives the device, the file and the changes expected. In the favourites row the file
  // has ج أ د ج ب: أ and ب are on the device and the second ج is a repeat, which leaves ج and د.
  // In the notes row the device's notes are all of day 5, so the file's day 4 loses, day 6 wins,
  // day 5 is a tie the device keeps, and د is taken because the device has no note for it.
  it.each<[string, DeviceContent, Flat, Record<string, unknown>]>([
    [
      'both sides empty',
      empty,
      {},
      merged({
        addFavorites: [],
        takeNotes: [],
      }),
    ],
    [
      'an empty device takes everything',
      empty,
      flatContent,
      merged({
        addFavorites: flatContent.favorites,
        takeNotes: flatContent.notes,
        readingPosition: flatContent.readingPosition,
        fontSize: 21,
        fontFamily: 'Amiri',
        flexibleSearch: true,
        allWordsSearch: true,
        searchScope: 'ibadat',
      }),
    ],
    [
      'overlapping favourites: the missing ones in the file order, once each',
      { ...empty, favorites: ['ب', 'أ'] },
      { favorites: ['ج', 'أ', 'د', 'ج', 'ب'] },
      merged({
        addFavorites: ['ج', 'د'],
        takeNotes: [],
      }),
    ],
    [
      'conflicting notes: the later one wins, the device keeps a tie',
      {
        ...empty,
        notes: [note('أ', 'جهاز', at(5)), note('ب', 'جهاز', at(5)), note('ج', 'جهاز', at(5))],
      },
      {
        notes: [
          note('أ', 'ملف', at(4)),
          note('ب', 'ملف', at(6)),
          note('ج', 'ملف', at(5)),
          note('د', 'ملف', at(1)),
        ],
      },
      merged({
        addFavorites: [],
        takeNotes: [note('ب', 'ملف', at(6)), note('د', 'ملف', at(1))],
      }),
    ],
    [
      'a device with a position keeps it; the settings come from the file',
      { ...empty, settings: { readingPosition: { chapterId: 't1', issue: 1 } } },
      { readingPosition: position, fontSize: 30, fontFamily: '', flexibleSearch: false },
      merged({
        addFavorites: [],
        takeNotes: [],
        fontSize: 30,
        fontFamily: '',
        flexibleSearch: false,
      }),
    ],
  ])('%s', (_, device, file, merge) => {
    // A null setting in the result means "do not touch". An empty font name and a false flag are
    // real values and must survive as such, so a truthiness test in the merge would break the last
    // row. No context is given here, and a position is then taken without asking whether the book
    // has its chapter.
    expect(mergeBackup(device, backupOf(file))).toEqual(merge);
  });

  it('says how much was added', () => {
    expect(restoredMessage(3, 0)).toBe('تمت الاستعادة: 3 من المفضلة و 0 من الملاحظات');
  });
});

describe('the size a backup may have', () => {
  // Counted in characters, as the storage's capacity is throughout these tests: 5,242,880 of them.
  const webCapacity = 5 * 1024 * 1024;
  const at = '2026-05-01T10:00:00.000Z';
  // Letters run through 26 consecutive codes from 0x0627, each one character and two bytes in
  // UTF-8. The seed moves the starting letter, so neighbouring notes differ.
  const arabic = (length: number, seed: number) =>
    Array.from({ length }, (_, i) => String.fromCharCode(0x0627 + ((i + seed) % 26))).join('');
  /** What a storage of `capacity` characters holds of favourites (each `"…",`) when full. */
  const fullOfFavorites = (capacity: number, text: (at: number) => string): string[] => {
    const list: string[] = [];
    for (let used = 0; ; ) {
      const next = text(list.length);
      // The cost of an entry is its JSON text, quotes and escapes included, plus one for the
      // comma. A one-letter text costs 4, so a capacity of 40,000 holds 10,000 of them.
      used += JSON.stringify(next).length + 1;
      // The entry that would overflow is dropped, not added. The loop has no other exit, but it
      // does end: the quotes and comma alone add at least 3 on each round.
      if (used > capacity) return list;
      list.push(next);
    }
  };

  it('reads the backup of a well-used device: 600 notes of 5,000 letters, 3.2 M characters', () => {
    // The note texts alone make 600 × 5,000 = 3,000,000 characters, which fit the web capacity,
    // yet take 6,000,000 bytes, more than 5,242,880.
    const notes = Array.from({ length: 600 }, (_, i) => note(`مسألة ${i}`, arabic(5000, i), at));
    const text = writeBackup({ ...content, notes }, new Date(at));
    expect(text.length).toBeGreaterThan(3_000_000);
    // Twice as many bytes as characters: a limit of 5 MiB counted in bytes refused it.
    expect(bytes(text)).toBeGreaterThan(5 * 1024 * 1024);
    const read = readBackup(text, bytes(text), backupLimits(webCapacity));
    expect(read.ok && read.backup.notes).toHaveLength(600);
  });

  // The shapes that make the file longest for what is stored: each must still read.
  const capacity = 40_000;
  // The fixtures are functions, so each large list is built only when its own test runs. They
  // stretch the file in different ways: a family emoji is 8 characters but 18 bytes, and a control
  // character may be stored as a six-character escape. An emoji note takes about 960 characters of
  // text and 60 of JSON around it, hence the division by 1020, which gives 39 notes.
  it.each<[string, () => BackupContent]>([
    [
      'favourites of one letter of three bytes each, filling the storage',
      () => ({
        ...content,
        favorites: fullOfFavorites(capacity, (i) => String.fromCharCode(0x4e00 + i)),
      }),
    ],
    [
      'favourites of control characters, stored escaped',
      () => ({
        ...content,
        favorites: fullOfFavorites(capacity, (i) => String.fromCharCode(1 + (i % 30)) + i),
      }),
    ],
    [
      'notes of emoji sequences filling the storage',
      () => ({
        ...content,
        notes: Array.from({ length: Math.floor(capacity / 1020) }, (_, i) =>
          note(String(i), '👨‍👩‍👧'.repeat(120), at),
        ),
      }),
    ],
  ])('lets through the largest backup the app can write: %s', (_, make) => {
    const made = make();
    // The fixture fills the storage (its other keys aside), and no more.
    const stored = JSON.stringify(made.favorites).length + JSON.stringify(made.notes).length;
    // Guards the fixture itself: if it filled much less than the capacity, the test would pass
    // without coming near the limit.
    expect(stored).toBeGreaterThan(capacity * 0.97);
    // The margin of 400 covers the list that the case leaves as it is in content, and the
    // brackets: 10,000 one-letter favourites come to 40,001 characters.
    expect(stored).toBeLessThanOrEqual(capacity + 400);
    const text = writeBackup(made, new Date(at));
    expect(readBackup(text, bytes(text), backupLimits(capacity)).ok).toBe(true);
  });

  it.each<[string, number, number, string | null]>([
    ['a file of a few bytes', 10, 10, null],
    ['a file of exactly the limit in bytes', 1, backupLimits(capacity).bytes, null],
    ['a file one byte over the limit', 1, backupLimits(capacity).bytes + 1, tooLargeMessage],
    ['a file of 1.2 GB', 1, 1.2e9, tooLargeMessage],
    ['a size that is no number', 1, Number.NaN, tooLargeMessage],
  ])('before reading, takes or refuses %s', (_, __, size, message) => {
    // Null means the file may be read. The size that is not a number needs its own row, because
    // NaN compares false with everything, and a bare "greater than the limit" test would let it
    // through.
    expect(refuseBySize(size, backupLimits(capacity))).toBe(message);
  });

  it('refuses a text of more characters than the limit, whatever its size said', () => {
    const limits = backupLimits(capacity);
    // The one favourite is as long as the character limit by itself, so the JSON around it takes
    // the text over. The claimed size of 100 passes the byte check, which leaves the refusal to
    // the count of characters.
    const text = JSON.stringify({ ...backupOf(), favorites: ['x'.repeat(limits.characters)] });
    expect(readBackup(text, 100, limits)).toEqual({ ok: false, message: tooLargeMessage });
  });
});

describe('merging notes by their times', () => {
  // A fixed moment, passed in through the context, so that the cap on future times gives the same
  // answer on any day the tests run.
  const now = new Date('2026-05-10T00:00:00.000Z');
  const exported = '2026-05-02T00:00:00.000Z';
  const inBook = () => true;
  // The device's single note is for the same issue as the file's, so every case below is a
  // conflict to be settled by time.
  const device = (updated: string): DeviceContent => ({
    favorites: [],
    notes: [note('أ', 'جهاز', updated)],
    settings: {},
  });
  // A file note's time is capped at the export time and at now, whichever is earlier, before it is
  // compared. A note dated 9999 in a file of 2 May counts as 2 May: it loses to a device note of 3
  // May and beats one of 1 April. With no export time only now, 10 May, caps it, so it loses to 11
  // May.
  it.each<[string, string, string, string | undefined, string | null]>([
    // device note, file note, the file's exportedAt: the note taken (its time), or none
    [
      'the later file note wins',
      '2026-05-01T00:00:00.000Z',
      '2026-05-01T12:00:00.000Z',
      exported,
      '2026-05-01T12:00:00.000Z',
    ],
    [
      'a file note dated 9999 counts as the file’s time, and loses to a later edit',
      '2026-05-03T00:00:00.000Z',
      '9999-01-01T00:00:00.000Z',
      exported,
      null,
    ],
    [
      'a file note dated 9999 counts as the file’s time, and wins over an older note',
      '2026-04-01T00:00:00.000Z',
      '9999-01-01T00:00:00.000Z',
      exported,
      exported,
    ],
    [
      'a file dated ahead too: the note counts as now',
      '2026-05-09T00:00:00.000Z',
      '9999-01-01T00:00:00.000Z',
      '9999-01-01T00:00:00.000Z',
      now.toISOString(),
    ],
    [
      'a file without its time: the note counts as now at most',
      '2026-05-11T00:00:00.000Z',
      '9999-01-01T00:00:00.000Z',
      undefined,
      null,
    ],
  ])('%s', (_, mine, theirs, exportedAt, taken) => {
    // An empty string is what readBackup returns for a file without an export time.
    const file = {
      ...backupOf({ notes: [note('أ', 'ملف', theirs)] }),
      exportedAt: exportedAt ?? '',
    };
    const merge = mergeBackup(device(mine), file, { now, inBook });
    // The note that is taken carries the capped time, not the one in the file; otherwise a note
    // dated 9999 would win over every later edit on this device.
    expect(merge.takeNotes.map((each) => each.updated)).toEqual(taken === null ? [] : [taken]);
  });
});

describe('settings from a file', () => {
  // With no position of its own, the device leaves the choice to the book check alone.
  const device: DeviceContent = { favorites: [], notes: [], settings: {} };
  const context = { now: new Date(), inBook: (id: string) => id === 't1' };
  // A size is rounded first and checked against the range after: 13.6 becomes 14 and is taken,
  // while 13.4 becomes 13 and falls below the smallest size. A value that cannot be used turns
  // into null and leaves the device's setting alone, and the file is not refused for it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a font the app has', { fontFamily: 'Lateef' }, { fontFamily: 'Lateef' }],
    ['the system font', { fontFamily: '' }, { fontFamily: '' }],
    ['a font the app lacks: left as it is', { fontFamily: 'Comic Sans' }, { fontFamily: null }],
    ['a size on the slider', { fontSize: 22 }, { fontSize: 22 }],
    ['a size between steps, rounded', { fontSize: 20.6 }, { fontSize: 21 }],
    ['the smallest size', { fontSize: 14 }, { fontSize: 14 }],
    ['a size that rounds into range', { fontSize: 13.6 }, { fontSize: 14 }],
    ['a size below the range: left as it is', { fontSize: 13.4 }, { fontSize: null }],
    ['a size above the range: left as it is', { fontSize: 37 }, { fontSize: null }],
    ['flexible search off, a value', { flexibleSearch: false }, { flexibleSearch: false }],
    [
      'a position in this book',
      { readingPosition: { chapterId: 't1', issue: 2 } },
      { readingPosition: { chapterId: 't1', issue: 2 } },
    ],
    [
      'a position in a chapter this book lacks',
      { readingPosition: { chapterId: 'x9', issue: 2 } },
      { readingPosition: null },
    ],
  ])('%s', (_, fields, expected) => {
    // Through the file's text, as a restore reads it.
    const text = JSON.stringify({ ...JSON.parse(writeBackup(split({}), new Date())), ...fields });
    const read = readBackup(text, bytes(text));
    // Narrows the result for the next line, and makes an unexpected refusal fail with its own
    // message.
    if (!read.ok) throw new Error(read.message);
    expect(mergeBackup(device, read.backup, context).settings).toMatchObject(expected);
  });
});
