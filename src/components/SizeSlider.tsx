import { useRef, useState } from 'react';
import {
  I18nManager,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { stepValue, valueAt } from '../models/sliderMath';

export interface SizeSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange: (value: number) => void;
  /** The accessible name. */
  label: string;
  color: string;
}

export const thumbSize = 20;
const trackHeight = 4;

/**
 * A slider over whole steps. In right-to-left layout its small end is at the
 * right; a touch or a click puts the thumb under the pointer, and a drag
 * reports every step it passes. Arrow keys and the screen reader's adjust
 * gestures move it one step.
 */
export function SizeSlider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  label,
  color,
}: SizeSliderProps) {
  const track = useRef<View>(null);
  const rightToLeft = I18nManager.getConstants().isRTL;
  const range = { minimum: minimumValue, maximum: maximumValue, step };
  const box = useRef({ left: 0, width: 0 });
  const [width, setWidth] = useState(0);

  const report = (next: number) => {
    if (next !== value) onValueChange(next);
  };
  const follow = (event: GestureResponderEvent) => {
    report(valueAt(event.nativeEvent.pageX, box.current, thumbSize, range, rightToLeft));
  };
  const grant = (event: GestureResponderEvent) => {
    const pageX = event.nativeEvent.pageX;
    track.current?.measure((_x, _y, width, _height, left) => {
      box.current = { left, width };
      report(valueAt(pageX, box.current, thumbSize, range, rightToLeft));
    });
  };
  const nudge = (by: number) => report(stepValue(value, by, range));
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') nudge(1);
    if (event.nativeEvent.actionName === 'decrement') nudge(-1);
  };
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
    const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
    const by =
      event.key === forward || event.key === 'ArrowUp'
        ? 1
        : event.key === backward || event.key === 'ArrowDown'
          ? -1
          : 0;
    if (by !== 0) {
      event.preventDefault();
      nudge(by);
    }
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
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={follow}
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
