import Slider from '@react-native-community/slider';
import { I18nManager, StyleSheet } from 'react-native';

import type { SizeSliderProps } from './SizeSlider';

/**
 * The browser's slider draws mirrored in right-to-left layout but turns the
 * pointer's position into a value from left to right; inverting it there
 * puts the thumb under the pointer.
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
  return (
    <Slider
      style={styles.slider}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      inverted={I18nManager.getConstants().isRTL}
      onValueChange={onValueChange}
      minimumTrackTintColor={color}
      thumbTintColor={color}
      aria-label={label}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
    />
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: 48 },
});
