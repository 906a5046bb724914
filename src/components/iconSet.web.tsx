import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import type { CreateIconSet, IconProps, IconSet } from './iconSet.types';
import { loadFontFace, registerFontFace } from '../services/fontFaces.browser';

/**
 * The browser: an icon is its glyph in a text of the icon font, the font
 * registered with the browser's FontFace API when the set is made (so an
 * icon drawn after `loadFont` has resolved draws at once, and one drawn
 * before shows when the font arrives), without expo-font.
 */
export const createIconSet: CreateIconSet = <Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  fontName: string,
  fontSource: number | string,
) => {
  registerFontFace(fontName, fontSource, 'block');
  const face = StyleSheet.create({ text: { fontFamily: fontName } }).text;
  function Icon({ name, size = 12, color, style, ...rest }: IconProps<keyof Glyphs>) {
    const glyph = glyphMap[name];
    return (
      <AppText
        selectable={false}
        {...rest}
        style={[{ fontSize: size, color }, style, styles.glyph, face]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </AppText>
    );
  }
  return Object.assign(Icon, {
    glyphMap,
    getFontFamily: () => fontName,
    loadFont: () => loadFontFace(fontName, fontSource, 'block'),
  }) satisfies IconSet<Glyphs>;
};

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
