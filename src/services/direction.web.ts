import { I18nManager } from 'react-native';
import type { Direction } from './direction.types';

/**
 * Browsers have no right-to-left switch of their own: the page carries
 * dir="rtl", and the libraries that ask the platform for the direction are
 * told right to left here.
 */
export function forceRightToLeft(): void {
  const original = I18nManager.getConstants.bind(I18nManager);
  I18nManager.getConstants = () => ({ ...original(), isRTL: true });
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'ar-AE');
  }
}

({ forceRightToLeft }) satisfies Direction;
