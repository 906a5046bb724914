/** The packaged reading fonts, under the family names the settings store. */
export const readingFonts = {
  Amiri: require('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
  Cairo: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
  Lateef: require('@expo-google-fonts/lateef/400Regular/Lateef_400Regular.ttf'),
  ReemKufi: require('@expo-google-fonts/reem-kufi/400Regular/ReemKufi_400Regular.ttf'),
  Scheherazade: require('@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf'),
} as const;

export type ReadingFontFamily = keyof typeof readingFonts;

/** The families in the order the settings page offers them, after the system font. */
export const readingFontFamilies: readonly ReadingFontFamily[] = [
  'Amiri',
  'Cairo',
  'Lateef',
  'ReemKufi',
  'Scheherazade',
];
