#!/usr/bin/env node
// Scrolling the long lists in Chromium: the "العبادات" chapter list (175
// cards) and the largest chapter, t263 (27 issue cards). For each list it
// prints how many cards are mounted at rest, against how many fill the
// screen, and the frame times of a scripted fling to the end and back:
// the list's scrollTop is stepped once per animation frame, and the frame
// timestamps are collected in the page. Chromium runs without its frame-rate
// limit, so that an interval is the time the frame took rather than the
// display's 16.7 ms period. Runs at normal speed and with the CPU slowed
// down 4x.
//
//   node bench/reading.mjs [distDir] [--speed PX_PER_FRAME] [--slowdown 1,4] [--json out.json]
//
// Without distDir the web app is exported first into a directory of its own
// (under the system's temporary directory).
// Then, for the chapters with the longest issues (t10 "الماء المطلق" and t30,
// the most text per issue), a 1500 px wheel fling from the top, and two of
// them 300 ms apart, several times, each run on a freshly opened chapter and
// beside the same flings on a floor page (a static scroller of the same size
// and content height): the fling-blank, the ms from the (last) wheel until
// cards cover the view again, and the frame times in the half second after.
//
// Targets: at rest, no more than four screens' worth of cards mounted; p95
// frame time under 16.7 ms; fling-blank within 100 ms.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { option, positional } from './args.mjs';
import { chromiumPath, openApp, phonePage } from './lib/browser.mjs';
import { openChapter, pageHelpers, showTab, visibleList } from './lib/reading.mjs';
import { serve } from '../scripts/serve.mjs';

// A quick fling on a phone moves some 3,000 px a second: 50 px a frame.
const speed = Number(option('--speed', '50'));
const slowdowns = option('--slowdown', '1,4').split(',').map(Number);
const jsonOut = option('--json', null);
const flingRuns = Number(option('--fling-runs', '4'));
const flingChapters = [
  { chapterId: 't10', name: 't10 الماء المطلق' },
  { chapterId: 't30', name: 't30 أحكام الأموات' },
];
// The second fling comes while the list is still mounting the cards around
// the first one's landing place.
const flingCases = [
  { what: 'one fling', again: null },
  { what: 'a second fling 300 ms after the first', again: 300 },
];
const maxScreens = 4;
const blankTarget = 100;
const frameBudget = 1000 / 60;

let dist = positional[0] ? resolve(positional[0]) : null;
if (!dist) {
  dist = join(tmpdir(), 'dalvan-bench-reading-dist');
  console.log(`Exporting the web app into ${dist} ...`);
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No web build in ${dist}.`);
  process.exit(1);
}

/** Mounted cards of the list in view, and how much of the screen they would fill. */
async function mountedAtRest(page) {
  await page.evaluate(() => window.readingJourney.listQuiet(400));
  return page.evaluate(() => {
    const { mountedCards } = window.readingJourney;
    const list = document.querySelector('[data-list]');
    const box = list.getBoundingClientRect();
    const cards = mountedCards(list).map((card) => card.getBoundingClientRect());
    const inView = cards.filter((rect) => rect.bottom > box.top && rect.top < box.bottom).length;
    // From the top of the first mounted card to the bottom of the last.
    const height = Math.max(...cards.map((r) => r.bottom)) - Math.min(...cards.map((r) => r.top));
    return { mounted: cards.length, inView, screens: height / list.clientHeight };
  });
}

/**
 * Flings the list in view to its end and back, `step` px per animation
 * frame, and returns the frame intervals in ms. The list's content ends
 * with its last mounted card, so on the way down the scroll can reach an
 * end before the list has mounted more: the fling then waits there (still
 * counting frames) until the list grows, and turns back once it has not
 * grown for half a second. The waits are returned with the intervals.
 *
 * The half second at the real end is left out of the intervals: nothing on
 * the page changes then, and Chromium, limit or no limit, draws an
 * unchanged page only once per display period (some 17 ms), so those frames
 * would count the benchmark's own pause as slow frames. A wait at an end
 * that turns out not to be the real one stays in: the user waits there too.
 * How many frames were left out is returned as `paused`.
 */
async function fling(page, step) {
  return page.evaluate(
    (px) =>
      new Promise((done) => {
        const list = document.querySelector('[data-list]');
        const stamps = [];
        const waits = [];
        let direction = 1;
        let waitingSince = null;
        let waitingFrom = null; // the stamp at which that wait began
        let paused = null; // the stamps of the pause at the real end: [from, to)
        list.scrollTop = 0;
        const frame = (time) => {
          stamps.push(time);
          const end = list.scrollHeight - list.clientHeight;
          if (direction === 1 && list.scrollTop >= end - 1) {
            if (waitingSince === null) {
              waitingSince = time;
              waitingFrom = stamps.length - 1;
            }
            if (time - waitingSince > 500) {
              direction = -1;
              paused = [waitingFrom, stamps.length - 1];
            }
          } else if (direction === 1 && waitingSince !== null) {
            waits.push(time - waitingSince);
            waitingSince = null;
          }
          if (direction === -1 && list.scrollTop <= 0) {
            // Interval i runs from stamp i to stamp i + 1.
            const intervals = stamps
              .slice(1)
              .map((stamp, i) => stamp - stamps[i])
              .filter((_, i) => paused === null || i < paused[0] || i >= paused[1]);
            const left = paused === null ? 0 : paused[1] - paused[0];
            done({ intervals, waits, paused: left });
            return;
          }
          list.scrollTop = Math.max(0, Math.min(end, list.scrollTop + direction * px));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(() => requestAnimationFrame(frame));
      }),
    step,
  );
}

/**
 * Puts into the page (the app's, or a floor page) a sampler that, from one
 * wheel of `delta` px over the list, notes at each animation frame whether
 * the cards cover the view, for `ms` milliseconds. Returns the ms from the
 * wheel until the view is covered for good (0 when it never went blank) and
 * the frame intervals of the first half second.
 */
async function wheelFling(page, delta, ms, again) {
  const box = await page.locator('[data-list]').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate((duration) => {
    const list = document.querySelector('[data-list]');
    const cardsOf = () =>
      list.hasAttribute('data-floor')
        ? [...list.firstElementChild.children]
        : window.readingJourney.mountedCards(list);
    const covered = () => {
      const view = list.getBoundingClientRect();
      const rects = cardsOf()
        .map((card) => card.getBoundingClientRect())
        .sort((a, b) => a.top - b.top);
      const contentBottom = view.top - list.scrollTop + list.scrollHeight;
      const slack = 14; // a margin between two cards
      const need = Math.min(view.bottom, contentBottom) - slack;
      let reach = view.top + slack;
      for (const rect of rects) {
        if (rect.top > reach + slack) break;
        reach = Math.max(reach, rect.bottom);
      }
      return reach >= need;
    };
    const samples = [];
    window.flingSamples = samples;
    window.flingStart = null;
    // Counted from the last wheel.
    list.addEventListener('wheel', () => (window.flingStart = performance.now()), {
      capture: true,
    });
    const tick = (time) => {
      samples.push([time, covered()]);
      if (window.flingStart === null || time - window.flingStart < duration) {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  }, ms);
  await page.mouse.wheel(0, delta);
  if (again !== null) {
    await page.waitForTimeout(again);
    await page.mouse.wheel(0, delta);
  }
  await page.waitForFunction(
    (duration) =>
      window.flingStart !== null && performance.now() - window.flingStart > duration + 50,
    ms,
  );
  return page.evaluate(() => {
    const start = window.flingStart;
    const after = window.flingSamples.filter(([time]) => time >= start);
    const lastBlank = after.findLastIndex(([, ok]) => !ok);
    const blank = lastBlank < 0 ? 0 : (after[lastBlank + 1]?.[0] ?? after.at(-1)[0]) - start;
    const early = after.filter(([time]) => time - start <= 500).map(([time]) => time);
    const intervals = early.slice(1).map((time, i) => time - early[i]);
    return { blank, intervals };
  });
}

/** A floor page: a static scroller of the list's size and content height, cards drawn once. */
async function floorPage(context, shape) {
  const page = await context.newPage();
  await page.setContent(`<body style="margin:0"><div data-list data-floor style="position:absolute;
    left:${shape.left}px;top:${shape.top}px;width:${shape.width}px;height:${shape.height}px;
    overflow-y:auto"><div>${shape.cards
      .map((h) => `<div style="height:${h - 12}px;margin:6px 10px;background:#009688"></div>`)
      .join('')}</div></div></body>`);
  return page;
}

/** The list's place on the screen and its cards' heights, for its floor page. */
async function listShape(page) {
  await page.evaluate(() => window.readingJourney.listQuiet(400));
  return page.evaluate(() => {
    const list = document.querySelector('[data-list]');
    const box = list.getBoundingClientRect();
    const cards = window.readingJourney.mountedCards(list).map((card) => {
      const rect = card.getBoundingClientRect();
      return rect.height + 12;
    });
    // Fill the rest of the content height with cards of the average height.
    const average = cards.reduce((a, b) => a + b, 0) / cards.length;
    let total = cards.reduce((a, b) => a + b, 0);
    while (total + average <= list.scrollHeight) {
      cards.push(average);
      total += average;
    }
    return { left: box.left, top: box.top, width: box.width, height: box.height, cards };
  });
}

/** The chapter's fling-blank over interleaved runs, beside its floor. */
async function flingBlank(browser, chapterId, slowdown, again) {
  const runs = [];
  for (let run = 0; run < flingRuns; run++) {
    // A fresh page each run: the list's heights start unmeasured, as when
    // the reader has just opened the chapter.
    const { page, context } = await phonePage(browser, { init: pageHelpers });
    await openApp(page);
    await openChapter(page, chapterId);
    await visibleList(page);
    const shape = await listShape(page);
    const floor = await floorPage(context, shape);
    for (const p of [page, floor]) {
      const cdp = await context.newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    const app = await wheelFling(page, 1500, 2500, again);
    await floor.bringToFront();
    const base = await wheelFling(floor, 1500, 2500, again);
    runs.push({ app, floor: base });
    await context.close();
  }
  const all = (side) => runs.flatMap((run) => run[side].intervals);
  return {
    blanks: runs.map((run) => run.app.blank),
    floorBlanks: runs.map((run) => run.floor.blank),
    frames: summary(all('app')),
    floorFrames: summary(all('floor')),
  };
}

function summary(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  return {
    frames: intervals.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1),
    long: intervals.filter((interval) => interval > frameBudget * 1.5).length,
  };
}

const { server, url } = await serve({ dir: dist, port: 0 });
process.env.DALVAN_URL = url;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-frame-rate-limit',
    '--disable-gpu-vsync',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const results = [];
const flings = [];
try {
  for (const slowdown of slowdowns) {
    const { page, context } = await phonePage(browser, { init: pageHelpers });
    const cdp = await context.newCDPSession(page);
    await openApp(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const lists = [
      { name: 'العبادات tab (175 chapters)', open: () => showTab(page, 'العبادات') },
      { name: 't263 (27 issues)', open: () => openChapter(page, 't263') },
    ];
    for (const { name, open } of lists) {
      await open();
      await visibleList(page);
      const atTop = await mountedAtRest(page);
      const { intervals, waits, paused } = await fling(page, speed);
      const frames = { ...summary(intervals), waits, paused };
      const afterFling = await mountedAtRest(page);
      results.push({ slowdown, list: name, atTop, afterFling, frames });
    }
    await context.close();
  }
  for (const slowdown of slowdowns) {
    for (const { chapterId, name } of flingChapters) {
      for (const { what, again } of flingCases) {
        const figures = await flingBlank(browser, chapterId, slowdown, again);
        flings.push({ slowdown, name: `${name}, ${what}`, ...figures });
      }
    }
  }
} finally {
  await browser.close();
  server.close();
}

const ms = (value) => `${value.toFixed(1)} ms`;
console.log(`Fling: ${speed} px per frame to the end and back; frame budget ${ms(frameBudget)}.`);
let met = true;
for (const { slowdown, list, atTop, afterFling, frames } of results) {
  const restOk = Math.max(atTop.screens, afterFling.screens) <= maxScreens;
  const frameOk = frames.p95 < frameBudget;
  if (slowdown === 1) met &&= restOk && frameOk;
  console.log(
    `\n${list}, CPU ${slowdown}x:\n` +
      `  at rest: ${atTop.mounted} cards mounted, ${atTop.inView} in view ` +
      `(${atTop.screens.toFixed(2)} screens' worth); after the fling: ${afterFling.mounted} ` +
      `mounted (${afterFling.screens.toFixed(2)} screens' worth) ` +
      `${restOk ? 'ok' : `OVER ${maxScreens} screens`}\n` +
      `  frames: ${frames.frames}, median ${ms(frames.median)}, p95 ${ms(frames.p95)}, ` +
      `max ${ms(frames.max)}, ${frames.long} over 1.5 budgets ${frameOk ? 'ok' : 'p95 OVER budget'}\n` +
      `  (left out: the ${frames.paused} idle frames of the half-second pause at the real end)\n` +
      `  the fling reached the mounted end ${frames.waits.length} times before the real end, ` +
      `waiting ${ms(frames.waits.reduce((sum, wait) => sum + wait, 0))} in all for the list to grow`,
  );
}
const ratio = (value, floor) => (floor > 0 ? `${(value / floor).toFixed(2)}x` : 'floor 0');
console.log(
  `\nWheel flings of 1500 px from the top, ${flingRuns} runs, each beside its floor page; ` +
    'fling-blank counted from the last wheel:',
);
for (const { slowdown, name, blanks, floorBlanks, frames, floorFrames } of flings) {
  const worst = Math.max(...blanks);
  const blankOk = worst <= blankTarget;
  // Most frames after a wheel change nothing on the page, and Chromium draws
  // those once per display period whatever its limit: the floor shows it.
  const frameOk = frames.p95 <= Math.max(frameBudget, floorFrames.p95 * 1.1);
  if (slowdown === 1) met &&= blankOk && frameOk;
  console.log(
    `\n${name}, CPU ${slowdown}x:\n` +
      `  fling-blank: ${blanks.map((b) => b.toFixed(0)).join(', ')} ms (worst ${ms(worst)}); ` +
      `floor ${floorBlanks.map((b) => b.toFixed(0)).join(', ')} ms ${blankOk ? 'ok' : `OVER ${blankTarget} ms`}\n` +
      `  fling frames: p95 ${ms(frames.p95)}, max ${ms(frames.max)}; floor p95 ` +
      `${ms(floorFrames.p95)}, max ${ms(floorFrames.max)}; ratio ${ratio(frames.p95, floorFrames.p95)} ` +
      `${frameOk ? 'ok' : 'p95 OVER budget and floor'}`,
  );
}
console.log(`\nTargets at normal speed: ${met ? 'met' : 'NOT met'}.`);
if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ speed, results, flings }, null, 2));
