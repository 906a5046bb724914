import { useEffect, useState } from 'react';
import type { OverlayFocusReturn } from './overlayFocusReturn.types';

/**
 * Gives the focus back to the element that had it when the calling
 * component first rendered (taken during that render, before any child
 * moves the focus into itself), once the component goes away.
 */
export function useOverlayFocusReturn(): void {
  const [opener] = useState(() => document.activeElement);
  useEffect(
    () => () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
    [opener],
  );
}

({ useOverlayFocusReturn }) satisfies OverlayFocusReturn;
