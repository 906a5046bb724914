/*
 * Checks the "Read on" table of README.md against the Markdown files in docs/, and its first sh
 * block against a fixed list of commands.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { repoFile, tableUnder } from './markdown';

/** The link targets of a cell: `[text](target)`. */
const targets = (cell: string) => [...cell.matchAll(/\]\(([^)]+)\)/g)].map((match) => match[1]!);

describe("the README's list of pages to read on", () => {
  const listed = tableUnder('README.md', 'Read on').flatMap((row) => targets(row[0]!));

  it('lists every page of docs/, each once', () => {
    const pages = readdirSync(join(__dirname, '../../docs')).filter((name) => name.endsWith('.md'));
    expect(pages.length).toBeGreaterThan(0);
    // The target must match exactly: docs/a.md#part would not count as a link to a.md.
    for (const page of pages)
      expect(listed.filter((link) => link === `docs/${page}`)).toHaveLength(1);
  });

  it('opens with the two commands of a fresh machine', () => {
    const firstBlock = repoFile('README.md').split('```sh\n')[1]!.split('```')[0]!;
    // Anything after a # is dropped from each line; the last empty string comes from the newline
    // before the closing fence.
    expect(firstBlock.split('\n').map((line) => line.split('#')[0]!.trim())).toEqual([
      'npm ci && npm start',
      'npm ci && npm run check',
      '',
    ]);
  });
});
