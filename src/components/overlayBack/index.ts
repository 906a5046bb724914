import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseOverlayBack } from './index.types';

/**
 * Phones: the hardware Back (Android) closes an open overlay before anything
 * else. (A modal's own window hears Back first and closes through its
 * onRequestClose; this covers an overlay drawn in the page.)
 */
export const useOverlayBack: UseOverlayBack = (open, listening, onClose) => {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    if (!open || !listening) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, [open, listening]);
};
