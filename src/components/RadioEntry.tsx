import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

interface RadioEntryProps {
  selected: boolean;
  /** The entry's accessible name. */
  label: string;
  onSelect: () => void;
  /** The ring of an entry that is not selected. */
  color: string;
  /** The ring and dot of the selected entry. */
  activeColor: string;
  /** The caption beside the circle. */
  children: ReactNode;
}

/** One entry of a group of radio choices: a circle, filled when selected, and a caption. */
export function RadioEntry({
  selected,
  label,
  onSelect,
  color,
  activeColor,
  children,
}: RadioEntryProps) {
  const ring = selected ? activeColor : color;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onSelect}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={[styles.ring, { borderColor: ring }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: activeColor }]} /> : null}
      </View>
      <View style={styles.caption}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  caption: { flex: 1, marginStart: 32, alignItems: 'flex-start' },
});
