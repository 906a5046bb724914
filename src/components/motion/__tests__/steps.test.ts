import { cssTransform, interpolate, timedStep } from '../steps';

describe('the motions’ arithmetic', () => {
  // [value, input range, output range, expected]
  const maps: [number, number[], number[], number][] = [
    [0, [0, 1], [304, 0], 304],
    [1, [0, 1], [304, 0], 0],
    [0.25, [0, 1], [0, 0.5], 0.125],
    [0.5, [0, 1], [800, 0], 400],
    // past the ends the line goes on
    [2, [0, 1], [0, 10], 20],
    [-1, [0, 1], [0, 10], -10],
    // an empty input range stays at its start
    [5, [1, 1], [3, 9], 3],
  ];
  it.each(maps)('maps %p over %p onto %p as %p', (value, input, output, expected) => {
    expect(interpolate(value, input, output)).toBeCloseTo(expected, 10);
  });

  const linear = (t: number) => t;
  const square = (t: number) => t * t;
  // [from, to, elapsed, duration, easing, value, done]
  const steps: [number, number, number, number, (t: number) => number, number, boolean][] = [
    [0, 1, 0, 200, linear, 0, false],
    [0, 1, 50, 200, linear, 0.25, false],
    [0, 1, 100, 200, square, 0.25, false],
    [1, 0, 150, 200, linear, 0.25, false],
    [0, 1, 200, 200, linear, 1, true],
    [0, 1, 450, 200, linear, 1, true],
    // no duration: at its end at once
    [0, 1, 0, 0, linear, 1, true],
    // a clock a little behind the start counts as the start
    [0, 1, -3, 200, linear, 0, false],
  ];
  it.each(steps)(
    'from %p to %p, %p ms into %p ms, stands where it should',
    (from, to, elapsed, duration, easing, value, done) => {
      const step = timedStep(from, to, elapsed, duration, easing);
      expect(step.value).toBeCloseTo(value, 10);
      expect(step.done).toBe(done);
    },
  );

  it.each<[Record<string, number>[], string]>([
    [[{ translateX: 120 }], 'translateX(120px)'],
    [[{ translateY: -8 }, { scale: 0.5 }], 'translateY(-8px) scale(0.5)'],
    [[], ''],
  ])('writes the transform %j as %p', (transform, css) => {
    expect(cssTransform(transform)).toBe(css);
  });
});
