#!/usr/bin/env node
// How much the book costs the app.
//   node bench/book.mjs [--book FILE] [--dist DIR] [--runs N] [--cpu SLOWDOWN]
// Prints the chapter holder's construction time in Node (median of many
// runs), once with the book held as a JSON string parsed at construction and
// once as a JavaScript object literal evaluated like a bundled module; then,
// in Chromium with its CPU slowed down (4× by default, as Lighthouse's phone),
// the cost of the book's module in the bundle's own form, a function run at
// first use, holding either form: the script's load and the first call; then
// the book's size raw and gzipped, and, when a web export exists (dist/ by
// default, see `npm run export:web`), the main bundle's size and the book's
// share of it.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Script } from 'node:vm';
import { gzipSync } from 'node:zlib';

import { launch } from './lib/browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const bookFile = resolve(option('--book', join(root, 'src', 'book', 'book.json')));
const distDir = resolve(option('--dist', join(root, 'dist')));
const runs = Number(option('--runs', '200'));
const cpu = Number(option('--cpu', '4'));

// What ChapterProvider does with the data: one frozen Chapter per entry,
// with a frozen copy of its issue list, one frozen list per category.
class Chapter {
  constructor(chapterId, title, issues, startNumber) {
    this.chapterId = chapterId;
    this.title = title;
    this.issues = issues;
    this.startNumber = startNumber;
  }
}
const toChapters = (list) =>
  Object.freeze(
    list.map((c) => new Chapter(c.chapterId, c.title, Object.freeze([...c.issues]), c.startNumber)),
  );
const build = (data) => ({
  taqleedChapters: toChapters(data.taqleed),
  ibadatChapters: toChapters(data.ibadat),
  muamalatChapters: toChapters(data.muamalat),
});

const text = readFileSync(bookFile, 'utf8');

/** First run, then median, fastest and 90th percentile of `runs` more (ms). */
function time(fn) {
  const t = performance.now();
  fn(-1);
  const first = performance.now() - t;
  for (let i = 0; i < 10; i += 1) fn(i);
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    fn(i);
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  const q = (p) => samples[Math.min(samples.length - 1, Math.floor(p * samples.length))];
  return { first, median: q(0.5), min: samples[0], p90: q(0.9) };
}

let sink = 0;
const fromString = time(() => {
  const holder = build(JSON.parse(text));
  sink += holder.muamalatChapters.length;
});
// A fresh source each run, so that no compilation cache helps.
const fromLiteral = time((i) => {
  const holder = build(new Script(`(${text})//${i}`).runInThisContext());
  sink += holder.muamalatChapters.length;
});
if (sink === 0) throw new Error('nothing was built');

/**
 * Median script load and first call (ms) of the book's module in the form the
 * bundle holds it, in a fresh page each time, the forms taken in turn.
 */
async function inBrowser(forms, loads = 7) {
  const browser = await launch();
  const samples = Object.fromEntries(Object.keys(forms).map((name) => [name, []]));
  try {
    for (let i = 0; i < loads; i += 1) {
      for (const [name, body] of Object.entries(forms)) {
        const page = await browser.newPage();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await page.goto('about:blank');
        const source = `var bookModule=function(module){module.exports=${body}};`;
        samples[name].push(
          await page.evaluate((code) => {
            const script = document.createElement('script');
            script.textContent = code;
            let t = performance.now();
            document.head.append(script);
            const load = performance.now() - t;
            t = performance.now();
            window.bookModule({});
            return { load, call: performance.now() - t };
          }, source),
        );
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
  const median = (values) => values.sort((a, b) => a - b)[values.length >> 1];
  return Object.entries(samples).map(([name, list]) => ({
    name,
    load: median(list.map((s) => s.load)),
    call: median(list.map((s) => s.call)),
  }));
}

const kb = (n) => `${n} bytes (${(n / 1024).toFixed(1)} KiB)`;
const ms = (t) =>
  `first ${t.first.toFixed(2)} ms, median ${t.median.toFixed(2)} ms (fastest ${t.min.toFixed(2)}, 90% under ${t.p90.toFixed(2)})`;
const raw = Buffer.byteLength(text);
const gz = gzipSync(text).length;

console.log(`book: ${bookFile}`);
console.log(`construction, ${runs} runs, JSON string parsed: ${ms(fromString)}`);
console.log(`construction, ${runs} runs, object literal evaluated: ${ms(fromLiteral)}`);
for (const form of await inBrowser({
  'object literal': text,
  'JSON string parsed': `JSON.parse(${JSON.stringify(text)})`,
})) {
  console.log(
    `in Chromium, CPU ${cpu}× slower, the module as ${form.name}: script load ${form.load.toFixed(1)} ms, first call ${form.call.toFixed(1)} ms`,
  );
}
console.log(`book raw: ${kb(raw)}`);
console.log(`book gzipped: ${kb(gz)}`);

const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
if (existsSync(jsDir)) {
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  let total = 0;
  let totalGz = 0;
  let holdsBook = false;
  const sample = JSON.parse(text).taqleed[0]?.issues[0] ?? '';
  for (const f of bundles) {
    const content = readFileSync(join(jsDir, f));
    const size = content.length;
    const sizeGz = gzipSync(content).length;
    total += size;
    totalGz += sizeGz;
    if (sample && content.includes(Buffer.from(sample))) holdsBook = true;
    console.log(`bundle ${f}: raw ${kb(size)}, gzipped ${kb(sizeGz)}`);
  }
  console.log(
    `book's share of the web bundle: raw ${((100 * raw) / total).toFixed(1)}%, gzipped ${((100 * gz) / totalGz).toFixed(1)}%` +
      (holdsBook
        ? ''
        : ' (this export does not hold the current book verbatim: rebuild it, or its texts are escaped)'),
  );
} else {
  console.log(`no web export at ${distDir}: run \`npm run export:web\` for the bundle's share`);
}
