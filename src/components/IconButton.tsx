import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons, type MaterialIconName } from './icons';

/** A round button showing one icon, named for screen readers by `label`. */
export function IconButton({
  icon,
  color,
  label,
  onPress,
  size = 24,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
});
