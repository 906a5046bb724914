import type { WithLock } from './locks.types';

/** The part of the Web Locks API used here; tests hand in their own. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The lock of every tab of the site, through the Web Locks API where the
 * browser has it; where it lacks it, `work` runs at once (each store then
 * still reads the stored list again just before writing it).
 */
export function locksOver(locks: LockManagerLike | undefined): WithLock {
  if (!locks || typeof locks.request !== 'function') return (_name, work) => work();
  return async (name, work) => {
    let ran = false;
    try {
      return await locks.request(name, () => {
        ran = true;
        return work();
      });
    } catch (error) {
      // A lock the browser would not grant (a page being closed) must not
      // stop the write: it runs as it would where the API is missing.
      if (ran) throw error;
      return work();
    }
  };
}

function browserLocks(): LockManagerLike | undefined {
  try {
    return typeof navigator === 'undefined'
      ? undefined
      : (navigator as { locks?: LockManagerLike }).locks;
  } catch {
    return undefined;
  }
}

export const withLock: WithLock = (name, work) => locksOver(browserLocks())(name, work);
