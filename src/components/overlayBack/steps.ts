/**
 * The overlay's own step in the browser's history: none, added (the page
 * stands on it), or being left (a Back over it has been asked for and its
 * popstate has not come yet).
 */
export type OverlayStep = 'none' | 'added' | 'leaving';

/** What the history needs after the overlay opened or closed. */
export function stepChange(step: OverlayStep, open: boolean): 'add' | 'remove' | 'keep' {
  if (open && step === 'none') return 'add';
  if (!open && step === 'added') return 'remove';
  // while a Back is under way, the next change waits for its popstate
  return 'keep';
}

/**
 * Whose a popstate is: the overlay's when the page stands on its step, it is
 * open and listening, and the move kept the address (the step is at the same
 * address as the entry under it). Any other is the navigator's.
 */
export function popStateOwner(
  step: OverlayStep,
  open: boolean,
  listening: boolean,
  sameAddress: boolean,
): 'overlay' | 'navigator' {
  return step === 'added' && open && listening && sameAddress ? 'overlay' : 'navigator';
}
