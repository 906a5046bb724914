import { Store } from './Store';
import { getPreferenceStore, type PreferenceStore } from '../services/preferences';
import { readingFontFamilies } from '../theme/fonts';
import { readingSizes } from '../theme/typography';

export const fontSizeKey = 'fontSize';
export const fontFamilyKey = 'fontFamily';

/** The family and size in which issue texts are read; the empty family is the system font. */
export interface ReadingFont {
  readonly size: number;
  readonly family: string;
}

export const defaultReadingFont: ReadingFont = Object.freeze({
  size: readingSizes.default,
  family: '',
});

/** A stored size brought into the slider's range; anything else reads as the default. */
export function usableFontSize(size: number | undefined): number {
  if (size === undefined || !Number.isFinite(size)) return readingSizes.default;
  return Math.min(readingSizes.maximum, Math.max(readingSizes.minimum, size));
}

/** A stored family that is none of the choices reads as the system font. */
export function usableFontFamily(family: string | undefined): string {
  return family !== undefined && (readingFontFamilies as readonly string[]).includes(family)
    ? family
    : '';
}

/**
 * The reading font: read from the preference store at start-up, changed by
 * the font settings page, saved at each change.
 */
export class ReadingFontStore extends Store<ReadingFont> {
  constructor(
    initial: ReadingFont = defaultReadingFont,
    private readonly openStore: () => Promise<PreferenceStore> = getPreferenceStore,
  ) {
    super(initial);
  }

  /** A store holding what the preference store has, or the defaults when it cannot be read. */
  static async open(
    openStore: () => Promise<PreferenceStore> = getPreferenceStore,
  ): Promise<ReadingFontStore> {
    let font = defaultReadingFont;
    try {
      const store = await openStore();
      font = Object.freeze({
        size: usableFontSize(store.getDouble(fontSizeKey)),
        family: usableFontFamily(store.getString(fontFamilyKey)),
      });
    } catch {
      // The defaults, for this run.
    }
    return new ReadingFontStore(font, openStore);
  }

  setSize(size: number): Promise<void> {
    if (size === this.getSnapshot().size) return Promise.resolve();
    this.setSnapshot(Object.freeze({ ...this.getSnapshot(), size }));
    return this.save();
  }

  setFamily(family: string): Promise<void> {
    if (family === this.getSnapshot().family) return Promise.resolve();
    this.setSnapshot(Object.freeze({ ...this.getSnapshot(), family }));
    return this.save();
  }

  /**
   * Writes both values, the size first, each as it is when written, so of
   * several saves under way the last write of each key has the newest value.
   */
  private async save(): Promise<void> {
    try {
      const store = await this.openStore();
      await store.setDouble(fontSizeKey, this.getSnapshot().size);
      await store.setString(fontFamilyKey, this.getSnapshot().family);
    } catch {
      // A failed save keeps the choice for this run only.
    }
  }
}
