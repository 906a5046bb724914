import type { KeyValueBackend } from './preferences';

/**
 * Wraps the device's key-value storage so that a read always finds the
 * last write of the key that any tab of the site made, whatever tab made it.
 */
export type LatestWrites = (backend: KeyValueBackend) => KeyValueBackend;

/** What each platform's half gives. */
export interface WriteRegisterHalf {
  latestWrites: LatestWrites;
}
