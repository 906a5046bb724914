import type { StorageCapacity } from './storageCapacity.types';

/**
 * AsyncStorage's database on Android holds 6 MB by default, and a byte
 * holds at most one character; iOS sets no bound of its own, and takes the
 * same one, so a backup made on either phone restores on the other.
 */
export const storageCapacity: StorageCapacity = 6 * 1024 * 1024;
