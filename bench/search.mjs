#!/usr/bin/env node
// Search latency in Chromium over the whole book. For a scripted sequence of
// keystrokes in the search field it measures two things per keystroke:
//   results  the input event to the painted frame that shows its results,
//   typed    the input event to the first frame painted after it, the one that
//            shows the typed character,
// each beside the browser's own floor: the same keys typed into a bare text
// field on a blank page, input event to the next painted frame. The app is
// measured with the exact search and, when the screen has its switch, with
// the flexible one, and, when it has the options panel, with every option on
// (flexible, all the words of a two-word query, the scope "العبادات"); app
// and floor take turns (exact, floor, flexible, floor, exact…) so the
// machine's noise falls on both alike. With every option on, the results are
// also set beside a frameworkless page doing the same work: a bare field
// whose input handler splits and folds the query, scans the scope's folded
// texts for every word and writes the first cards with their marks as plain
// elements. At normal speed and with a 4x CPU slowdown (CDP
// Emulation.setCPUThrottlingRate).
//
//   node bench/search.mjs [distDir] [--against otherDist] [--book file.json] [--rounds N]
//                         [--json out.json] [--verbose]
//
// --against measures a second build in the same run, in turns with the first
// and the floor, for a before/after beside one floor.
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
/** The scope of the every-option mode: its radio's name and its category key. */
const optionsScope = { name: 'العبادات', key: 'ibadat' };

const bookFile = resolve(option('--book', 'src/book/book.json'));
const rounds = Number(option('--rounds', '4'));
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

// The keystrokes: a three-letter prefix, a rare word, a word found nowhere,
// each followed by deleting back to empty.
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
  typeWord(nowhere, 'found nowhere');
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
    if (options && entries[i].category !== optionsScope.key) continue;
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
      // Bubbling listener on window runs after the app's own handler.
      const afterHandler = () => {
        window.removeEventListener('input', afterHandler);
        sample.handlerDone = performance.now();
      };
      window.addEventListener('input', afterHandler);
      const expect = state.expect;
      let typedDone = false;
      let resultsDone = false;
      const finish = () => {
        if (!typedDone || !resultsDone) return;
        sample.mounted = document.querySelectorAll('[data-testid="issue-card"]').length;
        state.samples.push(sample);
        state.pending = null;
      };
      const onFrame = () => {
        const frameStart = performance.now();
        sample.frames++;
        if (sample.frames === 1) {
          afterFrame((at) => {
            sample.typedAt = at;
            typedDone = true;
            finish();
          });
        }
        const shown = showsResults(expect);
        if (shown === true) {
          sample.frameAt = frameStart;
          sample.checked = performance.now();
          afterFrame((at) => {
            sample.paintedAt = at;
            resultsDone = true;
            finish();
          });
        } else if (performance.now() - sample.inputAt > 5000) {
          sample.failed = shown;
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
 * The browser's own floor: a bare text field on a blank page, from each
 * input event to the next painted frame. No list, and no typed character,
 * can be painted sooner than this on the machine at hand.
 */
async function openFloor(browser, rate) {
  const floor = await phonePage(browser, rate);
  const { page } = floor;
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
 * The frameworkless page doing the search's work with every option on: a
 * bare field whose input handler splits the query into words and folds
 * them, scans the scope's texts (folded once, when the page is opened) for
 * every word, and writes the first cards, badge and text with the marks as
 * spans, into a plain list; from each input event to the next painted frame.
 */
async function openWorkFloor(browser, rate) {
  const floor = await phonePage(browser, rate);
  const { page } = floor;
  await page.setContent(
    '<div dir="rtl" style="font: 16px sans-serif"><input style="font-size: 18px; width: 300px">' +
      '<div id="list" style="height: 700px; overflow: auto"></div></div>',
  );
  const scope = entries.filter((e) => e.category === optionsScope.key);
  await page.evaluate(
    ({ foldSource, scoped }) => {
      const fold = new Function(`return ${foldSource}`)();
      const folded = scoped.map((e) => fold(e.issue));
      const list = document.getElementById('list');
      const field = document.querySelector('input');
      const mark0 = document.createElement('span');
      mark0.style.backgroundColor = 'rgb(238, 154, 0)';
      window.__floor = [];
      field.addEventListener('input', (event) => {
        const at = event.timeStamp;
        const words = field.value.split(/\s+/u).filter(Boolean);
        const pieces = words.length >= 2 ? words : [field.value];
        const needles = [...new Set(pieces.map(fold).filter(Boolean))];
        const cards = [];
        for (let i = 0; i < folded.length && cards.length < 6; i++) {
          if (!needles.every((needle) => folded[i].includes(needle))) continue;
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
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__floor.push(performance.now() - at);
          channel.port2.postMessage(0);
        });
      });
    },
    { foldSource: fold.toString(), scoped: scope },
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

/** Mounted cards with the whole book listed, at the top and after scrolling far down. */
async function mountedCards(app) {
  const { page } = app;
  await page.bringToFront();
  await app.throttle(1);
  await page.waitForTimeout(500);
  const cards = page.locator('[data-testid="search-results"] [data-testid="issue-card"]');
  const top = await cards.count();
  await page.locator('[data-testid="search-results"]').evaluate((el) => el.scrollBy(0, 20000));
  await page.waitForTimeout(1000);
  const scrolled = await cards.count();
  await page.locator('[data-testid="search-results"]').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(500);
  return { top, scrolled };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

const fmt = (ms) => ms.toFixed(1).padStart(6);

function describe(rate, mode, results, floor, scans, work) {
  const lat = results.map((r) => r.paintedAt - r.inputAt);
  const typed = results.map((r) => r.typedAt - r.inputAt);
  const median = (f) => percentile(results.map(f), 50);
  const p95 = (f) => percentile(results.map(f), 95);
  const floorP95 = percentile(floor, 95);
  const figures = {
    results: { p50: percentile(lat, 50), p95: percentile(lat, 95) },
    typed: { p50: percentile(typed, 50), p95: percentile(typed, 95) },
    floor: { p50: percentile(floor, 50), p95: floorP95 },
  };
  figures.results.ratio = figures.results.p95 / floorP95;
  figures.typed.ratio = figures.typed.p95 / floorP95;
  const late = results.filter((r) => r.frames > 1).length;
  const name =
    mode === 'options'
      ? `every option (flexible, all the words of ${JSON.stringify(twoWords)}, ${optionsScope.name})`
      : `${mode}`;
  console.log(`\nCPU ${rate}x, ${name} search, ${results.length} keystrokes:`);
  for (const [name, f] of [
    ['input -> results painted ', figures.results],
    ['input -> typed char painted', figures.typed],
  ]) {
    console.log(
      `  ${name.padEnd(28)} p50 ${fmt(f.p50)} ms  p95 ${fmt(f.p95)} ms  floor p95 ${fmt(floorP95)} ms  ratio ${f.ratio.toFixed(2)}x`,
    );
  }
  console.log(
    `  floor, a bare text field on a blank page      p50 ${fmt(figures.floor.p50)} ms  (${floor.length} keystrokes)`,
  );
  if (work) {
    figures.work = { p50: percentile(work, 50), p95: percentile(work, 95) };
    figures.results.workRatio = figures.results.p95 / figures.work.p95;
    console.log(
      `  results beside a frameworkless page doing the same work: p95 ${fmt(figures.results.p95)} ms / ${fmt(figures.work.p95)} ms = ${figures.results.workRatio.toFixed(2)}x  (its p50 ${fmt(figures.work.p50)} ms, ${work.length} keystrokes)`,
    );
  }
  const phases = [
    ['handler', (r) => r.handlerDone - r.inputAt],
    ['wait for frame', (r) => r.frameAt - r.handlerDone],
    ['style+layout', (r) => r.checked - r.frameAt],
    ['paint', (r) => r.paintedAt - r.checked],
  ];
  console.log(
    `  results phases, p50 / p95: ${phases.map(([n, f]) => `${n} ${median(f).toFixed(1)} / ${p95(f).toFixed(1)} ms`).join(', ')}`,
  );
  console.log(`  keystrokes whose results missed the first frame: ${late}`);
  const mounted = results.map((r) => r.mounted);
  console.log(
    `  mounted cards after a keystroke: ${Math.min(...mounted)}..${Math.max(...mounted)}`,
  );
  if (scans && mode === 'exact') {
    const scan = results.map((r) => scans[r.field].ms);
    console.log(
      `  bare includes scan of ${texts.length} texts  p50 ${fmt(percentile(scan, 50))} ms  p95 ${fmt(percentile(scan, 95))} ms`,
    );
  }
  if (verbose) {
    const byQuery = new Map();
    for (const r of results) {
      const row = byQuery.get(r.field) ?? { total: r.total, lat: [], typed: [] };
      row.lat.push(r.paintedAt - r.inputAt);
      row.typed.push(r.typedAt - r.inputAt);
      byQuery.set(r.field, row);
    }
    console.log('  per field text (results, median results latency, median typed latency):');
    for (const [q, row] of byQuery) {
      console.log(
        `    ${JSON.stringify(q).padEnd(16)} ${String(row.total).padStart(5)}  ${fmt(percentile(row.lat, 50))} ms  ${fmt(percentile(row.typed, 50))} ms`,
      );
    }
  }
  return figures;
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
    `Book: ${texts.length} issues. Words typed: prefix ${JSON.stringify(prefix)}, rare ${JSON.stringify(rareWord)}, nowhere ${JSON.stringify(nowhere)}; ${rounds} interleaved rounds.`,
  );
  for (const rate of [1, 4]) {
    const floor = await openFloor(browser, rate);
    const workFloor = await openWorkFloor(browser, rate);
    const apps = [];
    for (const build of builds) {
      const app = await openAppPage(browser, build.url, rate);
      app.label = build.label;
      app.modes = app.hasOptions
        ? ['exact', 'flexible', 'options']
        : app.hasSwitch
          ? ['exact', 'flexible']
          : ['exact'];
      app.samples = { exact: [], flexible: [], options: [] };
      if (!app.hasSwitch) console.log(`(no flexible-search switch in ${build.dir}: exact only)`);
      apps.push(app);
    }
    const floorSamples = [];
    const workSamples = [];
    for (let round = 0; round < rounds; round++) {
      for (const app of apps) {
        for (const mode of app.modes) {
          app.samples[mode].push(...(await typeAppRound(app, mode)));
          floorSamples.push(...(await typeFloorRound(floor)));
          if (mode === 'options') workSamples.push(...(await typeFloorRound(workFloor, true)));
        }
      }
    }
    for (const app of apps) {
      const mounted = await mountedCards(app);
      const scans = await app.page.evaluate(bareScan, {
        texts,
        queries: [...new Set([...keystrokes(), ...keystrokes(true)].map((s) => s.field))],
      });
      const key = `${rate}x`;
      summary[app.label] ??= {};
      summary[app.label][key] = { mounted };
      if (builds.length > 1)
        console.log(`\n== ${app.label}: ${builds.find((b) => b.label === app.label).dir}`);
      for (const mode of app.modes) {
        summary[app.label][key][mode] = describe(
          rate,
          mode,
          app.samples[mode],
          floorSamples,
          scans,
          mode === 'options' ? workSamples : null,
        );
      }
      console.log(
        `  mounted cards with all ${texts.length} listed: ${mounted.top} at the top, ${mounted.scrolled} after scrolling`,
      );
      if (app.errors.length > 0) throw app.errors[0];
      await app.context.close();
    }
    await floor.context.close();
    await workFloor.context.close();
  }
  console.log('\nTargets: results p95 <= 3.0x the floor, typed character p95 <= 2.0x the floor.');
  console.log(
    '  build    rate  mode      results (p95 / floor = ratio)     typed (p95 / floor = ratio)',
  );
  for (const [label, byRate] of Object.entries(summary)) {
    for (const [rate, byMode] of Object.entries(byRate)) {
      for (const mode of ['exact', 'flexible', 'options']) {
        const f = byMode[mode];
        if (!f) continue;
        const cell = (x, target) =>
          `${x.p95.toFixed(1)} / ${f.floor.p95.toFixed(1)} = ${x.ratio.toFixed(2)}x ${x.ratio <= target ? 'met' : 'missed'}`;
        const work = f.work
          ? `  results / same-work page ${f.results.p95.toFixed(1)} / ${f.work.p95.toFixed(1)} = ${f.results.workRatio.toFixed(2)}x`
          : '';
        console.log(
          `  ${label.padEnd(8)} ${rate.padEnd(5)} ${mode.padEnd(9)} ${cell(f.results, 3).padEnd(33)} ${cell(f.typed, 2)}${work}`,
        );
      }
    }
  }
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify(summary, null, 2));
} finally {
  await browser.close();
  for (const build of builds) build.server?.close();
}
