import type { TextStyle } from 'react-native';

import type { FocusRing } from './focusRing.types';
import type { AppTheme } from './themes';

/**
 * The browser draws its focus outline only while the field has the focus;
 * these give it the theme's colour and a width that stays visible, in place
 * of its default black and white ring.
 */
export function focusRing(theme: AppTheme): TextStyle {
  return { outlineColor: theme.focusRing, outlineWidth: 2, outlineOffset: 1 };
}

({ focusRing }) satisfies FocusRing;
