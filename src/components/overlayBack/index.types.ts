/**
 * An overlay over a page (the drawer, the note editor) that the system back
 * step closes: `open` is whether it shows, `listening` whether the back step
 * is its own now (not while a page pushed over it shows), `onClose` closes
 * it. However it closes, the back step it took is given up with it.
 */
export type UseOverlayBack = (open: boolean, listening: boolean, onClose: () => void) => void;
