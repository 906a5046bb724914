#!/usr/bin/env node
// Opening a chapter in Chromium: the click on a chapter's card on the main
// screen to the first frame painted with the chapter's first issue, once the
// book's texts and the later pages' scripts have come (every later opening
// of a reading session, not the first of a cold start).
//
// The paint is taken as the frame after the first issue's text is in the
// page: a MutationObserver sees the text put in, then a requestAnimationFrame
// and a MessageChannel message after it run once that frame is painted. The
// click's time is the event's own timeStamp.
//
// Beside it, in the same run, the floor: a frameworkless page written by the
// bench, holding the same texts (the build's texts file, fetched and parsed
// before any click), with a button per chapter; on the same click it writes
// the chapter's first 12 cards (the number and the text) as plain elements.
// Floor and build take turns (floor, build[, second build], floor, build…),
// three runs, at 1× and 4× CPU (CDP Emulation.setCPUThrottlingRate), at a
// 390×844 viewport. Prints p50 and p95 of each and their ratios to the
// floor's. Target: p95 ≤ 2 × the floor's at 1× and at 4×.
//
//   node bench/open.mjs [--dist DIR] [--against DIR2] [--runs 3] [--opens 12] [--cpu 1,4]
//
// --against measures a second build (the one before a change, say) in the
// same turns. Build first with `npm run export:web`.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { option } from './args.mjs';
import { launch, phone } from './lib/browser.mjs';
import { book, categories } from './lib/reading.mjs';
import { serve } from '../scripts/serve.mjs';

const dist = resolve(option('--dist', 'dist'));
const against = option('--against', null) && resolve(option('--against', null));
const runs = Number(option('--runs', '3'));
const opens = Number(option('--opens', '12'));
const rates = option('--cpu', '1,4').split(',').map(Number);
const cardsWritten = 12;

for (const dir of [dist, against].filter(Boolean)) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}: run \`npm run export:web\` first.`);
    process.exit(1);
  }
}

// The chapters opened, in turn: the first tab's first ones, whose cards are
// on the first screen, each title borne by no other chapter of the tab.
const tab = categories[0];
const chapters = book[tab.key]
  .filter((chapter, _, all) => all.filter((other) => other.title === chapter.title).length === 1)
  .slice(0, 5);
const needle = (chapter) => chapter.issues[0].trim().split('\n')[0].trim().slice(0, 40);

// ---- inside the pages -------------------------------------------------------

/**
 * Set before each click: notes the click's time, then the time of the frame
 * painted after `text` is first in the page, in window.__open.
 */
function watchOpen(text) {
  const open = { clicked: null, painted: null };
  window.__open = open;
  const onClick = (event) => {
    open.clicked = event.timeStamp;
    window.removeEventListener('click', onClick, true);
  };
  window.addEventListener('click', onClick, true);
  const painted = () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (open.painted = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if ((node.textContent ?? '').includes(text)) {
          observer.disconnect();
          painted();
          return;
        }
      }
      if (record.type === 'characterData' && (record.target.textContent ?? '').includes(text)) {
        observer.disconnect();
        painted();
        return;
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** The floor page: the chapters' buttons and, on a click, a chapter's first cards. */
function floorPage(textsAddress, chapterIds, count) {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#fff}
button{display:block;width:100%;padding:16px;margin:0 0 8px;font-size:16px}
.card{margin:8px;padding:12px;border-radius:8px;box-shadow:0 1px 3px #0004}
.badge{display:inline-block;min-width:32px;padding:2px 8px;border-radius:12px;background:#00575e;color:#fff}
.text{white-space:pre-wrap;font-size:16px;line-height:1.6}
</style></head><body><main id="list"></main><main id="chapter" hidden></main>
<script>
const chapters = new Map();
fetch(${JSON.stringify(textsAddress)}).then((r) => r.text()).then((all) => {
  for (const line of all.split('\\n')) {
    if (!line) continue;
    const part = JSON.parse(line);
    for (const key of Object.keys(part)) for (const c of part[key]) chapters.set(c.chapterId, c);
  }
  const list = document.getElementById('list');
  for (const id of ${JSON.stringify(chapterIds)}) {
    const button = document.createElement('button');
    button.textContent = chapters.get(id).title;
    button.addEventListener('click', () => show(id));
    list.appendChild(button);
  }
  window.__floorReady = true;
});
function show(id) {
  const chapter = chapters.get(id);
  const view = document.getElementById('chapter');
  view.textContent = '';
  chapter.issues.slice(0, ${count}).forEach((issue, i) => {
    const card = document.createElement('div');
    card.className = 'card';
    const badge = document.createElement('span');
    badge.className = 'badge';
    badge.textContent = String(chapter.startNumber + i);
    const text = document.createElement('div');
    text.className = 'text';
    text.textContent = issue;
    card.append(badge, text);
    view.appendChild(card);
  });
  document.getElementById('list').hidden = true;
  view.hidden = false;
}
window.__back = () => {
  document.getElementById('chapter').hidden = true;
  document.getElementById('chapter').textContent = '';
  document.getElementById('list').hidden = false;
};
</script></body></html>`;
}

// ---- the bench ----------------------------------------------------------------

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const p50 = (values) => quantile(values, 0.5);
const p95 = (values) => quantile(values, 0.95);

/** The click on the element at its centre, through the browser's input. */
async function clickCentre(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits for the open the last watchOpen set up; its time in ms. */
async function openTime(page) {
  const handle = await page.waitForFunction(
    () => window.__open.clicked !== null && window.__open.painted !== null && window.__open,
    undefined,
    { timeout: 60_000 },
  );
  const { clicked, painted } = await handle.jsonValue();
  return painted - clicked;
}

/** Waits until the page has had an idle moment (nothing left of the last step's work). */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        requestIdleCallback(() => requestAnimationFrame(() => done()), { timeout: 2000 }),
      ),
  );

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    errors,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
  };
}

/** Opens `opens` chapters in the app served at `url`, one after another; their times. */
async function measureApp(browser, url, rate) {
  const { context, page, errors, throttle } = await newPage(browser);
  try {
    await page.goto(url);
    await page.getByRole('tab', { name: tab.caption }).waitFor({ timeout: 30_000 });
    // the texts read in, every script the page asked for fetched
    await page.waitForFunction(
      () => {
        if (performance.getEntriesByName('dalvan:texts-read').length === 0) return false;
        const scripts = [...document.querySelectorAll('link[href$=".js"]')]
          .map((link) => link.href)
          .filter((address) => address.includes('/_expo/static/js/'));
        return scripts.every((address) =>
          performance.getEntriesByName(address).some((entry) => entry.responseEnd > 0),
        );
      },
      undefined,
      { timeout: 60_000 },
    );
    await settle(page);
    await throttle(rate);
    const times = [];
    for (let i = 0; i < opens; i += 1) {
      const chapter = chapters[i % chapters.length];
      const card = page.getByRole('button', { name: chapter.title, exact: true }).first();
      await card.waitFor();
      await settle(page);
      await page.evaluate(watchOpen, needle(chapter));
      await clickCentre(page, card);
      times.push(await openTime(page));
      await settle(page);
      await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
      await page.getByRole('tab', { name: tab.caption }).waitFor();
    }
    if (errors.length > 0) throw errors[0];
    return times;
  } finally {
    await context.close();
  }
}

/** The same clicks on the floor page; their times. */
async function measureFloor(browser, url, textsAddress, rate) {
  const { context, page, throttle } = await newPage(browser);
  try {
    const address = new URL('/__open-floor', url).toString();
    const html = floorPage(
      textsAddress,
      chapters.map((chapter) => chapter.chapterId),
      cardsWritten,
    );
    await page.route(address, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
    await page.goto(address);
    await page.waitForFunction(() => window.__floorReady === true);
    await settle(page);
    await throttle(rate);
    const times = [];
    for (let i = 0; i < opens; i += 1) {
      const chapter = chapters[i % chapters.length];
      const button = page.getByRole('button', { name: chapter.title, exact: true });
      await settle(page);
      await page.evaluate(watchOpen, needle(chapter));
      await clickCentre(page, button);
      times.push(await openTime(page));
      await settle(page);
      await page.evaluate(() => window.__back());
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The address of the texts file a build's page preloads or prefetches. */
function textsOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = html.match(/href="([^"]*\/book\.parts\.[0-9a-f]+\.txt)"/);
  if (!found) throw new Error(`No texts file named in ${dir}/index.html.`);
  return found[1];
}

const builds = [{ label: 'build', dir: dist }];
if (against) builds.push({ label: 'against', dir: against });
const served = [];
for (const build of builds) {
  const { server, url } = await serve({ dir: build.dir, port: 0 });
  served.push(server);
  build.url = url;
  build.texts = textsOf(build.dir);
}

const fmt = (ms) => `${ms.toFixed(1)} ms`.padStart(9);
const browser = await launch();
try {
  console.log(
    `Click on a chapter's card → its first issue painted; ${opens} opens per turn, ${runs} runs, ` +
      `${phone.width}×${phone.height}; chapters ${chapters.map((c) => c.chapterId).join(', ')}`,
  );
  if (against) console.log(`build: ${dist}\nagainst: ${against}`);
  for (const rate of rates) {
    console.log(`\nCPU ${rate}×`);
    const all = { floor: [], ...Object.fromEntries(builds.map((b) => [b.label, []])) };
    const ratios = Object.fromEntries(builds.map((b) => [b.label, { p50: [], p95: [] }]));
    for (let run = 1; run <= runs; run += 1) {
      const floor = await measureFloor(browser, builds[0].url, builds[0].texts, rate);
      all.floor.push(...floor);
      console.log(`  run ${run} floor    p50 ${fmt(p50(floor))}  p95 ${fmt(p95(floor))}`);
      for (const build of builds) {
        const times = await measureApp(browser, build.url, rate);
        all[build.label].push(...times);
        const r50 = p50(times) / p50(floor);
        const r95 = p95(times) / p95(floor);
        ratios[build.label].p50.push(r50);
        ratios[build.label].p95.push(r95);
        console.log(
          `  run ${run} ${build.label.padEnd(8)} p50 ${fmt(p50(times))}  p95 ${fmt(p95(times))}` +
            `  ÷ floor: p50 ${r50.toFixed(2)}, p95 ${r95.toFixed(2)}`,
        );
      }
    }
    for (const build of builds) {
      const times = all[build.label];
      const r95 = ratios[build.label].p95;
      console.log(
        `  ${build.label}: all runs p50 ${fmt(p50(times))} (floor ${fmt(p50(all.floor))}), ` +
          `p95 ${fmt(p95(times))} (floor ${fmt(p95(all.floor))}); ` +
          `p95 ÷ floor per run ${r95.map((r) => r.toFixed(2)).join(', ')}, ` +
          `median ${p50(r95).toFixed(2)} (target ≤ 2: ${p50(r95) <= 2 ? 'met' : 'missed'})`,
      );
    }
  }
} finally {
  await browser.close();
  for (const server of served) await new Promise((done) => server.close(done));
}
