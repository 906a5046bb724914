import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import type { DrawerKeys } from './drawerFocusKeys.types';

const tabbable =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that Tab stops at, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbable)].filter(
    (node) => node.tabIndex >= 0 && node.getClientRects().length > 0,
  );
}

/**
 * The browser's keyboard for the drawer, a modal dialog: the focus moves into
 * the drawer when it opens and back where it was (the menu button) when it
 * closes; while it is open, Tab and Shift+Tab go round its own controls; and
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
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
        return;
      }
      const node = drawer.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || !node) return;
      const stops = tabStops(node);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && node.contains(active);
      let next: HTMLElement | undefined;
      if (!first || !last) next = node;
      else if (!inside) next = event.shiftKey ? last : first;
      else if (event.shiftKey && (active === first || active === node)) next = last;
      else if (!event.shiftKey && active === last) next = first;
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, listening, onClose, drawer]);
}

({ useDrawerKeys }) satisfies DrawerKeys;
