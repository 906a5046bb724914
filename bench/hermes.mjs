#!/usr/bin/env node
// The book model and the search core under the phones' engine, beside Node.
//   node bench/hermes.mjs [--runs N] [--large FILE] [--factor F]
// Bundles src/book/book.ts and the matching engine (src/matching) into one ES5
// script (bench/lib/es5Bundle.mjs) and runs it under the Hermes VM of
// hermes-engine-cli and under Node, one after the other, several times
// interleaved, on today's book and on a larger one (FILE, or a book F times
// today's made by scripts/book/scale.js, 10 by default). Each run times,
// inside the engine:
//   book model          makeBook over the book's data
//   first flexible key  the search made over the book and its first flexible query
//   exact keystrokes    the results of each prefix of a word, typed, exact
//   flexible keystrokes the same, flexible (over a search already made)
//   number rows         the chapters bearing each of 200 issue numbers
//   index build         the search made over the book, its texts folded and indexed
//   exact first page    the first page of results (32) of each prefix, exact,
//                       through the index (what a keystroke computes before drawing)
//   flexible first page the same, flexible
//   exact first page p95  the first page of each start of a common three-letter
//                       word start and of a rare word, each alone: the p95
//   flexible first page p95  the same, flexible
//   exact indexed       every result of each prefix through the index, exact
//   flexible indexed    the same, flexible
// and, at the end, each book's first page through the index ÷ today's scan
// (the exact and flexible keystrokes above), from the same run.
// (each the median of five samples of 20 ms or more) and prints the median of the runs for each engine, Hermes ÷ Node, and the
// larger book ÷ today's. This Hermes is older than the app's and has no JIT,
// like the phones': read the ratios, not the times.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { option } from './args.mjs';
import { es5Bundle } from './lib/es5Bundle.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const hermes = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin',
  'hermes',
);
const runs = Number(option('--runs', '5'));
const factor = Number(option('--factor', '10'));
const work = mkdtempSync(join(tmpdir(), 'dalvan-bench-hermes-'));

function largeBook() {
  const given = option('--large');
  if (given) return resolve(given);
  const dir = join(work, `book-x${factor}`);
  execFileSync('node', [join(root, 'scripts/book/scale.js'), String(factor), '--out', dir], {
    stdio: 'ignore',
  });
  return join(dir, 'book.json');
}

// The workload, in ES5, after the bundle's modules.
const workload = `
var out = typeof print === 'function' ? print : function (line) { console.log(line); };
var now = typeof performance !== 'undefined' && performance.now
  ? function () { return performance.now(); }
  : function () { return Date.now(); };
var model = __require('src/book/book.ts');
var core = __require('src/matching/bookSearch.ts');
var numbers = __require('src/matching/issueNumberQuery.ts');
/**
 * The median time of one call of fn: each sample repeats it for 20 ms at
 * least (the clock of this Hermes counts whole milliseconds), 5 samples.
 */
function time(fn) {
  var samples = [];
  for (var s = 0; s < 5; s++) {
    var calls = 0, t0 = now(), t = 0;
    do { fn(); calls++; t = now() - t0; } while (t < 20);
    samples.push(t / calls);
  }
  samples.sort(function (a, b) { return a - b; });
  return samples[2];
}
var book = model.makeBook(DATA);
var chapters = book.chapters;
// a word of four letters or more from a text in the middle of the book
var middle = chapters[Math.floor(chapters.length / 2)].issues[0];
var word = middle.split(/\\s+/).filter(function (w) { return w.length >= 4; })[0];
var prefixes = [];
for (var k = 1; k <= word.length; k++) prefixes.push(word.slice(0, k));
var made = new core.BookSearch(chapters);
var typed = function (flexible) {
  return function () {
    for (var i = 0; i < prefixes.length; i++) made.results(made.matcher(prefixes[i], flexible));
  };
};
var ready = new core.BookSearch(chapters);
ready.prepare(function () { return true; });
var paged = function (flexible, page) {
  return function () {
    for (var i = 0; i < prefixes.length; i++) {
      var scan = ready.scan(ready.matcher(prefixes[i], flexible));
      if (page) scan.page(32);
      else scan.finish(function () { return true; });
    }
  };
};
// The search bench's keystrokes: every start of the book's most common
// three-letter start of a word, and of a word found once (five letters or
// more), each timed alone, as a query with no results before it to narrow
// from; the p95 over them.
var uses = {};
chapters.forEach(function (chapter) {
  chapter.issues.forEach(function (issue) {
    issue.split(/\s+/).forEach(function (w) { if (w) uses[w] = (uses[w] || 0) + 1; });
  });
});
var starts = {};
Object.keys(uses).forEach(function (w) {
  if (w.length >= 3) starts[w.slice(0, 3)] = (starts[w.slice(0, 3)] || 0) + uses[w];
});
var common = Object.keys(starts).sort(function (a, b) { return starts[b] - starts[a] || (a < b ? -1 : 1); })[0];
var rare = Object.keys(uses).filter(function (w) {
  return uses[w] === 1 && w.length >= 5 && /^[\u0621-\u064A]+$/.test(w);
}).sort()[0] || common;
var keyed = [];
[common, rare].forEach(function (w) { for (var k = 1; k <= w.length; k++) keyed.push(w.slice(0, k)); });
var firstPageP95 = function (flexible) {
  var times = keyed.map(function (q) {
    return time(function () {
      ready.last = null;
      ready.scan(ready.matcher(q, flexible)).page(32);
    });
  });
  times.sort(function (a, b) { return a - b; });
  return times[Math.ceil(0.95 * times.length) - 1];
};
var last = chapters[chapters.length - 1];
var top = last.startNumber + last.issues.length;
var figures = {
  'book model': time(function () { model.makeBook(DATA); }),
  'first flexible key': time(function () {
    var fresh = new core.BookSearch(chapters);
    fresh.results(fresh.matcher(prefixes[0], true));
  }),
  'exact keystrokes': time(typed(false)) / prefixes.length,
  'flexible keystrokes': time(typed(true)) / prefixes.length,
  'number rows': time(function () {
    for (var n = 1; n <= 200; n++) {
      numbers.chaptersBearing(chapters, numbers.parseIssueNumber(String(Math.floor((n * top) / 200))));
    }
  }),
  'index build': time(function () {
    var fresh = new core.BookSearch(chapters);
    fresh.prepare(function () { return true; });
  }),
  'exact first page': time(paged(false, true)) / prefixes.length,
  'flexible first page': time(paged(true, true)) / prefixes.length,
  'exact first page p95': firstPageP95(false),
  'flexible first page p95': firstPageP95(true),
  'exact indexed': time(paged(false, false)) / prefixes.length,
  'flexible indexed': time(paged(true, false)) / prefixes.length,
};
out(JSON.stringify(figures));
`;

function script(bookFile, name) {
  const data = readFileSync(bookFile, 'utf8');
  const file = join(work, `${name}.js`);
  writeFileSync(
    file,
    es5Bundle(
      root,
      ['src/book/book.ts', 'src/matching/bookSearch.ts', 'src/matching/issueNumberQuery.ts'],
      `var DATA = JSON.parse(${JSON.stringify(data)});\n${workload}`,
    ),
  );
  return file;
}

const engines = {
  node: (file) => execFileSync('node', [file], { encoding: 'utf8', maxBuffer: 1 << 20 }),
  hermes: (file) => execFileSync(hermes, [file], { encoding: 'utf8', maxBuffer: 1 << 20 }),
};

try {
  const books = {
    '1×': script(join(root, 'src/book/book.json'), 'book'),
    large: script(largeBook(), 'large'),
  };
  const label = { '1×': "today's book", large: `${factor}× book` };
  const samples = {}; // book -> engine -> figure -> times
  for (let run = 0; run < runs; run += 1) {
    for (const name of Object.keys(books)) {
      for (const engine of Object.keys(engines)) {
        const figures = JSON.parse(engines[engine](books[name]).trim().split('\n').pop());
        for (const [figure, ms] of Object.entries(figures)) {
          (((samples[name] ??= {})[engine] ??= {})[figure] ??= []).push(ms);
        }
      }
    }
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const ms = (n) => `${n.toFixed(2).padStart(9)} ms`;
  const figures = Object.keys(samples['1×'].node);
  console.log(
    `Hermes (hermes-engine-cli ${require('hermes-engine-cli/package.json').version}) beside Node ${process.version}, median of ${runs} interleaved runs`,
  );
  for (const name of Object.keys(books)) {
    console.log(`\n${label[name]}`);
    console.log(
      `  ${'figure'.padEnd(20)} ${'Node'.padStart(12)} ${'Hermes'.padStart(12)}  Hermes ÷ Node`,
    );
    for (const figure of figures) {
      const [n, h] = ['node', 'hermes'].map((engine) => median(samples[name][engine][figure]));
      console.log(`  ${figure.padEnd(20)} ${ms(n)} ${ms(h)}  ${(h / n).toFixed(1).padStart(6)}`);
    }
  }
  console.log(`\n${factor}× book ÷ today's, each engine`);
  for (const figure of figures) {
    const ratio = (engine) =>
      (median(samples.large[engine][figure]) / median(samples['1×'][engine][figure])).toFixed(2);
    console.log(
      `  ${figure.padEnd(20)} Node ${ratio('node').padStart(6)}   Hermes ${ratio('hermes').padStart(6)}`,
    );
  }
  console.log(
    `\na keystroke to its first page through the index ÷ today's scan, same run (target at ${factor}×: ≤ 1/8)`,
  );
  for (const name of Object.keys(books)) {
    for (const mode of ['exact', 'flexible']) {
      const ratio = (engine) =>
        median(samples[name][engine][`${mode} first page`]) /
        median(samples[name][engine][`${mode} keystrokes`]);
      console.log(
        `  ${label[name].padEnd(14)} ${mode.padEnd(9)} Node ${ratio('node').toFixed(3).padStart(6)} (1/${(1 / ratio('node')).toFixed(1)})   Hermes ${ratio('hermes').toFixed(3).padStart(6)} (1/${(1 / ratio('hermes')).toFixed(1)})`,
      );
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
