import { I18nManager } from 'react-native';
import type { Direction } from './direction.types';

/**
 * Lays the whole program out right to left, whatever the device language.
 * On phones the setting takes effect from the next start of the program;
 * the app config asks the native side to force it from the first start.
 */
export function forceRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

({ forceRightToLeft }) satisfies Direction;
