import type { StorageCapacity } from './storageCapacity.types';

/**
 * A browser's localStorage holds about 5 M UTF-16 characters per site,
 * counted in characters (an Arabic letter is one), keys included.
 */
export const storageCapacity: StorageCapacity = 5 * 1024 * 1024;
