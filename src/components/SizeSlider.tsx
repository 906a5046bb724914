import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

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

/** A slider over whole steps; the platform mirrors it in right-to-left layout. */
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
      onValueChange={onValueChange}
      minimumTrackTintColor={color}
      thumbTintColor={color}
      accessibilityLabel={label}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value }}
    />
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: 48 },
});
