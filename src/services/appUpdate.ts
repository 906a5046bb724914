import type { AppUpdate } from './appUpdate.types';

/**
 * Phones get a new build through their app store, which restarts the
 * program: there is no build waiting to be told of.
 */
export function watchForUpdate(_onReady: () => void): () => void {
  return () => {};
}

/** Nothing to take over on phones. */
export async function applyUpdate(): Promise<void> {}

({ watchForUpdate, applyUpdate }) satisfies AppUpdate;
