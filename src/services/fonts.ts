import * as Font from 'expo-font';

import { readingFontLoading } from './fonts.shared';
import { readingFonts } from '../theme/fonts';

// Through expo-font; a font that fails to load leaves the fallback.
export const { isReadingFontReady, areAllReadingFontsReady, loadReadingFont, loadAllReadingFonts } =
  readingFontLoading({
    isLoaded: (family) => Font.isLoaded(family),
    load: (family) =>
      Font.isLoaded(family)
        ? Promise.resolve()
        : Font.loadAsync({
            [family]: { uri: readingFonts[family], display: Font.FontDisplay.SWAP },
          }).catch(() => {}),
  });
