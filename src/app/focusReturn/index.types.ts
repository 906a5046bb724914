/**
 * Puts the keyboard's focus back on the control that opened a page when the
 * reader comes back from it. Gives the navigation container's state listener.
 */
export type UseFocusReturn = () => () => void;
