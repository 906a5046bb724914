#!/usr/bin/env node
// What a heart's save costs, with many favourites stored, beside the bare
// storage work it must do and beside a second build.
//   node bench/hearts.mjs [--dist DIR] [--against DIR2] [--stored N] [--runs N]
// In a fresh page of each build (dist/ by default; --against, e.g. the build
// before), with N favourites stored (20,000 by default), the hearts of the
// first five cards of a chapter are pressed in one task; the figure is the
// time from the presses to the storage holding all five marks, each change
// read, applied and written in turn. Its floor, measured in the same page
// just before: five reads, parses, changes, serialisations and writes of the
// same list straight through localStorage. Runs alternate floor, build,
// floor, against…; prints each run and the median of the ratios.
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { option } from './args.mjs';
import { launch, phonePage } from './lib/browser.mjs';
import { serve } from '../scripts/serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(option('--runs', '3'));
const stored = Number(option('--stored', '20000'));
const builds = [{ label: 'build', dir: resolve(option('--dist', join(root, 'dist'))) }];
if (option('--against')) builds.push({ label: 'against', dir: resolve(option('--against')) });

const marks = 5;

/** Seeds the favourites and notes the time each write of them returns. */
const init = (count) => {
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    const list = Array.from({ length: count }, (_, at) => `مسألة محفوظة من نسخة قديمة رقم ${at}`);
    localStorage.setItem('favorites', JSON.stringify(list));
  }
  const setItem = Storage.prototype.setItem;
  window.__writes = [];
  Storage.prototype.setItem = function (key, value) {
    const result = setItem.call(this, key, value);
    if (key === 'favorites') window.__writes.push({ at: performance.now(), value });
    return result;
  };
};

async function once(build, url) {
  const browser = await launch();
  try {
    const { page } = await phonePage(browser, { init: `(${init})(${stored})` });
    await page.goto(new URL('/chapter/t1', url).toString());
    await page.waitForFunction(
      (count) => document.querySelectorAll('[aria-label="إضافة إلى المفضلة"]').length >= count,
      marks,
    );
    // The floor: the same read-modify-writes, straight through the storage.
    const floor = await page.evaluate((count) => {
      const start = performance.now();
      for (let at = 0; at < count; at += 1) {
        const list = JSON.parse(localStorage.getItem('favorites') ?? '[]');
        list.push(`floor ${at}`);
        localStorage.setItem('floor', JSON.stringify(list));
      }
      const time = performance.now() - start;
      localStorage.removeItem('floor');
      return time;
    }, marks);
    const time = await page.evaluate(async (count) => {
      const cards = [...document.querySelectorAll('[data-testid="issue-card"]')].slice(0, count);
      const texts = cards.map(
        (card) => card.querySelector('[data-testid="issue-text"]').textContent,
      );
      const press = (button) => {
        const init = { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, button: 0 };
        button.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
        button.dispatchEvent(new MouseEvent('mousedown', { ...init, buttons: 1 }));
        button.dispatchEvent(new PointerEvent('pointerup', init));
        button.dispatchEvent(new MouseEvent('mouseup', init));
        button.dispatchEvent(new MouseEvent('click', init));
      };
      window.__writes = [];
      const start = performance.now();
      for (const card of cards) press(card.querySelector('[aria-label="إضافة إلى المفضلة"]'));
      const all = (value) => texts.every((text) => value.includes(JSON.stringify(text)));
      for (;;) {
        const done = window.__writes.find((write) => all(write.value));
        if (done) return done.at - start;
        await new Promise((next) => setTimeout(next, 5));
      }
    }, marks);
    return { floor, time };
  } finally {
    await browser.close();
  }
}

const served = [];
for (const build of builds)
  served.push({ ...build, ...(await serve({ dir: build.dir, port: 0 })) });
const results = new Map(builds.map((build) => [build.label, []]));
for (let run = 0; run < runs; run += 1) {
  for (const build of served) {
    const { floor, time } = await once(build, build.url);
    results.get(build.label).push(time / floor);
    console.log(
      `run ${run + 1} ${build.label}: ${marks} hearts stored in ${time.toFixed(1)} ms; floor ${floor.toFixed(1)} ms; ratio ${(time / floor).toFixed(2)}`,
    );
  }
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
for (const [label, ratios] of results) {
  console.log(
    `${label}: median ratio to the floor ${median(ratios).toFixed(2)} over ${ratios.length} runs, ${stored} favourites stored`,
  );
}
for (const each of served) each.server.close();
