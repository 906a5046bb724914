/*
 * Puts the rules shared by the platforms on top of one platform's `FontFaces`: a family that is
 * not packaged, such as the system font, counts as ready and loads as an already resolved promise,
 * so `faces` is asked only about packaged families.
 */
import type { FontFaces, ReadingFontLoading } from './fonts.types';
import { readingFontFamilies, readingFonts, type ReadingFontFamily } from '../theme/fonts';

const isPackaged = (family: string): family is ReadingFontFamily => family in readingFonts;

/** The reading fonts' loading over one platform's faces. */
export function readingFontLoading(faces: FontFaces): ReadingFontLoading {
  const isReadingFontReady = (family: string) => !isPackaged(family) || faces.isLoaded(family);
  const loadReadingFont = (family: string) =>
    isPackaged(family) ? faces.load(family) : Promise.resolve();
  return {
    isReadingFontReady,
    areAllReadingFontsReady: () => readingFontFamilies.every(isReadingFontReady),
    loadReadingFont,
    loadAllReadingFonts: () => Promise.all(readingFontFamilies.map(loadReadingFont)).then(() => {}),
  };
}
