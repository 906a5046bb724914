import type { OverlayFocusReturn } from './overlayFocusReturn.types';

/**
 * In a browser, gives the focus back to the control that had it when the
 * calling component first rendered, once it goes away. Phones move their
 * screen reader's focus themselves.
 */
export function useOverlayFocusReturn(): void {}

({ useOverlayFocusReturn }) satisfies OverlayFocusReturn;
