import { storedKeys } from './storedKeys';
import { Listeners } from '../base/listeners';
import { Store } from '../base/Store';
import type { PreferenceStore } from '../services/preferences';
import { readingFontFamilies } from '../theme/fonts';
import { readingSizes } from '../theme/typography';

export const fontSizeKey = storedKeys.fontSize.key;
export const fontFamilyKey = storedKeys.fontFamily.key;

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

/** The size slider's step: it offers the sizes from the minimum on in steps of this. */
export const fontSizeStep = 1;

/**
 * A size from a backup file as the slider could have set it: rounded to its
 * steps, and null (leave the size as it is) when that is outside its range.
 */
export function fontSizeFromFile(size: number): number | null {
  if (!Number.isFinite(size)) return null;
  const { minimum, maximum } = readingSizes;
  const stepped = minimum + Math.round((size - minimum) / fontSizeStep) * fontSizeStep;
  return stepped >= minimum && stepped <= maximum ? stepped : null;
}

/**
 * A family from a backup file when it is one the app offers (the empty
 * family is the system font); null (leave the family as it is) otherwise.
 */
export function fontFamilyFromFile(family: string): string | null {
  return family === '' || (readingFontFamilies as readonly string[]).includes(family)
    ? family
    : null;
}

type FontValue = keyof ReadingFont;

/** The stored key of each value, and how a stored value is read. */
const keys: Record<FontValue, string> = { size: fontSizeKey, family: fontFamilyKey };

function storedValue(store: PreferenceStore, value: FontValue): Partial<ReadingFont> {
  return value === 'size'
    ? { size: usableFontSize(store.getDouble(fontSizeKey)) }
    : { family: usableFontFamily(store.getString(fontFamilyKey)) };
}

/**
 * The reading font: read from the preference store at start-up, changed by
 * the font settings page, saved at each change, and following the changes
 * another tab of the site stores.
 *
 * A save writes both values. One the reader has not set in this run is
 * written as it is stored; when it could not be read at start-up it is read
 * again first, shown as found, and left alone if it still cannot be read.
 * A save the storage refuses keeps the change on screen for the run and is
 * reported to `onSaveRefused` listeners once, whichever of its writes failed.
 */
export class ReadingFontStore extends Store<ReadingFont> {
  /** The values the reader has set in this run. */
  private readonly chosen: Record<FontValue, boolean> = { size: false, family: false };
  private stopListening: (() => void)[] = [];
  private closed = false;
  private readonly refused = new Listeners();

  constructor(
    private readonly openStore: () => Promise<PreferenceStore>,
    initial: ReadingFont = defaultReadingFont,
  ) {
    super(initial);
    void openStore().then(
      (store) => {
        if (this.closed) return;
        this.stopListening = (['size', 'family'] as const).map((value) =>
          store.subscribe(keys[value], () => this.update(storedValue(store, value))),
        );
      },
      () => {},
    );
  }

  /** A store holding what the preference store has, or the defaults when it cannot be read. */
  static async open(openStore: () => Promise<PreferenceStore>): Promise<ReadingFontStore> {
    let font = defaultReadingFont;
    try {
      const store = await openStore();
      font = Object.freeze({
        ...defaultReadingFont,
        ...storedValue(store, 'size'),
        ...storedValue(store, 'family'),
      });
    } catch {
      // The defaults, for this run.
    }
    return new ReadingFontStore(openStore, font);
  }

  setSize(size: number): Promise<void> {
    if (size === this.getSnapshot().size) return Promise.resolve();
    this.chosen.size = true;
    this.update({ size });
    return this.save();
  }

  setFamily(family: string): Promise<void> {
    if (family === this.getSnapshot().family) return Promise.resolve();
    this.chosen.family = true;
    this.update({ family });
    return this.save();
  }

  /** Calls `listener` each time a change could not be saved; returns the unsubscribe. */
  onSaveRefused(listener: () => void): () => void {
    return this.refused.add(listener);
  }

  override dispose(): void {
    this.closed = true;
    for (const stop of this.stopListening) stop();
    this.refused.clear();
    super.dispose();
  }

  /**
   * Writes both values, the size first, each as it is when written, so of
   * several saves under way the last write of each key has the newest value.
   */
  private async save(): Promise<void> {
    let store: PreferenceStore;
    try {
      store = await this.openStore();
    } catch {
      this.refused.tell();
      return;
    }
    const write: Record<FontValue, boolean> = { size: true, family: true };
    for (const value of ['size', 'family'] as const) {
      if (this.chosen[value] || store.isReadable(keys[value])) continue;
      const read = await store.refresh(keys[value]);
      // The reader may have set it meanwhile; then it is theirs to write.
      if (this.chosen[value]) continue;
      if (read) this.update(storedValue(store, value));
      else write[value] = false;
    }
    const sizeSaved = !write.size || (await store.setDouble(fontSizeKey, this.getSnapshot().size));
    const familySaved =
      !write.family || (await store.setString(fontFamilyKey, this.getSnapshot().family));
    if (!sizeSaved || !familySaved) this.refused.tell();
  }

  private update(change: Partial<ReadingFont>): void {
    const current = this.getSnapshot();
    const next = { ...current, ...change };
    if (next.size !== current.size || next.family !== current.family) {
      this.setSnapshot(Object.freeze(next));
    }
  }
}
