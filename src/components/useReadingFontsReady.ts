import { useEffect, useState } from 'react';

import { areReadingFontsLoaded, loadReadingFonts } from '../services/fonts';

/** True once the packaged reading fonts are ready to draw. */
export function useReadingFontsReady(): boolean {
  const [ready, setReady] = useState(areReadingFontsLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadReadingFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
