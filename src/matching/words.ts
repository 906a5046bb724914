import type { Span } from './fold';

/**
 * The words of a query: its pieces between runs of white space (the white
 * space of `\s` in JavaScript patterns), in order, none empty.
 */
export function splitWords(text: string): string[] {
  return text.split(/\s+/u).filter((word) => word.length > 0);
}

/**
 * The spans of several lists (each in order, without overlaps) as one list
 * in order in which overlapping spans are merged into one that covers their
 * union. Spans that only touch stay apart, as touching occurrences of one
 * query do.
 */
export function mergeSpans(lists: readonly (readonly Span[])[]): Span[] {
  const nonEmpty = lists.filter((list) => list.length > 0);
  if (nonEmpty.length === 0) return [];
  if (nonEmpty.length === 1) return [...nonEmpty[0]];
  const all = nonEmpty.flat().sort((a, b) => a.start - b.start || a.end - b.end);
  const merged: Span[] = [];
  for (const span of all) {
    const last = merged[merged.length - 1];
    if (last !== undefined && span.start < last.end) {
      if (span.end > last.end) merged[merged.length - 1] = { start: last.start, end: span.end };
    } else {
      merged.push(span);
    }
  }
  return merged;
}
