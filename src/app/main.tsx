import { useEffect, useState, type ComponentType } from 'react';

import { DalvanApp } from './DalvanApp';
import { loadPreferences } from '../models/readingPreferences';
import { forceRightToLeft } from '../services/direction';
import { loadReadingFonts } from '../services/fonts';

/**
 * Start-up: right to left, the reading preferences loaded, then the root.
 * The platform wants its root component at once, so the component handed
 * over draws nothing until the preferences are in.
 */
export function main(): ComponentType {
  forceRightToLeft();
  void loadReadingFonts();
  const ready = loadPreferences().catch(() => undefined);
  let loaded = false;
  void ready.then(() => {
    loaded = true;
  });
  return function Root() {
    const [isReady, setReady] = useState(loaded);
    useEffect(() => {
      if (isReady) return;
      void ready.then(() => setReady(true));
    }, [isReady]);
    return isReady ? <DalvanApp /> : null;
  };
}
