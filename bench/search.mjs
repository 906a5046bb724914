#!/usr/bin/env node
// Search latency in Chromium over the whole book. For a scripted sequence of
// keystrokes in the search field (a common three-letter start of a word and a
// rare word, each typed and then deleted) it measures per keystroke:
//   typed    from the input event's timeStamp to the end of the first animation
//            frame after it (a requestAnimationFrame callback, then a
//            MessageChannel message): the frame that shows the typed character;
//   results  from the input event to the end of the frame that shows its
//            results (the cards in view, their badges, texts and marks).
// Each has a floor measured in the same run: the typed character a bare
// <input> on a blank page typed the same keys, carrying the same frame probe;
// the results a frameworkless page whose input handler scans the book and
// writes its first cards, with their marks, as plain elements, in the input
// event. The app is measured with the default options (exact, whole book) and
// with every option on (flexible, all the words, of a two-word query then the
// rare word). A run is three rounds of each, app and floors taking turns
// (app, bare field, work page, app, …) so that the machine's noise falls on
// all alike; the work page reads every text, for the count, and draws the
// first six. Each figure is the p95 of a run's keystrokes as a ratio to its
// floor's, over three interleaved runs. At normal speed and with a 4x CPU
// slowdown (CDP Emulation.setCPUThrottlingRate).
//
//   node bench/search.mjs [distDir] [--against otherDist] [--book file.json]
//                         [--runs N] [--rounds N] [--modes exact,flexible,options]
//                         [--json out.json] [--verbose]
//
// --against measures a second build in the same run, in turns with the first
// and the floors, for a before/after beside one floor.
// Without distDir the web app is exported first into a directory of its own
// (under the system's temporary directory). --book names the book the build
// was made from (default src/book/book.json); the bench reads it to know
// which cards each query must show.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { option, positional } from './args.mjs';
import { launch } from './lib/browser.mjs';
import { serve } from '../scripts/serve.mjs';

const hint = 'ابحث في المسائل...';
const copyLabel = 'نسخ المسألة';
const switchName = 'بحث مرن';
const allWordsName = 'كل الكلمات';
const optionsName = 'خيارات البحث';
/** The scope of every mode: its radio's name and its category key (none: the whole book). */
const optionsScope = { name: 'كل الكتاب', key: null };

const bookFile = resolve(option('--book', 'src/book/book.json'));
const runs = Number(option('--runs', '3'));
const rounds = Number(option('--rounds', '3'));
const modesWanted = option('--modes', 'exact,options').split(',');
const jsonOut = option('--json', null);
const verbose = process.argv.includes('--verbose');

let dist = positional[0] ? resolve(positional[0]) : null;
if (!dist) {
  dist = join(tmpdir(), 'dalvan-bench-search-dist');
  console.log(`Exporting the web app into ${dist} ...`);
  const built = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', dist, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const against = option('--against', null) && resolve(option('--against', null));
for (const dir of [dist, against].filter(Boolean)) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}.`);
    process.exit(1);
  }
}

// The book, in the order the search screen walks it.
const book = JSON.parse(readFileSync(bookFile, 'utf8'));
const entries = [];
for (const key of ['taqleed', 'ibadat', 'muamalat']) {
  for (const chapter of book[key]) {
    chapter.issues.forEach((issue, i) =>
      entries.push({ badge: chapter.startNumber + i, issue, category: key }),
    );
  }
}
if (entries.length !== 1888) {
  console.warn(`Warning: ${bookFile} holds ${entries.length} issues, not the book's 1,888.`);
}

// The keystrokes: a three-letter prefix and a rare word, each followed by
// deleting back to empty.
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
// A second word for the every-option mode: the most frequent three-letter
// start of a word beginning with another letter than the prefix's.
const secondCounts = new Map();
for (const [w, n] of words) {
  if (w.length >= 3 && w[0] !== commonLetter && /^\p{L}+$/u.test(w))
    secondCounts.set(w.slice(0, 3), (secondCounts.get(w.slice(0, 3)) ?? 0) + n);
}
const secondWord = [...secondCounts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? prefix;
const twoWords = `${prefix} ${secondWord}`;

/** Each step: the key to press and the field's text after it; `options` types two words. */
function keystrokes(options = false) {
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
  if (options) typeWord(twoWords, 'two words');
  else typeWord(prefix, 'prefix');
  typeWord(rareWord, 'rare word');
  return steps;
}

// The flexible search's folding, written out again here so the bench checks
// the app against a second reading of the rules rather than against itself.
function fold(text) {
  return text
    .replace(/[\uFB50-\uFDFF\uFE70-\uFEFE]/gu, (form) => {
      const plain = form.normalize('NFKC');
      return /^[\s\u064B-\u065F\u0670\u0640]*$/u.test(plain) ? '' : plain;
    })
    .replace(/[\u064B-\u065F\u0670\u0640\u06DD]|\p{Cf}/gu, '')
    .replace(/[أإآٱ]/gu, 'ا')
    .replace(/[ةۀہ]/gu, 'ه')
    .replace(/[ىیے]/gu, 'ي')
    .replace(/ک/gu, 'ك')
    .replace(/[٠-٩]/gu, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[۰-۹]/gu, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\s+/gu, ' ');
}
const foldedTexts = texts.map(fold);

/** The number of spans left after merging the overlapping occurrences of every needle. */
function mergedCount(text, needles) {
  const spans = [];
  for (const needle of needles) {
    for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length))
      spans.push([at, at + needle.length]);
  }
  spans.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let n = 0;
  let end = -1;
  for (const [start, stop] of spans) {
    if (start < end) end = Math.max(end, stop);
    else {
      n++;
      end = stop;
    }
  }
  return n;
}

/**
 * What the list must show for a field text: the total and the first
 * results. `options`: every option on, the flexible search of all the words
 * within the scope.
 */
function expectation(query, flexible, options = false) {
  const haystacks = flexible ? foldedTexts : texts;
  const pieces =
    options && query.split(/\s+/u).filter(Boolean).length >= 2
      ? query.split(/\s+/u).filter(Boolean)
      : [query];
  const needles = [...new Set(pieces.map((p) => (flexible ? fold(p) : p)).filter(Boolean))];
  const kept = [];
  for (let i = 0; i < entries.length; i++) {
    if (options && optionsScope.key && entries[i].category !== optionsScope.key) continue;
    if (needles.every((needle) => haystacks[i].includes(needle))) kept.push(i);
  }
  return {
    query,
    flexible,
    needles,
    total: kept.length,
    leading: kept.slice(0, 12).map((i) => ({
      badge: String(entries[i].badge),
      issue: entries[i].issue,
      marks: mergedCount(haystacks[i], needles),
    })),
  };
}

/**
 * Runs in the page: watches input events, notes the first frame painted
 * after each, and finds the frame that shows its results.
 */
function probe({ copyLabel, foldSource }) {
  const fold = new Function(`return ${foldSource}`)();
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
  /** True when the cards in view are the expected leading results, fully drawn; else why not. */
  function showsResults(expect) {
    const scroller = list();
    if (!scroller) return 'no list';
    const view = scroller.getBoundingClientRect();
    const cards = [...scroller.querySelectorAll('[data-testid="issue-card"]')];
    const inView = cards.filter((card) => {
      const r = card.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    if (expect.total === 0) return cards.length === 0 || 'cards left';
    if (inView.length === 0) return 'no card in view';
    for (let i = 0; i < inView.length; i++) {
      const want = expect.leading[i];
      if (!want) return `card ${i} not expected`;
      const card = inView[i];
      const badge = card.querySelector('[data-testid="issue-badge"]')?.textContent;
      const paragraph = card.querySelector('[data-testid="issue-text"]');
      if (badge !== want.badge || paragraph?.textContent !== want.issue)
        return `card ${i}: badge ${badge}, not ${want.badge}`;
      const marks = marksOf(paragraph);
      if (marks.length !== want.marks) return `card ${i}: ${marks.length} marks, not ${want.marks}`;
      for (const mark of marks) {
        const read = expect.flexible ? fold(mark) : mark;
        const fits =
          expect.needles.length === 1
            ? read === expect.needles[0]
            : expect.needles.some((needle) => read.includes(needle));
        if (!fits) return `card ${i}: marks ${JSON.stringify(mark)}`;
      }
    }
    // No blank space below the last card in view unless every result is in
    // view: it reaches the bottom, or the view ends in the margin before the
    // next card.
    const last = inView[inView.length - 1].getBoundingClientRect();
    const next = cards[cards.indexOf(inView[inView.length - 1]) + 1]?.getBoundingClientRect();
    return (
      last.bottom >= view.bottom - 1 ||
      (next !== undefined && next.top >= view.bottom) ||
      inView.length === expect.total ||
      'blank space below the cards'
    );
  }
  const afterFrame = (done) => {
    // The message arrives after the frame has been produced.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const state = { expect: null, samples: [], pending: null };
  window.__searchBench = state;
  document.addEventListener(
    'input',
    (event) => {
      if (!state.expect) return;
      const sample = { inputAt: event.timeStamp, query: state.expect.query, frames: 0 };
      state.pending = sample;
      const expect = state.expect;
      let typedDone = false;
      let resultsDone = false;
      const finish = () => {
        if (!typedDone || !resultsDone) return;
        sample.mounted = document.querySelectorAll('[data-testid="issue-card"]').length;
        state.samples.push(sample);
        state.pending = null;
      };
      // The frame probe, the bare field's too: the first frame's callback,
      // then a message, which comes once that frame has been produced. What
      // the page holds then is what the frame showed: it is read there, not
      // in the frame's callback, so reading it does not delay the frame.
      const check = (at) => {
        sample.frames++;
        const shown = showsResults(expect);
        if (shown === true) {
          sample.paintedAt = at;
          resultsDone = true;
          finish();
        } else if (performance.now() - sample.inputAt > 5000) {
          sample.failed = shown;
          state.samples.push(sample);
          state.pending = null;
        } else {
          requestAnimationFrame(() => afterFrame(check));
        }
      };
      requestAnimationFrame(() => {
        sample.frameAt = performance.now();
        afterFrame((at) => {
          sample.typedAt = at;
          typedDone = true;
          check(at);
        });
      });
    },
    true,
  );
}

/** Runs in the page: the frame probe alone, for the floors, each sample in `window.__floor`. */
function floorProbe() {
  window.__floor = [];
  document.addEventListener(
    'input',
    (event) => {
      const at = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__floor.push(performance.now() - at);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}

/** A phone-sized page with its own storage and a CDP session for the throttling. */
async function phonePage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await context.newCDPSession(page);
  const throttle = (r) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  return { page, context, errors, throttle, rate };
}

/**
 * The browser's own floor: a bare text field on a blank page, carrying the
 * app's frame probe. No typed character can be painted sooner than this on
 * the machine at hand.
 */
async function openFloor(browser, rate) {
  const floor = await phonePage(browser, rate);
  const { page } = floor;
  await page.setContent('<input dir="rtl" style="font-size: 18px; width: 300px">');
  await page.evaluate(floorProbe);
  floor.field = page.locator('input');
  return floor;
}

async function typeFloorRound(floor, options = false) {
  const { page } = floor;
  await page.bringToFront();
  await floor.field.focus();
  await floor.throttle(floor.rate);
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => window.__floor.length);
  for (const step of keystrokes(options)) {
    if (step.key === 'Backspace') await page.keyboard.press('Backspace');
    else await page.keyboard.insertText(step.key);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(100);
  await floor.throttle(1);
  return page.evaluate((n) => window.__floor.slice(n), before);
}

/**
 * The frameworkless page doing the search's work: a bare field whose input
 * handler scans the book's texts (folded once, when the page is opened, for
 * the flexible search) for the query, or with `options` for every word of
 * it, and writes the first cards, badge and text with the marks as spans,
 * into a plain list, all in the input event; it carries the same frame
 * probe, so its figure is the input event to the frame that shows them.
 */
async function openWorkFloor(browser, rate, options) {
  const floor = await phonePage(browser, rate);
  const { page } = floor;
  await page.setContent(
    '<div dir="rtl" style="font: 16px sans-serif"><input style="font-size: 18px; width: 300px">' +
      '<div id="list" style="height: 700px; overflow: auto"></div></div>',
  );
  await page.evaluate(floorProbe);
  const scope = entries.filter(
    (e) => !options || !optionsScope.key || e.category === optionsScope.key,
  );
  await page.evaluate(
    ({ foldSource, scoped, options }) => {
      const fold = options ? new Function(`return ${foldSource}`)() : (text) => text;
      const folded = scoped.map((e) => fold(e.issue));
      const list = document.getElementById('list');
      const field = document.querySelector('input');
      const mark0 = document.createElement('span');
      mark0.style.backgroundColor = 'rgb(238, 154, 0)';
      field.addEventListener('input', () => {
        const words = options ? field.value.split(/\s+/u).filter(Boolean) : [];
        const pieces = words.length >= 2 ? words : [field.value];
        const needles = [...new Set(pieces.map(fold).filter(Boolean))];
        const cards = [];
        let found = 0;
        for (let i = 0; i < folded.length; i++) {
          if (!needles.every((needle) => folded[i].includes(needle))) continue;
          // Every text is read, for the count; the first few are drawn.
          if (++found > 6) continue;
          const card = document.createElement('div');
          card.style.cssText = 'margin: 6px 10px; padding: 12px; background: #009688; color: #fff';
          const badge = document.createElement('div');
          badge.textContent = String(scoped[i].badge);
          const text = document.createElement('div');
          // Every occurrence of every word, merged where they overlap.
          const haystack = folded[i];
          const spans = [];
          for (const needle of needles) {
            for (
              let p = haystack.indexOf(needle);
              p !== -1;
              p = haystack.indexOf(needle, p + needle.length)
            )
              spans.push([p, p + needle.length]);
          }
          if (needles.length > 1) spans.sort((x, y) => x[0] - y[0]);
          let cursor = 0;
          for (const [start, end] of spans) {
            if (start < cursor) continue;
            if (cursor < start) text.append(haystack.slice(cursor, start));
            const mark = mark0.cloneNode();
            mark.textContent = haystack.slice(start, end);
            text.append(mark);
            cursor = end;
          }
          if (cursor < haystack.length) text.append(haystack.slice(cursor));
          card.append(badge, text);
          cards.push(card);
        }
        list.replaceChildren(...cards);
        list.dataset.count = String(found);
      });
    },
    { foldSource: fold.toString(), scoped: scope, options },
  );
  floor.field = page.locator('input');
  return floor;
}

async function openAppPage(browser, url, rate) {
  const app = await phonePage(browser, rate);
  const { page } = app;
  await page.goto(url);
  await page.getByRole('tab', { name: 'التقليد' }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'بحث' }).click();
  app.field = page.getByPlaceholder(hint);
  await app.field.waitFor();
  await page.locator('[data-testid="search-results"]').waitFor();
  await page.evaluate(probe, { copyLabel, foldSource: fold.toString() });
  app.optionsButton = page.getByRole('button', { name: optionsName });
  app.hasOptions = (await app.optionsButton.count()) > 0;
  app.modeSwitch = page.getByRole('switch', { name: switchName });
  app.hasSwitch = app.hasOptions || (await app.modeSwitch.count()) > 0;
  return app;
}

/** Runs `change` with the options panel open, when the build has one, and closes it after. */
async function inPanel(app, change) {
  if (!app.hasOptions) return change();
  await app.optionsButton.click();
  await app.modeSwitch.waitFor();
  await change();
  await app.optionsButton.click();
  await app.modeSwitch.waitFor({ state: 'detached' });
}

async function setSwitch(toggle, wanted) {
  const on = async () => {
    const checked = await toggle.getAttribute('aria-checked');
    if (checked !== null) return checked === 'true';
    return toggle.isChecked();
  };
  if ((await on()) !== wanted) await toggle.click();
  if ((await on()) !== wanted) throw new Error('A search switch did not turn.');
}

/** Sets the mode: exact, flexible, or every option on (`options`). */
async function setMode(app, mode) {
  const { page } = app;
  await inPanel(app, async () => {
    await setSwitch(app.modeSwitch, mode !== 'exact');
    if (!app.hasOptions) return;
    await setSwitch(page.getByRole('switch', { name: allWordsName }), mode === 'options');
    const scope = page.getByRole('radio', {
      name: mode === 'options' ? optionsScope.name : 'كل الكتاب',
      exact: true,
    });
    await scope.click();
    if ((await scope.getAttribute('aria-checked')) !== 'true')
      throw new Error('The scope did not change.');
  });
}

async function typeAppRound(app, mode) {
  const { page, field } = app;
  const flexible = mode !== 'exact';
  const options = mode === 'options';
  await page.bringToFront();
  await page.evaluate(() => {
    window.__searchBench.expect = null;
  });
  if (app.hasSwitch) await setMode(app, mode);
  await field.focus();
  await app.throttle(app.rate);
  await page.waitForTimeout(400);
  const results = [];
  for (const step of keystrokes(options)) {
    const expect = expectation(step.field, flexible, options);
    const done = await page.evaluate((e) => {
      window.__searchBench.expect = e;
      return window.__searchBench.samples.length;
    }, expect);
    if (step.key === 'Backspace') await page.keyboard.press('Backspace');
    else await page.keyboard.insertText(step.key);
    const sample = await page
      .waitForFunction((n) => window.__searchBench.samples[n], done, {
        timeout: 15000,
        polling: 20,
      })
      .then((h) => h.jsonValue());
    const value = await field.inputValue();
    if (value !== step.field)
      throw new Error(
        `The field shows ${JSON.stringify(value)}, not ${JSON.stringify(step.field)}.`,
      );
    if (sample.failed)
      throw new Error(
        `No frame showed the results of ${JSON.stringify(step.field)}: ${sample.failed}.`,
      );
    results.push({ ...step, total: expect.total, ...sample });
    // Let the list finish any follow-up rendering before the next key.
    await page.waitForTimeout(120);
  }
  await app.throttle(1);
  return results;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

const fmt = (ms) => ms.toFixed(1).padStart(6);

/** One run's figures for a mode: p95s and their ratios to the floors of the same run. */
function figuresOf(results, floor, work) {
  const lat = results.map((r) => r.paintedAt - r.inputAt);
  const typed = results.map((r) => r.typedAt - r.inputAt);
  const f = {
    keystrokes: results.length,
    typed: percentile(typed, 95),
    floor: percentile(floor, 95),
    results: percentile(lat, 95),
    work: percentile(work, 95),
    late: results.filter((r) => r.frames > 1).length,
    resultsP50: percentile(lat, 50),
    typedP50: percentile(typed, 50),
  };
  f.typedRatio = f.typed / f.floor;
  f.resultsRatio = f.results / f.work;
  return f;
}

const modeName = (mode) =>
  mode === 'options'
    ? `every option (flexible, all the words of ${JSON.stringify(twoWords)} then the rare word)`
    : mode === 'exact'
      ? 'default options (exact, whole book)'
      : 'flexible';

function describe(rate, mode, byRun) {
  console.log(`\nCPU ${rate}x, ${modeName(mode)}:`);
  byRun.forEach((f, run) => {
    console.log(
      `  run ${run + 1}: typed p95 ${fmt(f.typed)} / bare field ${fmt(f.floor)} = ${f.typedRatio.toFixed(2)}x` +
        `   results p95 ${fmt(f.results)} / work page ${fmt(f.work)} = ${f.resultsRatio.toFixed(2)}x` +
        `   (${f.keystrokes} keys, ${f.late} results after the first frame; p50 typed ${f.typedP50.toFixed(1)}, results ${f.resultsP50.toFixed(1)} ms)`,
    );
  });
}

function describePhases(results) {
  const median = (f) => percentile(results.map(f), 50);
  const p95 = (f) => percentile(results.map(f), 95);
  console.log(
    `  frames to the results, p50 / p95: ${median((r) => r.frames)} / ${p95((r) => r.frames)}`,
  );
  const mounted = results.map((r) => r.mounted);
  console.log(
    `  mounted cards after a keystroke: ${Math.min(...mounted)}..${Math.max(...mounted)}`,
  );
  if (verbose) {
    const byQuery = new Map();
    for (const r of results) {
      const row = byQuery.get(r.field) ?? { total: r.total, lat: [], typed: [], frame: [] };
      row.frame.push(r.frameAt - r.inputAt);
      row.lat.push(r.paintedAt - r.inputAt);
      row.typed.push(r.typedAt - r.inputAt);
      byQuery.set(r.field, row);
    }
    console.log(
      '  per field text (results, median results latency, median typed latency, median input to the first frame callback):',
    );
    for (const [q, row] of byQuery) {
      console.log(
        `    ${JSON.stringify(q).padEnd(16)} ${String(row.total).padStart(5)}  ${fmt(percentile(row.lat, 50))} ms  ${fmt(percentile(row.typed, 50))} ms  ${fmt(percentile(row.frame, 50))} ms`,
      );
    }
  }
}

// Each build measured: the one named, and the one to compare it with.
const builds = [{ label: 'build', dir: dist }];
if (against) builds.push({ label: 'against', dir: against });
for (const build of builds) {
  const served = await serve({ dir: build.dir, port: 0 });
  build.server = served.server;
  build.url = served.url;
}
const browser = await launch();
const summary = {};
try {
  console.log(
    `Book: ${texts.length} issues. Words typed: prefix ${JSON.stringify(prefix)}, rare ${JSON.stringify(rareWord)}, two words ${JSON.stringify(twoWords)}; ${runs} interleaved runs of ${rounds} rounds.`,
  );
  for (const rate of option('--rates', '1,4').split(',').map(Number)) {
    const floor = await openFloor(browser, rate);
    const workFloors = {
      exact: await openWorkFloor(browser, rate, false),
      options: await openWorkFloor(browser, rate, true),
    };
    workFloors.flexible = workFloors.options;
    const apps = [];
    for (const build of builds) {
      const app = await openAppPage(browser, build.url, rate);
      app.label = build.label;
      const has = { exact: true, flexible: app.hasSwitch, options: app.hasOptions };
      app.modes = modesWanted.filter((mode) => has[mode]);
      app.samples = [];
      apps.push(app);
    }
    // samples[run][label][mode] = { app, floor, work }
    const perRun = [];
    for (let run = 0; run < runs; run++) {
      const got = {};
      for (let round = 0; round < rounds; round++) {
        for (const app of apps) {
          for (const mode of app.modes) {
            const cell = ((got[app.label] ??= {})[mode] ??= { app: [], floor: [], work: [] });
            const options = mode === 'options';
            cell.app.push(...(await typeAppRound(app, mode)));
            cell.floor.push(...(await typeFloorRound(floor, options)));
            cell.work.push(...(await typeFloorRound(workFloors[mode], options)));
          }
        }
      }
      perRun.push(got);
    }
    for (const app of apps) {
      const key = `${rate}x`;
      summary[app.label] ??= {};
      summary[app.label][key] = {};
      if (builds.length > 1)
        console.log(`\n== ${app.label}: ${builds.find((b) => b.label === app.label).dir}`);
      for (const mode of app.modes) {
        const byRun = perRun.map((got) => {
          const { app: results, floor: f, work } = got[app.label][mode];
          return figuresOf(results, f, work);
        });
        summary[app.label][key][mode] = byRun;
        describe(rate, mode, byRun);
        describePhases(perRun.flatMap((got) => got[app.label][mode].app));
      }
      if (app.errors.length > 0) throw app.errors[0];
      await app.context.close();
    }
    await floor.context.close();
    await workFloors.exact.context.close();
    await workFloors.options.context.close();
  }
  console.log(
    '\nTargets: typed character p95 <= 2.0x the bare field at 4x; results p95 <= 1.0x the work page, at 1x and 4x; on every run.',
  );
  console.log(
    '  build    rate  mode      typed / bare field, each run        results / work page, each run',
  );
  for (const [label, byRate] of Object.entries(summary)) {
    for (const [rate, byMode] of Object.entries(byRate)) {
      for (const mode of ['exact', 'flexible', 'options']) {
        const byRun = byMode[mode];
        if (!byRun) continue;
        const cell = (key, target) =>
          `${byRun.map((f) => f[key].toFixed(2)).join(' ')} ${byRun.every((f) => f[key] <= target) ? 'met' : 'missed'}`;
        const typed =
          rate === '4x' ? cell('typedRatio', 2) : cell('typedRatio', Infinity).replace(/ met$/, '');
        console.log(
          `  ${label.padEnd(8)} ${rate.padEnd(5)} ${mode.padEnd(9)} ${typed.padEnd(35)} ${cell('resultsRatio', 1)}`,
        );
      }
    }
  }
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(summary, null, 2));
} finally {
  await browser.close();
  for (const build of builds) build.server?.close();
}
