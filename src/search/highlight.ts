/** A piece of a paragraph: plain, or highlighted as a match of the query. */
export interface Run {
  text: string;
  highlighted: boolean;
}

/**
 * Splits `text` into plain and highlighted runs: every occurrence of
 * `query`, found left to right without overlaps, is one highlighted run.
 * Matching is exact: no folding of case, diacritics, letter forms or spaces.
 */
export function highlightOccurrences(text: string, query: string): Run[] {
  if (query.length === 0) return [{ text, highlighted: false }];
  const runs: Run[] = [];
  let cursor = 0;
  let at = text.indexOf(query);
  while (at !== -1) {
    if (cursor < at) runs.push({ text: text.slice(cursor, at), highlighted: false });
    runs.push({ text: query, highlighted: true });
    cursor = at + query.length;
    at = text.indexOf(query, cursor);
  }
  if (runs.length === 0) return [{ text, highlighted: false }];
  if (cursor < text.length) runs.push({ text: text.slice(cursor), highlighted: false });
  return runs;
}
