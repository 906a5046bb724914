import { backupLimits, readBackup, refuseBySize, writeBackup } from '../../models/backup';
// The phones' half and the browser's, side by side (the linter takes both for the browser's).
// eslint-disable-next-line import/no-duplicates
import { storageCapacity as phoneCapacity } from '../storageCapacity';
// eslint-disable-next-line import/no-duplicates
import { storageCapacity as webCapacity } from '../storageCapacity.web';

/**
 * What each platform's storage holds, as the platforms document it: a
 * browser's localStorage about 5 Mi UTF-16 characters per site, keys
 * included; AsyncStorage's database on Android 6 MB, a byte holding at most
 * one character.
 */
const platforms = [
  { name: 'the web', capacity: webCapacity, holds: 5 * 1024 * 1024 },
  { name: 'phones', capacity: phoneCapacity, holds: 6 * 1024 * 1024 },
];

/**
 * The favourites of a storage of `characters` filled with the shape that
 * makes the longest file for what it stores: texts of one letter, each
 * `"x",` in the storage and a line of its own, indented, in the file.
 */
function fullOfFavorites(characters: number): string[] {
  const count = Math.floor((characters - 'favorites'.length - 2) / 4);
  return Array.from({ length: count }, (_, at) => String.fromCharCode(0x4e00 + (at % 20000)));
}

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe.each(platforms)('the storage of $name', ({ capacity, holds }) => {
  it('is counted as large as the platform storage is, and no smaller', () => {
    // A smaller count would refuse the backup of a full storage below.
    expect(capacity).toBeGreaterThanOrEqual(holds);
  });

  it('a backup of the storage full lets through the size check and the read', () => {
    const text = writeBackup(
      { favorites: fullOfFavorites(holds), notes: [], settings: {} },
      new Date('2026-05-02T00:00:00.000Z'),
    );
    const limits = backupLimits(capacity);
    expect(refuseBySize(bytes(text), limits)).toBeNull();
    const read = readBackup(text, bytes(text), limits);
    expect(read.ok && read.backup.favorites.length).toBe(fullOfFavorites(holds).length);
  });
});

describe('the backup limit of the storage as counted', () => {
  it('is what the app can write over it, with room for the fixed fields, and no more', () => {
    for (const { capacity } of platforms) {
      const limits = backupLimits(capacity);
      // At most 9 characters of file for each 4 stored, and 3 bytes a character.
      expect(limits.characters).toBeGreaterThan((capacity * 9) / 4);
      expect(limits.characters).toBeLessThan((capacity * 9) / 4 + 10_000);
      expect(limits.bytes).toBe(limits.characters * 3);
    }
  });
});
