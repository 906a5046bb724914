import { isFontFaceLoaded, loadFontFace } from './fontFaces.browser';
import { readingFontLoading } from './fonts.shared';
import { readingFonts } from '../theme/fonts';

// Through the FontFace API rather than expo-font, with font-display: swap.
export const { isReadingFontReady, areAllReadingFontsReady, loadReadingFont, loadAllReadingFonts } =
  readingFontLoading({
    isLoaded: (family) => isFontFaceLoaded(family),
    load: (family) => loadFontFace(family, readingFonts[family], 'swap'),
  });
