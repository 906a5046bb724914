import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { webOnly } from './platform';
import type { WebKeyEvent } from './platform/index.types';

interface RadioEntryProps {
  selected: boolean;
  /** The entry's accessible name. */
  label: string;
  onSelect: () => void;
  /** Whether the entry is its group's one tab stop; the others are reached by the arrow keys. */
  tabStop: boolean;
  /** Keys other than Space, for the group to move its selection by. */
  onKey?: (event: WebKeyEvent) => void;
  /** The ring of an entry that is not selected. */
  color: string;
  /** The ring and dot of the selected entry. */
  activeColor: string;
  /** The caption beside the circle. */
  children: ReactNode;
  ref?: Ref<View>;
}

/**
 * One entry of a group of radio choices: a circle, filled when selected, and
 * a caption. A tap, a click or Space selects it.
 */
export function RadioEntry({
  selected,
  label,
  onSelect,
  tabStop,
  onKey,
  color,
  activeColor,
  children,
  ref,
}: RadioEntryProps) {
  const ring = selected ? activeColor : color;
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      if (!selected) onSelect();
      return;
    }
    onKey?.(event);
  };
  return (
    <Pressable
      ref={ref}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      tabIndex={tabStop ? 0 : -1}
      onPress={onSelect}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      {...webOnly({ onKeyDown })}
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
