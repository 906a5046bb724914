import type { TextStyle } from 'react-native';

import type { AppTheme } from './themes';

/** What a focused field draws around itself. */
export interface FocusRing {
  focusRing(theme: AppTheme): TextStyle;
}
