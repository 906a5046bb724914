#!/usr/bin/env node
// Start-up in Chromium, over several cold loads of the web build.
//   node bench/startup.mjs [--dist DIR] [--runs N] [--cpu SLOWDOWN]
// For each load (a new browser context, nothing cached): the time from
// navigation to the first frame painted with the splash picture (the page's
// own, before any script, or the app's), from the splash timer's end to the
// first frame showing the main screen's first tab and its page, and the
// blocking time of the main thread (each long task's time past 50 ms) from
// navigation to a second after the main screen, the list's slide included,
// and the longest task after the hand-over (the main screen drawn) until the
// book's texts are read in and the page is idle again (the later pages'
// scripts run before them). Target: none over 50 ms at --cpu 4.
// --cpu slows the CPU down as Lighthouse's phone does (4). Prints each load
// and the medians.
// Targets: splash painted ≤ 1000 ms after navigation; main screen drawn
// ≤ 100 ms after the timer.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { launch, phone } from './lib/browser.mjs';
import { serve } from '../scripts/serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const dir = resolve(option('--dist', 'dist'));
const runs = Number(option('--runs', '7'));
const cpu = Number(option('--cpu', '1'));

// Runs in the page before any of the app's code: watches every frame for the
// splash picture, then for the first tab's first chapter card.
const watcher = () => {
  window.__startup = { blocking: 0, tasks: [] };
  const seen = window.__startup;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      seen.tasks.push([task.startTime, task.duration]);
      const end = seen.main === undefined ? Infinity : seen.main + 1000;
      if (task.startTime < end) seen.blocking += Math.max(0, task.duration - 50);
    }
  }).observe({ type: 'longtask', buffered: true });
  const drawn = (img) =>
    img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0;
  const splashDrawn = () =>
    drawn(document.getElementById('static-splash')) ||
    drawn(document.querySelector('[data-testid="splash"] img'));
  // The tab bar with its first tab selected, and that tab's page made (its
  // list then slides in from below for a second).
  const mainDrawn = () => {
    const tab = document.querySelector('[role="tab"][aria-selected="true"]');
    const cards = [...document.querySelectorAll('[role="button"]')];
    return (
      tab &&
      tab.getBoundingClientRect().height > 0 &&
      cards.some((card) => card.textContent === window.__firstTitle)
    );
  };
  const frame = () => {
    // what a frame callback sees is painted right after it
    const time = performance.now();
    if (seen.splash === undefined && splashDrawn()) seen.splash = time;
    if (seen.main === undefined && mainDrawn()) seen.main = time;
    if (seen.main === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const firstTitle = JSON.parse(readFileSync('src/book/book.json', 'utf8')).taqleed[0].title;
const { server, url } = await serve({ dir });
const browser = await launch();
const splash = [];
const handover = [];
const blocking = [];
const afterHandOver = [];
try {
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: phone });
    await context.addInitScript(`window.__firstTitle = ${JSON.stringify(firstTitle)};`);
    await context.addInitScript(watcher);
    const page = await context.newPage();
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(url);
    await page.waitForFunction(() => window.__startup.main !== undefined, null, { timeout: 30000 });
    // the list's slide and what follows the hand-over: the later pages'
    // scripts run, the texts read in, then an idle moment and its frame
    await page.waitForFunction(
      () => performance.getEntriesByName('dalvan:texts-read').length > 0,
      null,
      { timeout: 60000 },
    );
    await page.evaluate(
      () =>
        new Promise((done) =>
          requestIdleCallback(() => requestAnimationFrame(() => setTimeout(done, 0))),
        ),
    );
    const times = await page.evaluate(() => {
      const [mark] = performance.getEntriesByName('dalvan:splash-end');
      return { ...window.__startup, timerEnd: mark?.startTime };
    });
    const longest = times.tasks
      .filter(([start]) => start >= times.main)
      .reduce((most, [, duration]) => Math.max(most, duration), 0);
    afterHandOver.push(longest);
    splash.push(times.splash);
    handover.push(times.main - times.timerEnd);
    blocking.push(times.blocking);
    console.log(
      `load ${i + 1}: splash painted at ${times.splash.toFixed(0)} ms, ` +
        `main screen ${(times.main - times.timerEnd).toFixed(1)} ms after the timer, ` +
        `blocking ${times.blocking.toFixed(0)} ms, ` +
        `longest task after the hand-over ${longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms'}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
const s = median(splash);
const h = median(handover);
const b = median(blocking);
console.log(
  `median: splash painted ${s.toFixed(0)} ms after navigation (target ≤ 1000): ${s <= 1000 ? 'met' : 'missed'}`,
);
console.log(
  `median: main screen drawn ${h.toFixed(1)} ms after the timer (target ≤ 100): ${h <= 100 ? 'met' : 'missed'}`,
);
console.log(
  `median: main thread blocked ${b.toFixed(0)} ms from navigation to a second after the main screen` +
    (cpu > 1 ? ` (CPU slowed ${cpu}×)` : ''),
);
const worst = Math.max(...afterHandOver);
console.log(
  `longest task after the hand-over, over every load: ${worst ? `${worst.toFixed(0)} ms` : 'none over 50 ms'}` +
    ` (target none over 50 ms at 4×): ${worst <= 50 ? 'met' : 'missed'}`,
);
