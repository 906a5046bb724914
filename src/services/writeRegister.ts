import type { LatestWrites, WriteRegisterHalf } from './writeRegister.types';

/**
 * On phones one process is the storage's only user: what it wrote last is
 * what it reads, and there is no other tab to wait for.
 */
export const latestWrites: LatestWrites = (backend) => backend;

({ latestWrites }) satisfies WriteRegisterHalf;
