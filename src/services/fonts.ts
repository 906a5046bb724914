import * as Font from 'expo-font';

import { readingFontFamilies, readingFonts, type ReadingFontFamily } from '../theme/fonts';

const isPackaged = (family: string): family is ReadingFontFamily => family in readingFonts;

/** Whether texts in `family` can be drawn: the system font always can. */
export function isReadingFontReady(family: string): boolean {
  return !isPackaged(family) || Font.isLoaded(family);
}

export function areAllReadingFontsReady(): boolean {
  return readingFontFamilies.every(isReadingFontReady);
}

/**
 * Fetches and registers one packaged reading font, when it is first needed.
 * Texts are drawn in the fallback face until it has come (font-display:
 * swap in the browser); a font that fails to load leaves the fallback. Two
 * calls for one family share one fetch.
 */
export function loadReadingFont(family: string): Promise<void> {
  if (!isPackaged(family) || Font.isLoaded(family)) return Promise.resolve();
  return Font.loadAsync({
    [family]: { uri: readingFonts[family], display: Font.FontDisplay.SWAP },
  }).catch(() => {});
}

/** All five, for the page that shows a sample in each. */
export function loadAllReadingFonts(): Promise<void> {
  return Promise.all(readingFontFamilies.map(loadReadingFont)).then(() => {});
}
