import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { DalvanApp } from './DalvanApp';
import { AppStores } from '../models/AppStores';
import { ReadingFontStore } from '../models/ReadingFontStore';
import { forceRightToLeft } from '../services/direction';
import { loadReadingFont } from '../services/fonts';
import { openDevicePreferences } from '../services/preferences';

/**
 * Start-up: right to left, the reading font read from the preference
 * store (and its face fetched), then the root. The platform wants its root
 * component at once, so the component handed over draws nothing until the
 * font is in.
 */
export function main(): ComponentType {
  forceRightToLeft();
  // One preference store for the run, read once, handed to every store.
  const preferences = openDevicePreferences();
  const ready = ReadingFontStore.open(() => preferences).then((readingFont) => {
    // only the family in use; the settings page fetches the others
    void loadReadingFont(readingFont.getSnapshot().family);
    return new AppStores({ preferences, readingFont });
  });
  return function Root() {
    const [stores, setStores] = useState<AppStores | null>(null);
    useEffect(() => {
      let live = true;
      void ready.then((made) => {
        // made in slices between frames, over the page's own splash
        if (live) startTransition(() => setStores(made));
      });
      return () => {
        live = false;
      };
    }, []);
    return stores ? <DalvanApp stores={stores} /> : null;
  };
}
