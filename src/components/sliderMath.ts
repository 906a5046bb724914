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

/** Where the slider is drawn, in page coordinates. */
export interface SliderBox {
  left: number;
  width: number;
}

/**
 * A drag under way. The track's place is measured when the drag starts and
 * arrives a moment later; until then the pointer's latest place is held, so
 * that no value is read from a track not yet measured.
 */
export interface SliderDrag {
  box: SliderBox | null;
  /** The pointer's latest x while the box is still being measured. */
  heldX: number | null;
  /** The value last reported (or shown when the drag began). */
  reported: number;
}

/** What a drag event leads to: the drag's new state, and a value to report when it changed. */
export interface DragStep {
  drag: SliderDrag;
  report: number | null;
}

/** The slider's geometry and direction, fixed during a drag. */
export interface SliderGeometry {
  thumb: number;
  range: SliderRange;
  rightToLeft: boolean;
}

/** A press at `pageX` on a slider showing `value`; its track is yet to be measured. */
export function startDrag(value: number, pageX: number): SliderDrag {
  return { box: null, heldX: pageX, reported: value };
}

/** The pointer has moved to `pageX`: report its value when it is a new one. */
export function moveDrag(drag: SliderDrag, pageX: number, geometry: SliderGeometry): DragStep {
  if (drag.box === null) return { drag: { ...drag, heldX: pageX }, report: null };
  const next = valueAt(pageX, drag.box, geometry.thumb, geometry.range, geometry.rightToLeft);
  if (next === drag.reported) return { drag, report: null };
  return { drag: { ...drag, reported: next }, report: next };
}

/** The track's measure has arrived: the pointer's latest place is read on it. */
export function measuredDrag(drag: SliderDrag, box: SliderBox, geometry: SliderGeometry): DragStep {
  const measured = { ...drag, box, heldX: null };
  return drag.heldX === null
    ? { drag: measured, report: null }
    : moveDrag(measured, drag.heldX, geometry);
}

/** How many steps Page Up and Page Down move. */
export const pageSteps = 5;

/**
 * The value a key moves the slider to, by the WAI-ARIA slider pattern, or
 * null for a key the slider does not take. The arrow towards the large end
 * (leftwards in right-to-left layout) and Up add a step, the others take one
 * away; Page Up and Page Down move several; Home and End go to either end.
 */
export function valueForKey(
  key: string,
  value: number,
  range: SliderRange,
  rightToLeft: boolean,
): number | null {
  const towardsLarge = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const towardsSmall = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case towardsLarge:
    case 'ArrowUp':
      return stepValue(value, 1, range);
    case towardsSmall:
    case 'ArrowDown':
      return stepValue(value, -1, range);
    case 'PageUp':
      return stepValue(value, pageSteps, range);
    case 'PageDown':
      return stepValue(value, -pageSteps, range);
    case 'Home':
      return range.minimum;
    case 'End':
      return range.maximum;
    default:
      return null;
  }
}
