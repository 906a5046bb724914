/**
 * Runs `work` while holding the lock called `name`, shared by every tab of
 * the site, and resolves with what it resolves with. Another holder's work
 * on the same name runs before or after it, never alongside.
 */
export type WithLock = <T>(name: string, work: () => Promise<T>) => Promise<T>;
