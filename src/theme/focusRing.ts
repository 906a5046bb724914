import type { TextStyle } from 'react-native';

import type { FocusRing } from './focusRing.types';
import type { AppTheme } from './themes';

/** Phones show their own focus: nothing is drawn around a field. */
export function focusRing(theme: AppTheme): TextStyle {
  void theme;
  return {};
}

({ focusRing }) satisfies FocusRing;
