// The arithmetic of the browser's motions (index.web.tsx), apart from the page.

/** A linear map of [in0, in1] onto [out0, out1], extended past both ends. */
export function interpolate(
  value: number,
  [in0, in1]: readonly number[],
  [out0, out1]: readonly number[],
): number {
  if (in1 === in0) return out0;
  return out0 + ((value - in0) / (in1 - in0)) * (out1 - out0);
}

/** Where a timed run from `from` to `to` stands `elapsed` ms in, eased; and whether it is over. */
export function timedStep(
  from: number,
  to: number,
  elapsed: number,
  duration: number,
  easing: (t: number) => number,
): { value: number; done: boolean } {
  if (duration <= 0 || elapsed >= duration) return { value: to, done: true };
  const t = Math.max(0, elapsed) / duration;
  return { value: from + (to - from) * easing(t), done: false };
}

type Transform = Record<string, number>;

/** The CSS transform of a style's transform list (translations in px, scales, rotations). */
export function cssTransform(transform: readonly Transform[]): string {
  return transform
    .flatMap((step) =>
      Object.entries(step).map(([name, value]) =>
        name.startsWith('translate') ? `${name}(${value}px)` : `${name}(${value})`,
      ),
    )
    .join(' ');
}
