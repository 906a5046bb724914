/** Giving the focus back when a dialog goes away. */
export interface OverlayFocusReturn {
  useOverlayFocusReturn(): void;
}
