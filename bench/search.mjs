#!/usr/bin/env node
// Search latency in Chromium over the whole book: for a scripted sequence of
// keystrokes in the search field, the time from each input event to the next
// painted frame that shows its results, at normal speed and with a 4x CPU
// slowdown, beside a bare `includes` scan of every issue text for the query
// and the browser's own floor: the same keys typed into a bare text field.
//
//   node bench/search.mjs [distDir] [--book file.json] [--rounds N] [--json out.json]
//
// Without distDir the web app is exported first into a directory of its own
// (under the system's temporary directory). --book names the book the build
// was made from (default src/models/book.json); the bench reads it to know
// which cards each query must show.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launch, phonePage } from '../e2e/lib.mjs';
import { serve } from '../scripts/serve.mjs';

import { option, positional } from './args.mjs';

const hint = 'ابحث في المسائل...';
const copyLabel = 'نسخ المسألة';

const bookFile = resolve(option('--book', 'src/models/book.json'));
const rounds = Number(option('--rounds', '5'));
const jsonOut = option('--json', null);

let dist = positional[0] ? resolve(positional[0]) : null;
if (!dist) {
  dist = join(tmpdir(), 'dalvan-bench-search-dist');
  console.log(`Exporting the web app into ${dist} ...`);
  const built = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', dist, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No web build in ${dist}.`);
  process.exit(1);
}

// The book, in the order the search screen walks it.
const book = JSON.parse(readFileSync(bookFile, 'utf8'));
const entries = [];
for (const key of ['taqleed', 'ibadat', 'muamalat']) {
  for (const chapter of book[key]) {
    chapter.issues.forEach((issue, i) => entries.push({ badge: chapter.startNumber + i, issue }));
  }
}
if (entries.length !== 1888) {
  console.warn(`Warning: ${bookFile} holds ${entries.length} issues, not the book's 1,888.`);
}

// The keystrokes: one common letter, a two- and a three-letter prefix, a rare
// word, a word found nowhere, each followed by deleting back to empty.
const texts = entries.map((e) => e.issue);
const words = new Map();
for (const text of texts)
  for (const w of text.split(/[\s\p{P}]+/u)) if (w) words.set(w, (words.get(w) ?? 0) + 1);
const letterCounts = new Map();
for (const text of texts)
  for (const ch of text)
    if (/\p{L}/u.test(ch)) letterCounts.set(ch, (letterCounts.get(ch) ?? 0) + 1);
const commonLetter = [...letterCounts].sort((a, b) => b[1] - a[1])[0][0];
// The most frequent three-letter start of a word that begins with the common letter.
const prefixCounts = new Map();
for (const [w, n] of words) {
  if (w.length >= 3 && w[0] === commonLetter)
    prefixCounts.set(w.slice(0, 3), (prefixCounts.get(w.slice(0, 3)) ?? 0) + n);
}
const prefix = [...prefixCounts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? commonLetter.repeat(3);
const rareWord =
  [...words]
    .filter(([w, n]) => n === 1 && w.length >= 5 && /^\p{L}+$/u.test(w))
    .map(([w]) => w)
    .sort()[0] ?? prefix;
let nowhere = 'ضظغ';
while (texts.some((t) => t.includes(nowhere))) nowhere += 'ذ';

/** Each step: the key to press and the field's text after it. */
function keystrokes() {
  const steps = [];
  const typeWord = (word, label) => {
    let field = '';
    for (const ch of word) {
      field += ch;
      steps.push({ key: ch, field, label });
    }
    while (field.length > 0) {
      field = field.slice(0, -1);
      steps.push({ key: 'Backspace', field, label: `${label}, deleting` });
    }
  };
  typeWord(prefix, 'prefix');
  typeWord(rareWord, 'rare word');
  typeWord(nowhere, 'found nowhere');
  return steps;
}

function count(text, query) {
  if (query === '') return 0;
  let n = 0;
  for (let at = text.indexOf(query); at !== -1; at = text.indexOf(query, at + query.length)) n++;
  return n;
}

function expectation(query) {
  const kept = entries.filter((e) => e.issue.includes(query));
  return {
    query,
    total: kept.length,
    leading: kept
      .slice(0, 12)
      .map((e) => ({ badge: String(e.badge), issue: e.issue, marks: count(e.issue, query) })),
  };
}

/** Runs in the page: watches input events and finds the frame that shows their results. */
function probe(copyLabel) {
  const list = () => document.querySelector('[data-testid="search-results"]');
  /** The marked texts of a paragraph: nested spans, or the browser's highlight ranges over it. */
  function marksOf(paragraph) {
    const spans = paragraph.querySelectorAll('span');
    if (spans.length > 0) return [...spans].map((span) => span.textContent);
    const ranges = globalThis.CSS?.highlights?.get('dalvan-match') ?? [];
    return [...ranges]
      .filter((range) => paragraph.contains(range.startContainer))
      .sort((a, b) => a.startOffset - b.startOffset)
      .map((range) => range.startContainer.data.slice(range.startOffset, range.endOffset));
  }
  /** True when the cards in view are the expected leading results, fully drawn. */
  function showsResults(expect) {
    const scroller = list();
    if (!scroller) return false;
    const view = scroller.getBoundingClientRect();
    const cards = [...scroller.querySelectorAll(`[aria-label="${copyLabel}"]`)].map(
      (button) => button.parentElement.parentElement,
    );
    const inView = cards.filter((card) => {
      const r = card.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    if (expect.total === 0) return cards.length === 0;
    if (inView.length === 0) return false;
    for (let i = 0; i < inView.length; i++) {
      const want = expect.leading[i];
      if (!want) return false;
      const card = inView[i];
      const badge = card.children[0].textContent;
      const paragraph = card.children[1];
      if (badge !== want.badge || paragraph.textContent !== want.issue) return false;
      const marks = marksOf(paragraph);
      if (marks.length !== want.marks) return false;
      for (const mark of marks) if (mark !== expect.query) return false;
    }
    const last = inView[inView.length - 1].getBoundingClientRect();
    // No blank space below the last card unless every result is in view.
    return last.bottom >= view.bottom - 1 || inView.length === expect.total;
  }
  const state = { expect: null, samples: [], pending: null };
  window.__searchBench = state;
  document.addEventListener(
    'input',
    (event) => {
      if (!state.expect) return;
      const sample = { inputAt: event.timeStamp, query: state.expect.query, frames: 0 };
      state.pending = sample;
      // Bubbling listener on window runs after the app's own handler (and its render).
      const afterHandler = () => {
        window.removeEventListener('input', afterHandler);
        sample.handlerDone = performance.now();
      };
      window.addEventListener('input', afterHandler);
      const expect = state.expect;
      const onFrame = (frameTime) => {
        sample.frames++;
        if (showsResults(expect)) {
          sample.frameAt = frameTime;
          sample.checked = performance.now();
          // The message arrives after the frame has been produced.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            sample.paintedAt = performance.now();
            sample.mounted = document.querySelectorAll(`[aria-label="${copyLabel}"]`).length;
            state.samples.push(sample);
            state.pending = null;
          };
          channel.port2.postMessage(0);
        } else if (performance.now() - sample.inputAt > 3000) {
          sample.failed = true;
          state.samples.push(sample);
          state.pending = null;
        } else {
          requestAnimationFrame(onFrame);
        }
      };
      requestAnimationFrame(onFrame);
    },
    true,
  );
}

/** Runs in the page: the bare scan, median of several runs, in ms. */
function bareScan({ texts, queries }) {
  const out = {};
  for (const q of queries) {
    const times = [];
    let kept = 0;
    for (let r = 0; r < 15; r++) {
      const t0 = performance.now();
      kept = 0;
      for (let i = 0; i < texts.length; i++) if (texts[i].includes(q)) kept++;
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    out[q] = { ms: times[7], kept };
  }
  return out;
}

/**
 * The browser's own floor for the same keystrokes: a bare text field on a
 * blank page, from each input event to the next painted frame. No list can
 * be drawn sooner than this on the machine at hand.
 */
async function plainFieldFloor(browser, rate) {
  const { page, context } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await page.setContent('<input dir="rtl" style="font-size: 18px; width: 300px">');
  await page.evaluate(() => {
    window.__floor = [];
    document.addEventListener('input', (event) => {
      const at = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__floor.push(performance.now() - at);
        channel.port2.postMessage(0);
      });
    });
  });
  await page.focus('input');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(300);
  for (let round = 0; round < rounds; round++) {
    for (const step of keystrokes()) {
      if (step.key === 'Backspace') await page.keyboard.press('Backspace');
      else await page.keyboard.insertText(step.key);
      await page.waitForTimeout(60);
    }
  }
  const times = (await page.evaluate(() => window.__floor)).sort((a, b) => a - b);
  await context.close();
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

const fmt = (ms) => ms.toFixed(1).padStart(6);

async function runPass(browser, url, rate) {
  const { page, context } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByRole('tab', { name: 'التقليد' }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'بحث' }).click();
  const field = page.getByPlaceholder(hint);
  await field.waitFor();
  await page.locator('[data-testid="search-results"]').waitFor();
  await page.evaluate(probe, copyLabel);
  await field.focus();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(300);

  const steps = keystrokes();
  const results = [];
  for (let round = 0; round < rounds; round++) {
    for (const step of steps) {
      const expect = expectation(step.field);
      await page.evaluate((e) => {
        window.__searchBench.expect = e;
      }, expect);
      if (step.key === 'Backspace') await page.keyboard.press('Backspace');
      else await page.keyboard.insertText(step.key);
      const sample = await page
        .waitForFunction(
          (n) => window.__searchBench.samples.length > n && window.__searchBench.samples[n],
          results.length,
          { timeout: 10000, polling: 20 },
        )
        .then((h) => h.jsonValue());
      const value = await field.inputValue();
      if (value !== step.field)
        throw new Error(
          `The field shows ${JSON.stringify(value)}, not ${JSON.stringify(step.field)}.`,
        );
      if (sample.failed)
        throw new Error(`No frame showed the results of ${JSON.stringify(step.field)}.`);
      results.push({ ...step, total: expect.total, ...sample });
      // Let the list finish any follow-up rendering before the next key.
      await page.waitForTimeout(120);
    }
  }

  // Mounted cards with the whole book listed, at the top and after scrolling.
  const scroller = page.locator('[data-testid="search-results"]');
  const mountedAll = await page.locator(`[aria-label="${copyLabel}"]`).count();
  await scroller.evaluate((el) => el.scrollBy(0, 20000));
  await page.waitForTimeout(800);
  const mountedScrolled = await page.locator(`[aria-label="${copyLabel}"]`).count();

  const scans = await page.evaluate(bareScan, {
    texts,
    queries: [...new Set(steps.map((s) => s.field))],
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (page.errors.length > 0) throw page.errors[0];
  await context.close();
  return { rate, results, mountedAll, mountedScrolled, scans };
}

function report(pass) {
  const lat = pass.results.map((r) => r.paintedAt - r.inputAt).sort((a, b) => a - b);
  const handler = pass.results.map((r) => r.handlerDone - r.inputAt).sort((a, b) => a - b);
  const scan = pass.results.map((r) => pass.scans[r.field].ms).sort((a, b) => a - b);
  const part = (f) =>
    percentile(
      pass.results.map(f).sort((a, b) => a - b),
      50,
    );
  const late = pass.results.filter((r) => r.frames > 1).length;
  console.log(`\nCPU throttling ${pass.rate}x, ${pass.results.length} keystrokes:`);
  console.log(
    `  input -> painted frame with results  p50 ${fmt(percentile(lat, 50))} ms  p95 ${fmt(percentile(lat, 95))} ms  max ${fmt(lat.at(-1))} ms`,
  );
  console.log(
    `  input -> handler and render done     p50 ${fmt(percentile(handler, 50))} ms  p95 ${fmt(percentile(handler, 95))} ms  max ${fmt(handler.at(-1))} ms`,
  );
  console.log(
    `  median parts: handler ${fmt(part((r) => r.handlerDone - r.inputAt))} ms, wait for frame ${fmt(part((r) => r.frameAt - r.handlerDone))} ms, style+layout ${fmt(part((r) => r.checked - r.frameAt))} ms, paint ${fmt(part((r) => r.paintedAt - r.checked))} ms`,
  );
  console.log(
    `  bare includes scan of ${texts.length} texts  p50 ${fmt(percentile(scan, 50))} ms  p95 ${fmt(percentile(scan, 95))} ms`,
  );
  console.log(`  keystrokes whose results missed the first frame: ${late}`);
  const mounted = pass.results.map((r) => r.mounted);
  console.log(
    `  mounted cards after a keystroke: ${Math.min(...mounted)}..${Math.max(...mounted)}; with all ${texts.length} listed: ${pass.mountedAll} at the top, ${pass.mountedScrolled} after scrolling`,
  );
  const byQuery = new Map();
  for (const r of pass.results) {
    const row = byQuery.get(r.field) ?? { total: r.total, lat: [], handler: [] };
    row.lat.push(r.paintedAt - r.inputAt);
    row.handler.push(r.handlerDone - r.inputAt);
    byQuery.set(r.field, row);
  }
  console.log('  per field text (results, median latency, bare scan):');
  for (const [q, row] of byQuery) {
    row.lat.sort((a, b) => a - b);
    row.handler.sort((a, b) => a - b);
    console.log(
      `    ${JSON.stringify(q).padEnd(16)} ${String(row.total).padStart(5)}  ${fmt(percentile(row.lat, 50))} ms (handler ${fmt(percentile(row.handler, 50))} ms)  ${fmt(pass.scans[q].ms)} ms`,
    );
  }
  if (process.argv.includes('--verbose')) {
    for (const r of pass.results) {
      console.log(
        `    ${r.key === 'Backspace' ? '⌫' : r.key} -> ${JSON.stringify(r.field).padEnd(9)} ${String(r.total).padStart(5)} total ${fmt(r.paintedAt - r.inputAt)} handler ${fmt(r.handlerDone - r.inputAt)} layout ${fmt(r.checked - r.handlerDone)} paint ${fmt(r.paintedAt - r.checked)} frames ${r.frames} mounted ${r.mounted}`,
      );
    }
  }
  return {
    p50: percentile(lat, 50),
    p95: percentile(lat, 95),
    handlerP95: percentile(handler, 95),
  };
}

const { server, url } = await serve({ dir: dist });
const browser = await launch();
const summary = {};
try {
  console.log(
    `Book: ${texts.length} issues. Words typed: prefix ${JSON.stringify(prefix)}, rare ${JSON.stringify(rareWord)}, nowhere ${JSON.stringify(nowhere)}; ${rounds} rounds.`,
  );
  for (const rate of [1, 4]) {
    const pass = await runPass(browser, url, rate);
    const figures = report(pass);
    const floor = await plainFieldFloor(browser, rate);
    console.log(
      `  floor, the same keys in a bare text field on a blank page  p50 ${fmt(floor.p50)} ms  p95 ${fmt(floor.p95)} ms`,
    );
    summary[`${rate}x`] = {
      ...figures,
      floor,
      mountedAll: pass.mountedAll,
      mountedScrolled: pass.mountedScrolled,
    };
  }
  const target = { '1x': 16.7, '4x': 50 };
  console.log('\nTargets: p95 <= 16.7 ms at 1x, <= 50 ms at 4x.');
  for (const [k, v] of Object.entries(summary)) {
    console.log(`  ${k}: p95 ${v.p95.toFixed(1)} ms -> ${v.p95 <= target[k] ? 'met' : 'missed'}`);
  }
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(summary, null, 2));
} finally {
  await browser.close();
  server.close();
}
