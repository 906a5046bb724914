// (a .tsx file like its web half, which the bundler must find first on the web)
import vectorIconSet from '@expo/vector-icons/createIconSet';

import type { CreateIconSet, IconSet } from './iconSet.types';

/** Phones: the icon fonts through @expo/vector-icons (and expo-font). */
export const createIconSet: CreateIconSet = <Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  fontName: string,
  fontSource: number | string,
) => vectorIconSet(glyphMap, fontName, fontSource) as unknown as IconSet<Glyphs>;
