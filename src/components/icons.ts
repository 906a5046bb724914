import { createIconSet } from './iconSet';

// Only the glyphs the app draws: the full name tables of the icon fonts
// would add tens of kilobytes to the web bundle.

const materialGlyphs = {
  'arrow-forward': 0xe5c8,
  menu: 0xe5d2,
  search: 0xe8b6,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  share: 0xe80d,
  'content-copy': 0xe14d,
  home: 0xe88a,
  bookmark: 0xe866,
  settings: 0xe8b8,
  info: 0xe88e,
  phone: 0xe0cd,
  'question-answer': 0xe8af,
  'edit-note': 0xe745,
  tune: 0xe429,
} as const;

/** The material icon font, under the family name the full set registers. */
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type MaterialIconName = keyof typeof materialGlyphs;

/**
 * Registers the material icon font ahead of the first icon (the main screen's
 * bars and drawer draw it), so its first icons need not add it to the page.
 */
export function prepareIconFont(): Promise<void> {
  return MaterialIcons.loadFont().catch(() => {});
}

const brandGlyphs = {
  whatsapp: 0xf232,
  telegram: 0xf2c6,
} as const;

/** The brand-icon font with its WhatsApp and Telegram logos. */
export const BrandIcons = createIconSet(
  brandGlyphs,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

export type BrandIconName = keyof typeof brandGlyphs;
