import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { MaterialIcons, type MaterialIconName } from './icons';
import { iconButtonLook } from '../theme/card';

/**
 * A round button showing one icon, named for screen readers by `label`.
 * A button that opens and closes a panel says so with `expanded` and names
 * the panel by its id in `controls`.
 */
export function IconButton({
  icon,
  color,
  label,
  onPress,
  size = iconButtonLook.iconSize,
  expanded,
  controls,
  ref,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
  onPress: () => void;
  size?: number;
  expanded?: boolean;
  controls?: string;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      aria-controls={controls}
      onPress={onPress}
      hitSlop={iconButtonLook.hitSlop}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: iconButtonLook.size,
    height: iconButtonLook.size,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: iconButtonLook.radius,
  },
  pressed: { opacity: iconButtonLook.pressedOpacity },
});
