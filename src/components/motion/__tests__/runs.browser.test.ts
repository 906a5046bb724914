/*
 * Drives the browser build of `Animated` through timings, a sequence with a delay and an
 * interpolation, and checks both the values reached and what the completion callback receives.
 * Each test of a run starts it with a mock callback, moves the fake clock to a chosen moment, then
 * reads the value or the calls so far. The rule they share is that a run reports its end exactly
 * once: `finished: true` when it gets to the end, `finished: false` when it is cut short.
 */
import { Easing } from 'react-native';

import { Animated } from '../index.web';

type Run = ReturnType<typeof Animated.timing>;

// The browser's half on its own: runs of values, their ends and their stops,
// on a clock the test moves.
describe('the browser’s motions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const linear = Easing.linear;

  it('moves a value over its duration, then tells it finished', () => {
    const value = new Animated.Value(0);
    const done = jest.fn();
    Animated.timing(value, {
      toValue: 100,
      duration: 200,
      easing: linear,
      useNativeDriver: false,
    }).start(done);
    jest.advanceTimersByTime(100);
    const half = (value as unknown as { get(): number }).get();
    // Linear easing puts the exact midpoint at 50 (100 of 200 ms); the wide band tolerates a value
    // last updated a step earlier or later.
    expect(half).toBeGreaterThan(30);
    expect(half).toBeLessThan(70);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect((value as unknown as { get(): number }).get()).toBe(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ finished: true });
  });

  // [what stops the first run]
  const stops: [string, (first: Run, value: InstanceType<typeof Animated.Value>) => void][] = [
    ['its stop', (first) => first.stop()],
    [
      'a second run of the same value',
      (_, value) =>
        Animated.timing(value, { toValue: 0, duration: 100, useNativeDriver: false }).start(),
    ],
  ];
  it.each(stops)('a run stopped by %s tells it did not finish, once', (_, stop) => {
    const value = new Animated.Value(0);
    const done = jest.fn();
    const first = Animated.timing(value, {
      toValue: 1,
      duration: 200,
      easing: linear,
      useNativeDriver: false,
    });
    first.start(done);
    jest.advanceTimersByTime(50);
    stop(first, value);
    // Runs well past the first run's 200 ms, so a run that had survived the stop would report a
    // second end here.
    jest.advanceTimersByTime(500);
    // Stopping a run that has already ended must not call `done` again.
    first.stop();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ finished: false });
  });

  it('runs a sequence in turn, with its pause, and tells its end once', () => {
    const value = new Animated.Value(0);
    const done = jest.fn();
    const read = () => (value as unknown as { get(): number }).get();
    Animated.sequence([
      Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }),
      Animated.delay(1000),
      Animated.timing(value, { toValue: 0, duration: 100, useNativeDriver: false }),
    ]).start(done);
    jest.advanceTimersByTime(150);
    expect(read()).toBe(1);
    // Now at 950 ms: the pause lasts from about 100 to 1100 ms, so the value still holds at 1.
    jest.advanceTimersByTime(800);
    expect(read()).toBe(1);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(read()).toBe(0);
    expect(done).toHaveBeenCalledWith({ finished: true });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a sequence stopped in its pause goes no further and tells it did not finish', () => {
    const value = new Animated.Value(0);
    const done = jest.fn();
    const run = Animated.sequence([
      Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }),
      Animated.delay(1000),
      Animated.timing(value, { toValue: 0, duration: 100, useNativeDriver: false }),
    ]);
    run.start(done);
    jest.advanceTimersByTime(400);
    run.stop();
    // Long enough for the rest of the pause and the last timing; the value staying at 1 shows that
    // timing never started.
    jest.advanceTimersByTime(2000);
    expect((value as unknown as { get(): number }).get()).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ finished: false });
  });

  it('an interpolation follows its value', () => {
    const value = new Animated.Value(0);
    const moved = value.interpolate({ inputRange: [0, 1], outputRange: [304, 0] });
    value.setValue(0.5);
    // Halfway through the input range gives 304 + 0.5 × (0 − 304) = 152, with no clock movement
    // needed.
    expect((moved as unknown as { get(): number }).get()).toBe(152);
  });
});
