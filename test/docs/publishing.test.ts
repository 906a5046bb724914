/*
 * Holds the settings table of docs/publishing.md against the config object; the rows are read
 * while the tests are collected, so a missing table fails the whole file.
 */
import { quoted, tableUnder } from './markdown';
import { config } from '../../src/config';

const settings = config as Record<string, string>;

describe("the table of the publisher's settings", () => {
  const rows = tableUnder('docs/publishing.md', "The publisher's settings").map((row) => ({
    names: quoted(row[0]!),
    placeholders: quoted(row[2]!),
  }));

  it('names every setting of src/config.ts, each once', () => {
    // Duplicates survive the sort, so a setting named in two rows fails.
    expect(rows.flatMap((row) => row.names).sort()).toEqual(Object.keys(config).sort());
  });

  it("quotes only placeholders that are in its row's settings today", () => {
    const quotedOnes = rows.flatMap((row) =>
      row.placeholders.map((placeholder) => ({ names: row.names, placeholder })),
    );
    expect(quotedOnes.length).toBeGreaterThan(0);
    // A placeholder may be just part of a value, and one match among the row's settings is enough.
    const stale = quotedOnes.filter(
      ({ names, placeholder }) => !names.some((name) => settings[name]!.includes(placeholder)),
    );
    expect(stale).toEqual([]);
  });

  it('quotes the whole value of each setting of one line, in its order', () => {
    const oneLine = rows.filter(({ names }) =>
      names.every((name) => !settings[name]!.includes('\n')),
    );
    // With no such row the loop below would pass with nothing checked.
    expect(oneLine.length).toBeGreaterThan(0);
    for (const { names, placeholders } of oneLine) {
      expect(placeholders).toEqual(names.map((name) => settings[name]));
    }
  });
});
