/*
 * Moves numbers over time in the browser and writes them straight onto an element's style, with no
 * React render per frame. A timed run works out a number from the time elapsed and sets it on its
 * value, which calls its listeners at once; a mounted view listens, rereads its style's values and
 * writes opacity and transform. Interpolations store no result and read through to the value
 * beneath them. Runs share one contract: start takes a callback that hears whether the run
 * finished, and a sequence relies on it to begin the next run.
 */
import {
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentProps,
  type ForwardedRef,
} from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import type { Motion, MotionModule } from './index.types';
import { cssTransform, interpolate, timedStep } from './steps';

// The browser's motions: the few pieces of React Native's Animated that the
// app uses, drawn a frame at a time straight onto the element's style, so
// that the start does not carry the whole of Animated.

type Listener = () => void;
type Done = (result: { finished: boolean }) => void;

interface Run {
  start(done?: Done): void;
  stop(): void;
}

abstract class MotionNode {
  abstract get(): number;
  abstract subscribe(listener: Listener): () => void;

  interpolate(config: { inputRange: number[]; outputRange: number[] }): MotionNode {
    // Only the first two points of either range are read. A parent at 0.25, mapped from [0, 1]
    // onto [304, 0], reads 304 + 0.25 * -304 = 228.
    return new Interpolation(this, config.inputRange, config.outputRange);
  }
}

class Interpolation extends MotionNode {
  constructor(
    private readonly parent: MotionNode,
    private readonly inputRange: number[],
    private readonly outputRange: number[],
  ) {
    super();
  }

  get(): number {
    return interpolate(this.parent.get(), this.inputRange, this.outputRange);
  }

  subscribe(listener: Listener): () => void {
    // However many interpolations are chained, the listener lands on the value at the root, the
    // one that changes.
    return this.parent.subscribe(listener);
  }
}

class MotionValue extends MotionNode {
  private readonly listeners = new Set<Listener>();
  private running: Run | null = null;

  constructor(private value: number) {
    super();
  }

  get(): number {
    return this.value;
  }

  setValue(value: number): void {
    this.running?.stop();
    this.set(value);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The run now moving this value; a new one stops the one before. */
  drive(run: Run | null): void {
    // The old run is stopped before the new one is recorded, because its end calls drive(null),
    // which would otherwise wipe the new entry.
    if (run && this.running && this.running !== run) this.running.stop();
    this.running = run;
  }

  set(value: number): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

// React Native's default: ease in and out
const defaultEasing = Easing.inOut(Easing.ease);

function timing(
  value: MotionValue,
  config: { toValue: number; duration?: number; easing?: (t: number) => number },
): Run {
  let frame = 0;
  let finish: Done | undefined;
  const run: Run = {
    start(done) {
      finish = done;
      value.drive(run);
      // Read after drive, so a run that takes over halfway starts from where the value stands.
      const from = value.get();
      const began = performance.now();
      // the clock read in each frame (a frame's own time may be on another clock)
      const step = () => {
        const next = timedStep(
          from,
          config.toValue,
          performance.now() - began,
          config.duration ?? 500,
          config.easing ?? defaultEasing,
        );
        value.set(next.value);
        if (next.done) end(true);
        else frame = requestAnimationFrame(step);
      };
      // The first step is taken inside start: with a duration of 0 the value lands and the
      // callback is called before start returns.
      step();
    },
    stop() {
      if (finish) end(false);
    },
  };
  const end = (finished: boolean) => {
    cancelAnimationFrame(frame);
    // The value is released and the callback taken out before it is called, so the callback can
    // start another run on this value, or this run again, without that start being undone here.
    value.drive(null);
    const done = finish;
    finish = undefined;
    done?.({ finished });
  };
  return run;
}

function delay(time: number): Run {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finish: Done | undefined;
  const end = (finished: boolean) => {
    clearTimeout(timer);
    const done = finish;
    finish = undefined;
    done?.({ finished });
  };
  return {
    start(done) {
      finish = done;
      timer = setTimeout(() => end(true), time);
    },
    stop() {
      if (finish) end(false);
    },
  };
}

function sequence(runs: Run[]): Run {
  let at = -1;
  let finish: Done | undefined;
  // With three runs `at` goes 0, 1, 2, then 3, which reports finished: true; an empty list does so
  // inside start. A run that ends unfinished ends the sequence, and later ones are not started.
  const next = () => {
    at += 1;
    if (at >= runs.length) {
      const done = finish;
      finish = undefined;
      done?.({ finished: true });
      return;
    }
    runs[at].start(({ finished }) => {
      if (finished) next();
      else {
        const done = finish;
        finish = undefined;
        done?.({ finished: false });
      }
    });
  };
  return {
    start(done) {
      finish = done;
      at = -1;
      next();
    },
    stop() {
      // The current run's own callback, given in next, then reports finished: false for the whole
      // sequence.
      if (finish && at >= 0 && at < runs.length) runs[at].stop();
    },
  };
}

type Style = Record<string, unknown> & { transform?: Record<string, unknown>[] };

const isNode = (value: unknown): value is MotionNode => value instanceof MotionNode;
const numberOf = (value: unknown) => (isNode(value) ? value.get() : value);

/** The style with every value's number in place of the value, and the values it holds. */
function resolve(style: Style): { style: Style; nodes: MotionNode[] } {
  const nodes: MotionNode[] = [];
  const note = (value: unknown) => {
    if (isNode(value)) nodes.push(value);
    return numberOf(value);
  };
  const resolved: Style = {};
  for (const [key, value] of Object.entries(style)) {
    // Values are looked for at the top level and inside the steps of transform; one nested
    // elsewhere would be left unresolved.
    resolved[key] =
      key === 'transform' && Array.isArray(value)
        ? value.map((step: Record<string, unknown>) =>
            Object.fromEntries(Object.entries(step).map(([name, part]) => [name, note(part)])),
          )
        : note(value);
  }
  return { style: resolved, nodes };
}

type ViewProps = ComponentProps<typeof View>;

/** Writes the style's moving parts (opacity, transform) onto the element as they move. */
function follow(element: HTMLElement, style: Style): void {
  const now = resolve(style).style;
  if (typeof now.opacity === 'number') element.style.opacity = String(now.opacity);
  if (Array.isArray(now.transform)) {
    element.style.transform = cssTransform(now.transform as Record<string, number>[]);
  }
}

const MotionView = forwardRef(function MotionView(
  { style, ...props }: ViewProps,
  ref: ForwardedRef<View>,
) {
  const element = useRef<HTMLElement | null>(null);
  const flat = (StyleSheet.flatten(style) ?? {}) as Style;
  const { style: drawn, nodes } = resolve(flat);
  // Kept the same while `ref` is, so React does not detach and reattach the element on every
  // render.
  const setRef = useCallback(
    (node: View | null) => {
      element.current = node as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // No dependency list: `flat` and `nodes` are rebuilt on each render, so the subscriptions are
  // renewed to match.
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || nodes.length === 0) return;
    const update = () => follow(target, flat);
    update();
    // A value used twice, as for opacity and a translation, holds `update` once, since its
    // listeners are a Set.
    const stops = nodes.map((node) => node.subscribe(update));
    return () => stops.forEach((stop) => stop());
  });
  return <View {...props} ref={setRef} style={drawn as ViewProps['style']} />;
});

/**
 * The cast turns off type checking of these pieces against Motion, so a mismatch shows only at run
 * time.
 */
export const Animated = {
  Value: MotionValue,
  View: MotionView,
  timing,
  sequence,
  delay,
} as unknown as Motion;

export type { MotionInterpolation } from './index.types';

({ Animated }) satisfies MotionModule;
