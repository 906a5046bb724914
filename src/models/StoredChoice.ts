import { Store } from '../base/Store';
import type { PreferenceStore } from '../services/preferences';

/**
 * One choice of the reader's, kept in the preference store under its
 * own key: the default until the reader chooses, read from the store when
 * the store is made, saved at each change.
 */
export class StoredChoice<T> extends Store<T> {
  /** Set once the reader has chosen: a stored value read later is older. */
  private chosen = false;
  private readonly opened: Promise<PreferenceStore | null>;

  constructor(
    openStore: () => Promise<PreferenceStore>,
    private readonly key: string,
    initial: T,
    read: (stored: string | undefined) => T,
    private readonly write: (value: T) => string,
  ) {
    super(initial);
    this.opened = openStore().then(
      (store) => {
        if (!this.chosen) this.setSnapshot(read(store.getString(key)));
        return store;
      },
      () => null,
    );
  }

  protected choose(value: T): Promise<void> {
    this.chosen = true;
    this.setSnapshot(value);
    return this.opened.then(async (store) => {
      // Each save writes the choice as it is then, so the last write stays.
      await store?.setString(this.key, this.write(this.getSnapshot()));
    });
  }
}
