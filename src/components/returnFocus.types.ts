/** Giving the focus back when a dialog goes away. */
export interface ReturnFocus {
  useReturnFocus(): void;
}
