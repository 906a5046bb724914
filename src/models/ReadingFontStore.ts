import { settingRows } from './storedKeys';
import { StoredSetting, storedSettingValue } from './StoredSetting';
import { Listeners } from '../base/listeners';
import { Store } from '../base/Store';
import type { PreferenceStore } from '../services/preferences';

/** The family and size in which issue texts are read; the empty family is the system font. */
export interface ReadingFont {
  readonly size: number;
  readonly family: string;
}

export const defaultReadingFont: ReadingFont = Object.freeze({
  size: settingRows.fontSize.initial,
  family: settingRows.fontFamily.initial,
});

/**
 * The reading font: its size and its family, each a stored setting of its
 * own (`size`, `family`), seen together. Read from the preference store at
 * start-up (`open`, so the first page is drawn in it), changed by the font
 * settings page, following other tabs; a refused save of either is told
 * to `onSaveRefused` listeners once.
 */
export class ReadingFontStore extends Store<ReadingFont> {
  readonly size: StoredSetting<number>;
  readonly family: StoredSetting<string>;
  private readonly refused = new Listeners();
  private readonly stops: (() => void)[];

  constructor(
    openStore: () => Promise<PreferenceStore>,
    initial: ReadingFont = defaultReadingFont,
  ) {
    super(initial);
    this.size = new StoredSetting(openStore, settingRows.fontSize, initial.size);
    this.family = new StoredSetting(openStore, settingRows.fontFamily, initial.family);
    const follow = () => {
      const next = { size: this.size.getSnapshot(), family: this.family.getSnapshot() };
      const current = this.getSnapshot();
      if (next.size !== current.size || next.family !== current.family) {
        this.setSnapshot(Object.freeze(next));
      }
    };
    this.stops = [
      this.size.subscribe(follow),
      this.family.subscribe(follow),
      this.size.onSaveRefused(this.refused.tell),
      this.family.onSaveRefused(this.refused.tell),
    ];
  }

  /** A store holding what the preference store has, or the defaults when it cannot be read. */
  static async open(openStore: () => Promise<PreferenceStore>): Promise<ReadingFontStore> {
    let font = defaultReadingFont;
    try {
      const store = await openStore();
      font = Object.freeze({
        size: storedSettingValue(store, settingRows.fontSize),
        family: storedSettingValue(store, settingRows.fontFamily),
      });
    } catch {
      // The defaults, for this run.
    }
    return new ReadingFontStore(openStore, font);
  }

  /** Sets the size; a family that could not be read at the start is read again meanwhile. */
  async setSize(size: number): Promise<void> {
    await Promise.all([this.size.set(size), this.family.catchUp()]);
  }

  /** Sets the family; a size that could not be read at the start is read again meanwhile. */
  async setFamily(family: string): Promise<void> {
    await Promise.all([this.family.set(family), this.size.catchUp()]);
  }

  /** Calls `listener` each time a change could not be saved; returns the unsubscribe. */
  onSaveRefused(listener: () => void): () => void {
    return this.refused.add(listener);
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    this.size.dispose();
    this.family.dispose();
    this.refused.clear();
    super.dispose();
  }
}
