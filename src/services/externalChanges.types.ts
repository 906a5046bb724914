/**
 * Tells of a stored value that someone else changed: another tab of the same
 * site, on the web. `key` is null when the whole storage was cleared;
 * `newValue` is the stored text, or null when the key was removed.
 */
export type ExternalChangeListener = (key: string | null, newValue: string | null) => void;

/** Starts listening; the function returned stops it. */
export type ExternalChangeWatcher = (onChange: ExternalChangeListener) => () => void;

/** What each platform's half gives. */
export interface ExternalChanges {
  watchExternalChanges: ExternalChangeWatcher;
}
