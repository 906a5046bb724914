export interface SliderRange {
  minimum: number;
  maximum: number;
  step: number;
}

function clampToStep(value: number, { minimum, maximum, step }: SliderRange): number {
  const stepped = minimum + Math.round((value - minimum) / step) * step;
  return Math.min(maximum, Math.max(minimum, stepped));
}

/**
 * The value under a pointer at `pageX` on a slider drawn in `box`, whose
 * thumb's centre travels from half a thumb inside one end to half a thumb
 * inside the other. In right-to-left layout the small end is at the right.
 */
export function valueAt(
  pageX: number,
  box: { left: number; width: number },
  thumb: number,
  range: SliderRange,
  rightToLeft: boolean,
): number {
  const travel = Math.max(1, box.width - thumb);
  const fromStart = rightToLeft
    ? box.left + box.width - thumb / 2 - pageX
    : pageX - box.left - thumb / 2;
  const fraction = Math.min(1, Math.max(0, fromStart / travel));
  return clampToStep(range.minimum + fraction * (range.maximum - range.minimum), range);
}

/** One or more steps up (positive) or down, kept within the range. */
export function stepValue(value: number, steps: number, range: SliderRange): number {
  return clampToStep(value + steps * range.step, range);
}
