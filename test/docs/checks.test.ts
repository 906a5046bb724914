/*
 * Splits the check script of package.json at each && into script names and compares them with the
 * rows of the docs table. The order counts, so moving a step in the script means moving its row
 * too.
 */
import { quoted, repoFile, tableUnder } from './markdown';

const scripts: Record<string, string> = JSON.parse(repoFile('package.json')).scripts;

/** The scripts `npm run check` runs, in its order. */
const checkSteps = scripts.check!.split('&&').map((step) => step.trim().replace(/^npm run /, ''));

describe('the table of checks', () => {
  const rows = tableUnder('docs/checks.md', 'One by one');
  const commands = rows.map((row) => quoted(row[0]!)[0]!);

  it('names, in order, each script `npm run check` runs', () => {
    expect(checkSteps.length).toBeGreaterThan(1);
    expect(commands).toEqual(checkSteps.map((name) => `npm run ${name}`));
  });

  it('names only scripts that exist, each with what it does', () => {
    for (const [command, does] of rows.map((row) => [quoted(row[0]!)[0]!, row[1]!])) {
      // The name goes in an array because toHaveProperty would read a plain string as a path and
      // split it at dots.
      expect(scripts).toHaveProperty([command.replace(/^npm run /, '')]);
      expect(does.length).toBeGreaterThan(20);
    }
  });
});
