/*
 * Holds the benchmark table in the docs against the bench scripts of package.json and the files in
 * bench/. The rows are parsed once, as the suite is defined, into command, file and description,
 * and each test compares one of these with its source.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { quoted, repoFile, tableUnder } from './markdown';

const scripts: Record<string, string> = JSON.parse(repoFile('package.json')).scripts;
const benchScripts = Object.keys(scripts).filter((name) => name.startsWith('bench:'));

/** The benches: the files of bench/ that no other bench file imports. */
function benchFiles(): string[] {
  const files = readdirSync(join(__dirname, '../../bench')).filter((name) => name.endsWith('.mjs'));
  // A file counts as imported when its name stands in single quotes after ./ in any bench file's
  // text, so a helper drops out of the list by being imported that way.
  const texts = files.map((name) => repoFile(`bench/${name}`));
  return files
    .filter((name) => !texts.some((text) => text.includes(`'./${name}'`)))
    .map((name) => `bench/${name}`);
}

describe('the table of benchmarks', () => {
  const rows = tableUnder('docs/benchmarks.md', 'The benches').map((row) => ({
    command: quoted(row[0]!)[0]!,
    file: quoted(row[1]!)[0]!,
    measures: row[2]!,
  }));

  it('has a row for each bench script of package.json, and no other', () => {
    expect(benchScripts.length).toBeGreaterThan(0);
    expect(rows.map((row) => row.command).sort()).toEqual(
      benchScripts.map((name) => `npm run ${name}`).sort(),
    );
  });

  it('gives each script the file it runs', () => {
    for (const row of rows) {
      const script = scripts[row.command.replace(/^npm run /, '')]!;
      // Only the first two words are compared, so a script may pass arguments after the file.
      expect(script.split(' ').slice(0, 2)).toEqual(['node', row.file]);
    }
  });

  it('names every bench of bench/, each once', () => {
    expect(rows.map((row) => row.file).sort()).toEqual(benchFiles().sort());
  });
});
