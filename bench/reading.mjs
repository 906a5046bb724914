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
// Targets: at rest, no more than two screens' worth of cards mounted; p95
// frame time under 16.7 ms.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, openApp, phonePage } from '../e2e/lib.mjs';
import { openChapter, pageHelpers, showTab, visibleList } from '../e2e/reading-helpers.mjs';
import { serve } from '../scripts/serve.mjs';

import { option, positional } from './args.mjs';

// A quick fling on a phone moves some 3,000 px a second: 50 px a frame.
const speed = Number(option('--speed', '50'));
const slowdowns = option('--slowdown', '1,4').split(',').map(Number);
const jsonOut = option('--json', null);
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

const { server, url } = await serve({ dir: dist });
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
} finally {
  await browser.close();
  server.close();
}

const ms = (value) => `${value.toFixed(1)} ms`;
console.log(`Fling: ${speed} px per frame to the end and back; frame budget ${ms(frameBudget)}.`);
let met = true;
for (const { slowdown, list, atTop, afterFling, frames } of results) {
  const restOk = Math.max(atTop.screens, afterFling.screens) <= 2;
  const frameOk = frames.p95 < frameBudget;
  if (slowdown === 1) met &&= restOk && frameOk;
  console.log(
    `\n${list}, CPU ${slowdown}x:\n` +
      `  at rest: ${atTop.mounted} cards mounted, ${atTop.inView} in view ` +
      `(${atTop.screens.toFixed(2)} screens' worth); after the fling: ${afterFling.mounted} ` +
      `mounted (${afterFling.screens.toFixed(2)} screens' worth) ${restOk ? 'ok' : 'OVER 2 screens'}\n` +
      `  frames: ${frames.frames}, median ${ms(frames.median)}, p95 ${ms(frames.p95)}, ` +
      `max ${ms(frames.max)}, ${frames.long} over 1.5 budgets ${frameOk ? 'ok' : 'p95 OVER budget'}\n` +
      `  (left out: the ${frames.paused} idle frames of the half-second pause at the real end)\n` +
      `  the fling reached the mounted end ${frames.waits.length} times before the real end, ` +
      `waiting ${ms(frames.waits.reduce((sum, wait) => sum + wait, 0))} in all for the list to grow`,
  );
}
console.log(`\nTargets at normal speed: ${met ? 'met' : 'NOT met'}.`);
if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ speed, results }, null, 2));
