/**
 * The drawer's back step: `open` is whether the drawer is open, `listening`
 * whether the system back step is the drawer's (not while a page pushed over
 * it shows), `onClose` closes it. Gives the operation that every in-app way of
 * closing the drawer calls.
 */
export type UseDrawerBack = (open: boolean, listening: boolean, onClose: () => void) => () => void;
