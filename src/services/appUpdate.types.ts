/** A new build of the app, waiting to take over. */
export interface AppUpdate {
  /** Calls `onReady` when a new build waits; returns the stop. */
  watchForUpdate(onReady: () => void): () => void;
  /** Lets the waiting build take over. */
  applyUpdate(): Promise<void>;
}
