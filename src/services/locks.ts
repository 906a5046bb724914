import type { WithLock } from './locks.types';

/**
 * On phones one process is the storage's only user, and each store already
 * runs its writes one after another: there is nobody to wait for.
 */
export const withLock: WithLock = (_name, work) => work();
