import { Store } from './Store';
import type { PreferenceStore } from '../services/preferences';

const flexibleSearchKey = 'flexibleSearch';

/** How the choice is written in the preference store. */
const stored = { on: 'on', off: 'off' } as const;

/**
 * Whether the search ignores how a word is written (diacritics, hamza
 * forms, tā' marbūṭa…). Off until the reader turns it on; read from the
 * preference store when the store is made, saved at each change.
 */
export class SearchModeStore extends Store<boolean> {
  /** Set once the reader has chosen: a stored value read later is older. */
  private chosen = false;
  private readonly opened: Promise<PreferenceStore | null>;

  constructor(openStore: () => Promise<PreferenceStore>) {
    super(false);
    this.opened = openStore().then(
      (store) => {
        if (!this.chosen) this.setSnapshot(store.getString(flexibleSearchKey) === stored.on);
        return store;
      },
      () => null,
    );
  }

  /** Turns the flexible search on or off and saves the choice. */
  setFlexible(flexible: boolean): Promise<void> {
    this.chosen = true;
    this.setSnapshot(flexible);
    return this.opened.then(async (store) => {
      // Each save writes the choice as it is then, so the last write stays.
      await store?.setString(flexibleSearchKey, this.getSnapshot() ? stored.on : stored.off);
    });
  }
}
