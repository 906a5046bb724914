import { useRef, useState } from 'react';
import {
  I18nManager,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import type { WebKeyEvent } from './platform/index.types';
import {
  measuredDrag,
  moveDrag,
  startDrag,
  stepValue,
  valueForKey,
  type DragStep,
  type SliderDrag,
} from './sliderMath';

export interface SizeSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange: (value: number) => void;
  /** The accessible name. */
  label: string;
  /** What a screen reader says for the value; the value itself by default. */
  valueText?: string;
  color: string;
}

export const thumbSize = 20;
const trackHeight = 4;

/**
 * A slider over whole steps. In right-to-left layout its small end is at the
 * right; a touch or a click puts the thumb under the pointer, and a drag
 * reports every step it passes, each once. Arrow keys and the screen
 * reader's adjust gestures move it one step, Page Up and Page Down several,
 * Home and End to either end.
 */
export function SizeSlider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  label,
  valueText = String(value),
  color,
}: SizeSliderProps) {
  const track = useRef<View>(null);
  const rightToLeft = I18nManager.getConstants().isRTL;
  const range = { minimum: minimumValue, maximum: maximumValue, step };
  const geometry = { thumb: thumbSize, range, rightToLeft };
  const drag = useRef<SliderDrag | null>(null);
  // counts the presses, so that a measure arriving late knows its own
  const presses = useRef(0);
  const [width, setWidth] = useState(0);

  const apply = ({ drag: next, report }: DragStep) => {
    drag.current = next;
    if (report !== null) onValueChange(report);
  };
  const grant = (event: GestureResponderEvent) => {
    presses.current += 1;
    const press = presses.current;
    drag.current = startDrag(value, event.nativeEvent.pageX);
    track.current?.measure((_x, _y, width, _height, left) => {
      if (press !== presses.current || drag.current === null) return;
      apply(measuredDrag(drag.current, { left, width }, geometry));
    });
  };
  const follow = (event: GestureResponderEvent) => {
    if (drag.current) apply(moveDrag(drag.current, event.nativeEvent.pageX, geometry));
  };
  const moveTo = (next: number | null) => {
    if (next !== null && next !== value) onValueChange(next);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') moveTo(stepValue(value, 1, range));
    if (event.nativeEvent.actionName === 'decrement') moveTo(stepValue(value, -1, range));
  };
  const onKeyDown = (event: WebKeyEvent) => {
    const next = valueForKey(event.key, value, range, rightToLeft);
    if (next === null) return;
    event.preventDefault();
    moveTo(next);
  };

  const fraction = (value - minimumValue) / (maximumValue - minimumValue);
  // from the start edge towards the end: leftwards in right-to-left layout
  const shift = fraction * Math.max(0, width - thumbSize) * (rightToLeft ? -1 : 1);
  return (
    <View
      ref={track}
      style={styles.slider}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      role="slider"
      aria-label={label}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={follow}
      onResponderRelease={follow}
      {...({ onKeyDown } as object)}
    >
      <View style={styles.rail}>
        <View style={[styles.track, { backgroundColor: color }]} />
        <View style={[styles.filled, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { backgroundColor: color, transform: [{ translateX: shift }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: 48, justifyContent: 'center' },
  // the rail runs between the thumb's centre at either end
  rail: { marginHorizontal: thumbSize / 2, height: trackHeight, justifyContent: 'center' },
  track: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    opacity: 0.3,
    borderRadius: trackHeight / 2,
  },
  filled: { position: 'absolute', top: 0, bottom: 0, start: 0, borderRadius: trackHeight / 2 },
  thumb: {
    position: 'absolute',
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    top: 24 - thumbSize / 2,
    start: 0,
    elevation: 2,
  },
});
