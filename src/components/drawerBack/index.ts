import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { UseDrawerBack } from './index.types';

/**
 * Phones: the hardware Back (Android) closes an open drawer before anything
 * else; the drawer's own controls close it at once.
 */
export const useDrawerBack: UseDrawerBack = (open, listening, onClose) => {
  useEffect(() => {
    if (!open || !listening) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, listening, onClose]);
  return onClose;
};
