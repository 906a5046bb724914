import {
  backupFileName,
  backupMaxBytes,
  invalidBackupMessage,
  mergeBackup,
  newerBackupMessage,
  readBackup,
  restoredMessage,
  writeBackup,
  type Backup,
  type BackupContent,
  type DeviceContent,
} from '../backup';
import type { Note } from '../NotesStore';

const note = (issue: string, text: string, updated: string): Note => ({
  issue,
  note: text,
  updated,
});

const content: BackupContent = {
  favorites: ['مسألة  أولى\nبسطرين', 'مسألةٌ ثانية'],
  notes: [note('مسألة  أولى\nبسطرين', 'سؤال للشيخ 😀', '2026-05-01T10:00:00.000Z')],
  readingPosition: { chapterId: 't12', issue: 40 },
  fontSize: 21,
  fontFamily: 'Amiri',
  flexibleSearch: true,
};

const backupOf = (fields: Partial<BackupContent> = {}): Backup => ({
  format: 'dalvan-backup',
  version: 1,
  exportedAt: '2026-05-02T00:00:00.000Z',
  favorites: [],
  notes: [],
  readingPosition: null,
  fontSize: null,
  fontFamily: null,
  flexibleSearch: null,
  ...fields,
});

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('backup file', () => {
  it('is written in its format and read back as it was, texts unchanged', () => {
    const text = writeBackup(content, new Date('2026-05-02T08:30:00.000Z'));
    const parsed = JSON.parse(text);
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

  it.each([
    ['a day in January', new Date(2026, 0, 5, 23, 59), 'dalvan-backup-2026-01-05.json'],
    ['a day in December', new Date(2026, 11, 31, 0, 0), 'dalvan-backup-2026-12-31.json'],
  ])('is named after the day it was made: %s', (_, day, name) => {
    expect(backupFileName(day)).toBe(name);
  });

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
    ['a file over 5 MB', JSON.stringify(good), backupMaxBytes + 1],
  ])('refuses %s as no backup', (_, text, size) => {
    expect(readBackup(text, size ?? bytes(text))).toEqual({
      ok: false,
      message: invalidBackupMessage,
    });
  });

  it('tells a backup of a later version from a bad file', () => {
    const text = JSON.stringify({ ...good, version: 2, favorites: { shape: 'new' } });
    expect(readBackup(text, bytes(text))).toEqual({ ok: false, message: newerBackupMessage });
  });

  it('reads a file of exactly 5 MB, and absent settings as not stored', () => {
    const text = JSON.stringify({ format: 'dalvan-backup', version: 1, favorites: ['أ'] });
    const read = readBackup(text, backupMaxBytes);
    expect(read.ok && read.backup).toEqual({ ...backupOf({ favorites: ['أ'] }), exportedAt: '' });
  });
});

describe('merging a backup', () => {
  const empty: DeviceContent = { favorites: [], notes: [], readingPosition: null };
  const at = (day: number) => `2026-01-${String(day).padStart(2, '0')}T00:00:00.000Z`;
  const position = { chapterId: 'i3', issue: 900 };

  it.each<[string, DeviceContent, Partial<BackupContent>, ReturnType<typeof mergeBackup>]>([
    [
      'both sides empty',
      empty,
      {},
      {
        addFavorites: [],
        takeNotes: [],
        readingPosition: null,
        fontSize: null,
        fontFamily: null,
        flexibleSearch: null,
      },
    ],
    [
      'an empty device takes everything',
      empty,
      content,
      {
        addFavorites: content.favorites,
        takeNotes: content.notes,
        readingPosition: content.readingPosition,
        fontSize: 21,
        fontFamily: 'Amiri',
        flexibleSearch: true,
      },
    ],
    [
      'overlapping favourites: the missing ones in the file order, once each',
      { ...empty, favorites: ['ب', 'أ'] },
      { favorites: ['ج', 'أ', 'د', 'ج', 'ب'] },
      {
        addFavorites: ['ج', 'د'],
        takeNotes: [],
        readingPosition: null,
        fontSize: null,
        fontFamily: null,
        flexibleSearch: null,
      },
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
      {
        addFavorites: [],
        takeNotes: [note('ب', 'ملف', at(6)), note('د', 'ملف', at(1))],
        readingPosition: null,
        fontSize: null,
        fontFamily: null,
        flexibleSearch: null,
      },
    ],
    [
      'a device with a position keeps it; the settings come from the file',
      { ...empty, readingPosition: { chapterId: 't1', issue: 1 } },
      { readingPosition: position, fontSize: 30, fontFamily: '', flexibleSearch: false },
      {
        addFavorites: [],
        takeNotes: [],
        readingPosition: null,
        fontSize: 30,
        fontFamily: '',
        flexibleSearch: false,
      },
    ],
  ])('%s', (_, device, file, merge) => {
    expect(mergeBackup(device, backupOf(file))).toEqual(merge);
  });

  it('says how much was added', () => {
    expect(restoredMessage(3, 0)).toBe('تمت الاستعادة: 3 من المفضلة و 0 من الملاحظات');
  });
});
