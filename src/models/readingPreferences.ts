import { getPreferenceStore } from '../services/preferences';

export const fontSizeKey = 'fontSize';
export const fontFamilyKey = 'fontFamily';
export const defaultFontSize = 16;
export const defaultFontFamily = '';

/**
 * The reading font, process-wide. Cards read these each time they are
 * built; the font settings page changes them.
 */
export let globalFontSize = defaultFontSize;
/** The empty string means the system font. */
export let globalFontFamily = defaultFontFamily;

export function setGlobalFontSize(size: number): void {
  globalFontSize = size;
}

export function setGlobalFontFamily(family: string): void {
  globalFontFamily = family;
}

/** Reads both values from the preference store; an absent or unusable value gives its default. */
export async function loadPreferences(): Promise<void> {
  const store = await getPreferenceStore();
  globalFontSize = store.getDouble(fontSizeKey) ?? defaultFontSize;
  globalFontFamily = store.getString(fontFamilyKey) ?? defaultFontFamily;
}

/**
 * Writes the size, then the family, each read through the getters at the
 * moment of its write, so overlapping saves never store an older value
 * after a newer one.
 */
export async function savePreferences(size: () => number, family: () => string): Promise<void> {
  const store = await getPreferenceStore();
  await store.setDouble(fontSizeKey, size());
  await store.setString(fontFamilyKey, family());
}
