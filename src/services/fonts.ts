import * as Font from 'expo-font';

import { readingFonts } from '../theme/fonts';

let loading: Promise<void> | null = null;
let loaded = false;

/**
 * Registers the packaged reading fonts. Started once at start-up; a font
 * that fails to load leaves the platform's fallback in its place.
 */
export function loadReadingFonts(): Promise<void> {
  if (!loading) {
    loading = Font.loadAsync(readingFonts).then(
      () => {
        loaded = true;
      },
      () => {
        loaded = true;
      },
    );
  }
  return loading;
}

export function areReadingFontsLoaded(): boolean {
  return loaded;
}
