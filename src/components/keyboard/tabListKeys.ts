/**
 * The tab a key moves to in a tab list that reads right to left (the WAI-ARIA
 * tabs pattern): ArrowLeft goes on to the next tab, ArrowRight back to the one
 * before, each wrapping round at the ends; Home goes to the first, End to the
 * last. Undefined for any other key.
 */
export function tabForKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowLeft':
      return (index + 1) % count;
    case 'ArrowRight':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
