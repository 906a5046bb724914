import type { Animated as PlatformAnimated } from 'react-native';

/**
 * The part of React Native's Animated that the app's motions use: values,
 * their two-point interpolations, timed runs (one after another, pauses)
 * and a view whose opacity and translations follow values.
 */
export type Motion = Pick<
  typeof PlatformAnimated,
  'Value' | 'View' | 'timing' | 'sequence' | 'delay'
>;

/** A value's interpolation, as a view's style takes it. */
export type MotionInterpolation = PlatformAnimated.AnimatedInterpolation<number>;

export interface MotionModule {
  Animated: Motion;
}
