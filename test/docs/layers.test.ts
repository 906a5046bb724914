/*
 * Takes the documented list of layers, bottom first, as the reference and holds three things
 * against it: the entries of src, the ESLint zones and the imports found by the repository's own
 * scan script. A layer's position in that list decides what it may import, so reordering the table
 * changes what the tests demand. A second suite checks the file names of the platform halves and
 * of the browser tests.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { quoted, tableUnder } from './markdown';

const root = join(__dirname, '../..');
// The scan the script prints from, a CommonJS module of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { crossings, relativeImports } = require('../../scripts/layer-imports') as {
  crossings: (root: string) => { from: string; to: string; file: string; specifier: string }[];
  relativeImports: (text: string) => string[];
};

/** The layers as docs/architecture.md lists them, from the bottom. */
const layers = tableUnder('docs/architecture.md', 'Layers').map((row) => quoted(row[0]!)[0]!);

/** Every file under a folder of the repository, as paths from its root. */
function filesUnder(folder: string): string[] {
  // With recursive reading each entry carries only its own name, so the path is rebuilt from
  // parentPath before it is made relative to the root.
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

type Zone = { target: string | string[]; from: string | string[] };

/** The layer zones ESLint applies to a module of src. */
function lintZones(): Zone[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../eslint.config.js') as { files?: string[]; rules?: object }[];
  const withZones = config.filter(
    (part) => part.rules && 'import/no-restricted-paths' in part.rules,
  );
  // One config part alone may set the rule: in a flat config a later part's options replace an
  // earlier one's for the files both match, so zones split over two parts would not add up.
  expect(withZones).toHaveLength(1);
  // The rule's value is a pair of severity and options; the severity is skipped.
  const [, options] = (withZones[0]!.rules as Record<string, [string, { zones: Zone[] }]>)[
    'import/no-restricted-paths'
  ];
  return options.zones;
}

/**
 * Zones may give one path or several; this makes both a list, so they can be paired off alike.
 */
const list = (value: string | string[]) => (Array.isArray(value) ? value : [value]);

describe('the layers of src', () => {
  it('are every folder and loose file of src, each once', () => {
    const entries = readdirSync(join(root, 'src')).filter((name) => name !== '__tests__');
    expect([...layers].sort()).toEqual(entries.sort());
    expect(new Set(layers).size).toBe(layers.length);
  });

  it('are the lint zones: each layer kept from every layer above it, and only from those', () => {
    // Each zone is spread into single "target ← from" pairs, so the comparison does not depend on
    // how the config groups its paths, and the set drops pairs that two zones repeat.
    const forbidden = new Set(
      lintZones().flatMap((zone) =>
        list(zone.target).flatMap((target) => list(zone.from).map((from) => `${target} ← ${from}`)),
      ),
    );
    // Each layer is paired with all that come after it in the list: for a, b, c this gives a ← b,
    // a ← c and b ← c, and nothing for the topmost layer.
    const expected = layers.flatMap((layer, index) =>
      layers.slice(index + 1).map((above) => `./src/${layer} ← ./src/${above}`),
    );
    expect([...forbidden].sort()).toEqual(expected.sort());
  });

  it('import only downwards, in the modules as they are', () => {
    const found = crossings(root);
    // the scan sees the imports the stores make of the book, or it sees nothing
    expect(found.some((each) => each.from === 'models' && each.to === 'book')).toBe(true);
    // A target of '..' has no place in the list, so it is judged by its specifier:
    // '../../assets/a.png' passes, any path without /assets/ is reported. Otherwise an import is
    // upward when its target stands later in the list than its source.
    const upwards = found.filter((each) =>
      each.to === '..'
        ? !each.specifier.includes('/assets/')
        : layers.indexOf(each.to) > layers.indexOf(each.from),
    );
    // Comparing the readable lines with an empty list, not just a count, makes a failure name each
    // file and what it imports.
    expect(upwards.map((each) => `${each.file} imports ${each.specifier}`)).toEqual([]);
  });

  it.each([
    ["import { a } from '../book/book';", ['../book/book']],
    ['import type { B } from "../base/Store";', ['../base/Store']],
    ["export { c } from './c';\nexport * from '../d';", ['./c', '../d']],
    ["import '../theme/side';", ['../theme/side']],
    ["import {\n  one,\n  two,\n} from '../models/AppStores';", ['../models/AppStores']],
    ["const page = () => import('../screens/AboutScreen');", ['../screens/AboutScreen']],
    ["const picture = require('../../assets/a.png');", ['../../assets/a.png']],
    ["import { Text } from 'react-native';\n// from '../not/this'", []],
  ])('are read from every kind of import: %j', (text, expected) => {
    expect(relativeImports(text)).toEqual(expected);
  });
});

describe('the platform halves', () => {
  const modules = filesUnder('src').filter((file) => !file.includes('__tests__'));

  it('mark with .web only a browser half that has a phone half beside it', () => {
    const webHalves = modules.filter((file) => /\.web\.tsx?$/.test(file));
    // Without this guard the test would pass on an empty list, for instance if the walk over src
    // found nothing.
    expect(webHalves.length).toBeGreaterThan(0);
    // The two halves may differ in extension: a .web.tsx file is satisfied by a .ts or a .tsx file
    // of the same base name in the same folder.
    const alone = webHalves.filter((file) => {
      const base = file.replace(/\.web\.tsx?$/, '');
      return !modules.includes(`${base}.ts`) && !modules.includes(`${base}.tsx`);
    });
    expect(alone).toEqual([]);
  });

  it('leave .web out of the tests’ names: the browser’s tests are .browser tests', () => {
    const tests = filesUnder('src').filter((file) => file.includes('__tests__'));
    expect(tests.filter((file) => /\.web\.test\./.test(file))).toEqual([]);
    expect(tests.some((file) => /\.browser\.test\./.test(file))).toBe(true);
  });
});
