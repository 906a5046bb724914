import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface IconProps<Name> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
}

/** An icon font's component, drawing one glyph of it by name. */
export interface IconSet<Glyphs extends Record<string, number>> {
  (props: IconProps<keyof Glyphs>): ReactElement;
  readonly glyphMap: Glyphs;
  getFontFamily(): string;
  /** Registers the font and fetches it; resolves when it can be drawn or has failed. */
  loadFont(): Promise<void>;
}

/** Makes the component of an icon font from its glyph table, family name and font file. */
export type CreateIconSet = <Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  fontName: string,
  fontSource: number | string,
) => IconSet<Glyphs>;
