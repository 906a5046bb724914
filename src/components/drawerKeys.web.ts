import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The browser's keyboard for the drawer: the focus moves into the drawer
 * when it opens and back where it was (the menu button) when it closes, and
 * Escape closes it while `listening` (not while a page pushed over it shows).
 */
export function useDrawerKeys(
  open: boolean,
  listening: boolean,
  drawer: RefObject<View | null>,
  onClose: () => void,
): void {
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = drawer.current as unknown as HTMLElement | null;
    if (node) {
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    }
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [open, drawer]);

  useEffect(() => {
    if (!open || !listening) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, listening, onClose]);
}
