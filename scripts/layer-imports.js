#!/usr/bin/env node
// The imports between the layers of src: for each module outside the tests,
// every relative import (static, `import()`, `require`) that leaves its own
// folder, counted folder → folder. A layer is a folder of src, or a file
// directly in it (config.ts).
//   node scripts/layer-imports.js [root]    prints "from -> to: count" lines
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const importPattern =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]*)['"]/gm;

/** The modules of src, tests left out. */
function modulesOf(src) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') walk(file);
      } else if (/\.tsx?$/.test(entry.name)) {
        found.push(file);
      }
    }
  };
  walk(src);
  return found;
}

/** The layer a path of src belongs to: its first folder, or its own name. */
function layerOf(src, file) {
  const [first, ...rest] = path.relative(src, file).split(path.sep);
  return rest.length > 0 ? first : `${first.replace(/(\.(web|types|browser))?(\.tsx?)?$/, '')}.ts`;
}

/** The specifiers a module's text imports, relative ones only, comments left out. */
function relativeImports(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  return [...code.matchAll(importPattern)].map((match) => match[1]);
}

/**
 * Every import that leaves its layer: `{ from, to, file, specifier }`, `to`
 * being a layer of src or '..' for a file outside it.
 */
function crossings(root = '.') {
  const src = path.resolve(root, 'src');
  const found = [];
  for (const file of modulesOf(src)) {
    const from = layerOf(src, file);
    for (const specifier of relativeImports(fs.readFileSync(file, 'utf8'))) {
      const target = path.resolve(path.dirname(file), specifier);
      const to = target.startsWith(src + path.sep) ? layerOf(src, target) : '..';
      if (to !== from) found.push({ from, to, file: path.relative(root, file), specifier });
    }
  }
  return found;
}

/** The crossings counted by pair, "from -> to" → count, in name order. */
function countsOf(found) {
  const counts = new Map();
  for (const { from, to } of found) {
    const pair = `${from} -> ${to}`;
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
  return new Map([...counts].sort(([a], [b]) => a.localeCompare(b)));
}

module.exports = { crossings, countsOf, relativeImports, layerOf };

if (require.main === module) {
  const found = crossings(process.argv[2] ?? '.');
  const counts = countsOf(found);
  for (const [pair, count] of counts) console.log(`${pair}: ${count}`);
  const both = [...counts.keys()].filter((pair) => {
    const [from, to] = pair.split(' -> ');
    return from < to && counts.has(`${to} -> ${from}`);
  });
  console.log(
    `${counts.size} pairs, ${found.length} imports; folders importing each other: ${
      both.length === 0 ? 'none' : both.join(', ')
    }`,
  );
}
