import { isFontFaceLoaded, loadFontFace } from './fontFaces.web';
import { readingFontFamilies, readingFonts, type ReadingFontFamily } from '../theme/fonts';

// The browser's half of ./fonts.ts: the same calls, through the FontFace API
// rather than expo-font.

const isPackaged = (family: string): family is ReadingFontFamily => family in readingFonts;

/** Whether texts in `family` can be drawn: the system font always can. */
export function isReadingFontReady(family: string): boolean {
  return !isPackaged(family) || isFontFaceLoaded(family);
}

export function areAllReadingFontsReady(): boolean {
  return readingFontFamilies.every(isReadingFontReady);
}

/**
 * Fetches and registers one packaged reading font, when it is first needed;
 * texts are drawn in the fallback face until it has come (font-display:
 * swap); a font that fails leaves the fallback. Two calls share one fetch.
 */
export function loadReadingFont(family: string): Promise<void> {
  if (!isPackaged(family)) return Promise.resolve();
  return loadFontFace(family, readingFonts[family], 'swap');
}

/** All five, for the page that shows a sample in each. */
export function loadAllReadingFonts(): Promise<void> {
  return Promise.all(readingFontFamilies.map(loadReadingFont)).then(() => {});
}
