import type { Span } from './fold';

/** A piece of a paragraph: plain, or highlighted as a match of the query. */
export interface Run {
  text: string;
  highlighted: boolean;
}

/**
 * Every occurrence of `query` in `text`, found left to right without
 * overlaps. Matching is exact: no folding of case, diacritics, letter forms
 * or spaces. The empty query occurs nowhere.
 */
export function exactSpans(text: string, query: string): Span[] {
  const spans: Span[] = [];
  if (query.length === 0) return spans;
  for (let at = text.indexOf(query); at !== -1; at = text.indexOf(query, at + query.length)) {
    spans.push({ start: at, end: at + query.length });
  }
  return spans;
}

/** Splits `text` into plain runs and one highlighted run per span, the spans in order. */
export function runsOf(text: string, spans: readonly Span[]): Run[] {
  if (spans.length === 0) return [{ text, highlighted: false }];
  const runs: Run[] = [];
  let cursor = 0;
  for (const { start, end } of spans) {
    if (cursor < start) runs.push({ text: text.slice(cursor, start), highlighted: false });
    runs.push({ text: text.slice(start, end), highlighted: true });
    cursor = end;
  }
  if (cursor < text.length) runs.push({ text: text.slice(cursor), highlighted: false });
  return runs;
}
