import { useEffect, useState } from 'react';

import { useReadingFont } from '../../models/storeHooks';
import {
  areAllReadingFontsReady,
  isReadingFontReady,
  loadAllReadingFonts,
  loadReadingFont,
} from '../../services/fonts';

/**
 * True once the reading font in use (or, with 'all', every reading font) is
 * ready to draw, or has failed and left its fallback; starts the fetch of
 * those that are not.
 */
export function useReadingFontsReady(which: 'chosen' | 'all' = 'chosen'): boolean {
  const { family } = useReadingFont();
  const wanted = which === 'all' ? '*' : family;
  const ready = which === 'all' ? areAllReadingFontsReady() : isReadingFontReady(family);
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void (wanted === '*' ? loadAllReadingFonts() : loadReadingFont(wanted)).then(() => {
      if (live) setSettled(wanted);
    });
    return () => {
      live = false;
    };
  }, [ready, wanted]);
  return ready || settled === wanted;
}
