#!/usr/bin/env node
// Start-up in Chromium, over several cold loads of the web build.
//   node bench/startup.mjs [--dist DIR] [--runs N]
// For each load (a new browser context, nothing cached): the time from
// navigation to the first frame painted with the splash picture, and from
// the splash timer's end to the first frame showing the main screen's first
// tab and its page. Prints each load and the medians.
// Targets: splash painted ≤ 1000 ms after navigation; main screen drawn
// ≤ 100 ms after the timer.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { launch, phone } from '../e2e/lib.mjs';
import { serve } from '../scripts/serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const dir = resolve(option('--dist', 'dist'));
const runs = Number(option('--runs', '7'));

// Runs in the page before any of the app's code: watches every frame for the
// splash picture, then for the first tab's first chapter card.
const watcher = () => {
  window.__startup = {};
  const seen = window.__startup;
  const splashDrawn = () => {
    const img = document.querySelector('[data-testid="splash"] img');
    return img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0;
  };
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

const firstTitle = JSON.parse(readFileSync('src/models/book.json', 'utf8')).taqleed[0].title;
const { server, url } = await serve({ dir });
const browser = await launch();
const splash = [];
const handover = [];
try {
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: phone });
    await context.addInitScript(`window.__firstTitle = ${JSON.stringify(firstTitle)};`);
    await context.addInitScript(watcher);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__startup.main !== undefined, null, { timeout: 15000 });
    const times = await page.evaluate(() => {
      const [mark] = performance.getEntriesByName('dalvan:splash-end');
      return { ...window.__startup, timerEnd: mark?.startTime };
    });
    splash.push(times.splash);
    handover.push(times.main - times.timerEnd);
    console.log(
      `load ${i + 1}: splash painted at ${times.splash.toFixed(0)} ms, ` +
        `main screen ${(times.main - times.timerEnd).toFixed(1)} ms after the timer`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
const s = median(splash);
const h = median(handover);
console.log(
  `median: splash painted ${s.toFixed(0)} ms after navigation (target ≤ 1000): ${s <= 1000 ? 'met' : 'missed'}`,
);
console.log(
  `median: main screen drawn ${h.toFixed(1)} ms after the timer (target ≤ 100): ${h <= 100 ? 'met' : 'missed'}`,
);
