/**
 * Where a key moves the selection in a vertical group of `count` radio
 * entries, by the WAI-ARIA radio group pattern: Down and the arrow pointing
 * along the reading direction (leftwards in right-to-left layout) to the next
 * entry, Up and the other arrow to the previous one, wrapping at either end;
 * Home and End to the first and the last. Null for any other key.
 */
export function radioIndexForKey(
  key: string,
  index: number,
  count: number,
  rightToLeft: boolean,
): number | null {
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  if (count === 0) return null;
  if (key === 'ArrowDown' || key === forward) return (index + 1) % count;
  if (key === 'ArrowUp' || key === backward) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** The entry that takes the group's one tab stop: the selected one, else the first. */
export function tabStopIndex(selected: number): number {
  return selected >= 0 ? selected : 0;
}
