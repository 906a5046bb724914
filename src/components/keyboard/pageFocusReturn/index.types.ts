/**
 * Puts the keyboard's focus back on the control that opened a page when the
 * reader comes back from it. Gives the navigation container's state listener.
 */
export type UsePageFocusReturn = (pages: PageStack) => () => void;

/** The navigation container, as far as the focus's return reads it. */
export interface PageStack {
  isReady(): boolean;
  getRootState(): { routes: readonly { key: string }[]; index: number } | undefined;
}
