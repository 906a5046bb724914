import type { ReactNode, Ref } from 'react';
import { I18nManager, Pressable, StyleSheet, View } from 'react-native';

import { radioIndexForKey } from './keyboard/radioKeys';
import { webOnly } from './platform';
import type { WebKeyEvent } from './platform/index.types';
import { spacing } from '../theme/spacing';

interface RadioEntryProps {
  selected: boolean;
  /** The entry's accessible name. */
  label: string;
  onSelect: () => void;
  /** Whether the entry is its group's one tab stop; the others are reached by the arrow keys. */
  tabStop: boolean;
  /** The entry's place in its group of `count`, for the arrow keys. */
  index: number;
  count: number;
  /** The arrow keys, Home or End moved the selection to the entry at `target`. */
  onMove: (target: number) => void;
  /** The ring of an entry that is not selected. */
  color: string;
  /** The ring and dot of the selected entry. */
  activeColor: string;
  /** The caption beside the circle. */
  children: ReactNode;
  /**
   * `list`: a full-width line of a list of choices (the reading fonts);
   * `inline`: a small entry in a row of them (the search's scope).
   */
  layout?: 'list' | 'inline';
  ref?: Ref<View>;
}

/**
 * One entry of a group of radio choices: a circle, filled when selected, and
 * a caption. A tap, a click or Space selects it; the group moves the
 * selection and the focus by the arrow keys through `onKey`.
 */
export function RadioEntry({
  selected,
  label,
  onSelect,
  tabStop,
  index,
  count,
  onMove,
  color,
  activeColor,
  children,
  layout = 'list',
  ref,
}: RadioEntryProps) {
  const look = layouts[layout];
  const ring = selected ? activeColor : color;
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      if (!selected) onSelect();
      return;
    }
    const target = radioIndexForKey(event.key, index, count, I18nManager.getConstants().isRTL);
    if (target === null) return;
    event.preventDefault();
    onMove(target);
  };
  return (
    <Pressable
      ref={ref}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      tabIndex={tabStop ? 0 : -1}
      onPress={onSelect}
      style={({ pressed }) => [look.entry, pressed && styles.pressed]}
      {...webOnly({ onKeyDown })}
    >
      <View style={[look.ring, { borderColor: ring }]}>
        {selected ? <View style={[look.dot, { backgroundColor: activeColor }]} /> : null}
      </View>
      <View style={look.caption}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});

const ringBase = { borderWidth: 2, alignItems: 'center', justifyContent: 'center' } as const;

const layouts = {
  list: StyleSheet.create({
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 16,
      paddingVertical: 4,
    },
    ring: { ...ringBase, width: 20, height: 20, borderRadius: 10 },
    dot: { width: 10, height: 10, borderRadius: 5 },
    caption: { flex: 1, marginStart: 32, alignItems: 'flex-start' },
  }),
  inline: StyleSheet.create({
    entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: spacing.xs },
    ring: { ...ringBase, width: 18, height: 18, borderRadius: 9 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    caption: {},
  }),
};
