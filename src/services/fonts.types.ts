import type { ReadingFontFamily } from '../theme/fonts';

/** The packaged reading fonts, loaded when first needed. */
export interface ReadingFontLoading {
  /** Whether texts in `family` can be drawn: the system font always can. */
  isReadingFontReady(family: string): boolean;
  areAllReadingFontsReady(): boolean;
  /**
   * Fetches and registers one packaged reading font, when it is first
   * needed; texts are drawn in the fallback face until it has come; a font
   * that fails leaves the fallback. Two calls share one fetch.
   */
  loadReadingFont(family: string): Promise<void>;
  /** All five, for the page that shows a sample in each. */
  loadAllReadingFonts(): Promise<void>;
}

/** What each platform does itself: whether a packaged face is there, and fetching it. */
export interface FontFaces {
  isLoaded(family: ReadingFontFamily): boolean;
  /** Fetches the face unless it is there; never rejects: a face that fails leaves the fallback. */
  load(family: ReadingFontFamily): Promise<void>;
}
