import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A file of the repository, as text. */
export function repoFile(file: string): string {
  return readFileSync(join(__dirname, '../..', file), 'utf8');
}

/** A table row's cells, trimmed; a `|` inside backticks belongs to its cell. */
export function cellsOf(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (const char of line.trim().replace(/^\|/, '').replace(/\|$/, '')) {
    if (char === '`') quoted = !quoted;
    if (char === '|' && !quoted) {
      cells.push(cell.trim());
      cell = '';
    } else {
      cell += char;
    }
  }
  cells.push(cell.trim());
  return cells;
}

/**
 * The rows of the first table under a heading of a Markdown file (its
 * header and rule left out), each a list of cells. Throws when the heading
 * or its table is missing, so a renamed section fails the test that reads it.
 */
export function tableUnder(file: string, heading: string): string[][] {
  const lines = repoFile(file).split('\n');
  const at = lines.findIndex(
    (line) => /^#{1,6} /.test(line) && line.replace(/^#+ /, '') === heading,
  );
  if (at < 0) throw new Error(`${file} has no heading "${heading}"`);
  const start = lines.findIndex((line, index) => index > at && line.startsWith('|'));
  const nextHeading = lines.findIndex((line, index) => index > at && /^#{1,6} /.test(line));
  if (start < 0 || (nextHeading >= 0 && start > nextHeading)) {
    throw new Error(`${file} has no table under "${heading}"`);
  }
  const end = lines.findIndex((line, index) => index > start && !line.startsWith('|'));
  return lines.slice(start + 2, end < 0 ? undefined : end).map(cellsOf);
}

/** The texts in backticks of a cell. */
export function quoted(cell: string): string[] {
  return [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]!);
}
