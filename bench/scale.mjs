#!/usr/bin/env node
// How the web app's costs grow with its book, one build beside another.
//   node bench/scale.mjs [--dist DIR] [--book FILE] [--against DIR2 --against-book FILE2]
//                        [--runs N] [--cpu SLOWDOWN] [--no-floor]
// DIR (dist/ by default) is built from FILE (src/book/book.json); DIR2,
// e.g. a build of `npm run book:scale -- 10` (DALVAN_BOOK_DIR), from FILE2
// (DIR2/../book.json). Loads alternate between the builds and, unless
// --no-floor, a blank Expo app (exported here) whose one button puts a page
// of twelve texts in place of itself: the floor of opening a chapter. At
// --cpu (4 by default), for each load, in a fresh context with no worker:
//   first paint      navigation to the first contentful paint
//   hand-over        the splash timer's end to the first frame with the tabs
//   after hand-over  the longest task in the 2.5 s after the tabs showed:
//                    the chapter list's slide, then the book's texts read in
//   heap at start    the JS heap after a collection, the texts read in
//   open a chapter   the longest task from the click on the first chapter to
//                    a second after its page showed (floor: the blank app's button)
//   open search      the same from the search button
//   first flexible   the longest task from the first letter typed with the
//                    flexible search on, to a second after (the letter that
//                    most issues hold: nearly every issue is a result)
//   heap after       the heap after that search, after a collection
//   favourites/500   the longest task opening the favourites page with 500 marked
// Prints the median of the loads, and build ÷ build and longest task ÷ floor.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { option } from './args.mjs';
import { writeBlankApp } from './lib/blankApp.mjs';
import { launch, phone } from './lib/browser.mjs';
import { serve } from '../scripts/serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(option('--runs', '3'));
const cpu = Number(option('--cpu', '4'));
const builds = [
  {
    label: 'build',
    dir: resolve(option('--dist', join(root, 'dist'))),
    book: resolve(option('--book', join(root, 'src/book/book.json'))),
  },
];
if (option('--against')) {
  const dir = resolve(option('--against'));
  builds.push({
    label: 'against',
    dir,
    book: resolve(option('--against-book', join(dir, '..', 'book.json'))),
  });
}

// Watches every frame from the start: when the tabs first show, and the long tasks.
const watcher = () => {
  window.__scale = { tasks: [], tabAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__scale.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => {
    const tab = document.querySelector('[role="tab"]');
    if (tab && tab.getBoundingClientRect().width > 0) window.__scale.tabAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

async function fresh(browser, init) {
  const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
  await context.addInitScript(watcher);
  if (init) await context.addInitScript(init.script, init.arg);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, errors };
}

const heap = async (cdp) => {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
};

/** The longest task that began after `from`, over `settle` ms after `until` resolves. */
async function longestAfter(page, act, until, settle = 1000) {
  const from = await page.evaluate(() => performance.now());
  await act();
  await until();
  await page.waitForTimeout(settle);
  return page.evaluate(
    (since) =>
      Math.max(0, ...window.__scale.tasks.filter((t) => t.start >= since).map((t) => t.duration)),
    from,
  );
}

const textsArrived = (page) =>
  page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').some((e) => /\/book\.parts\./.test(e.name)) ||
      !document.querySelector('link[href*="/book.parts."]'),
  );

async function measureBuild(browser, build) {
  const figures = {};
  const first = build.chapters[0];
  {
    const { context, page, cdp, errors } = await fresh(browser);
    await page.goto(build.url);
    await page.getByRole('tab', { name: 'التقليد' }).waitFor({ timeout: 60_000 });
    await textsArrived(page);
    await page.waitForTimeout(2500);
    const start = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      end: performance.getEntriesByName('dalvan:splash-end')[0]?.startTime,
      tabAt: window.__scale.tabAt,
      after: Math.max(
        0,
        ...window.__scale.tasks
          .filter((t) => t.start >= window.__scale.tabAt)
          .map((t) => t.duration),
      ),
    }));
    figures['first paint'] = start.paint;
    figures['hand-over'] = start.tabAt - start.end;
    // the slide, then the texts read in
    figures['after hand-over'] = start.after;
    figures['heap at start'] = await heap(cdp);
    figures['open a chapter'] = await longestAfter(
      page,
      () => page.getByRole('button', { name: first.title, exact: true }).first().click(),
      () => page.getByText(first.issues[0].trim().slice(0, 20)).first().waitFor(),
    );
    await page.goBack();
    await page.getByRole('tab', { name: 'التقليد' }).waitFor();
    await page.waitForTimeout(500);
    const field = page.getByRole('textbox', { name: 'ابحث في المسائل...' });
    figures['open search'] = await longestAfter(
      page,
      () => page.getByRole('button', { name: 'بحث', exact: true }).click(),
      () => field.waitFor(),
    );
    const modeSwitch = page.getByRole('switch', { name: 'بحث مرن' });
    if ((await modeSwitch.count()) > 0 && !(await modeSwitch.isChecked())) await modeSwitch.click();
    await page.waitForTimeout(500);
    figures['first flexible'] = await longestAfter(
      page,
      () => field.pressSequentially(build.letter),
      () => page.getByTestId('search-results').waitFor(),
      1500,
    );
    figures['heap after'] = await heap(cdp);
    if (errors.length) throw errors[0];
    await context.close();
  }
  {
    const marked = build.chapters.flatMap((c) => c.issues).slice(0, 500);
    const { context, page, errors } = await fresh(browser, {
      script: (list) => {
        if (!localStorage.getItem('favorites'))
          localStorage.setItem('favorites', JSON.stringify(list));
      },
      arg: marked,
    });
    await page.goto(build.url);
    await page.getByRole('tab', { name: 'التقليد' }).waitFor({ timeout: 60_000 });
    await textsArrived(page);
    await page.waitForTimeout(2500);
    await page.getByRole('button', { name: 'فتح القائمة', exact: true }).click();
    await page.waitForTimeout(700);
    figures['favourites/500'] = await longestAfter(
      page,
      () =>
        page
          .getByRole('dialog', { name: 'القائمة' })
          .getByRole('button', { name: /المفضلة$/ })
          .click(),
      () => page.getByText(marked[0].trim().slice(0, 20)).first().waitFor(),
    );
    if (errors.length) throw errors[0];
    await context.close();
  }
  return figures;
}

function floorBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'dalvan-scale-floor-'));
  const pinned = (name) =>
    JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
  writeBlankApp(
    dir,
    Object.fromEntries(
      ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map(
        (name) => [name, pinned(name)],
      ),
    ),
  );
  writeFileSync(
    join(dir, 'App.js'),
    [
      "import { useState } from 'react';",
      "import { Pressable, ScrollView, Text } from 'react-native';",
      "const texts = Array.from({ length: 12 }, (_, i) => 'نص المسألة ' + (i + 1) + ' ' + 'كلمات عربية للقراءة '.repeat(12));",
      'export default function App() {',
      '  const [open, setOpen] = useState(false);',
      "  if (!open) return <Pressable accessibilityRole='button' onPress={() => setOpen(true)}><Text>open</Text></Pressable>;",
      '  return <ScrollView>{texts.map((t) => <Text key={t} style={{ padding: 16 }}>{t}</Text>)}</ScrollView>;',
      '}',
      '',
    ].join('\n'),
  );
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  execFileSync(
    'npm',
    ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'],
    {
      cwd: dir,
      stdio: 'ignore',
      env,
    },
  );
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: 'ignore',
    env,
  });
  return dir;
}

async function measureFloor(browser, url) {
  const { context, page } = await fresh(browser);
  await page.goto(url);
  await page.getByRole('button', { name: 'open' }).waitFor();
  await page.waitForTimeout(1000);
  const longest = await longestAfter(
    page,
    () => page.getByRole('button', { name: 'open' }).click(),
    () => page.getByText('نص المسألة 12', { exact: false }).waitFor(),
  );
  await context.close();
  return longest;
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const mostCommonLetter = (texts) => {
  const counts = new Map();
  for (const text of texts)
    for (const ch of new Set(text))
      if (/\p{L}/u.test(ch)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
};

const floorDir = process.argv.includes('--no-floor') ? null : floorBuild();
const servers = [];
try {
  for (const build of builds) {
    const data = JSON.parse(readFileSync(build.book, 'utf8'));
    build.chapters = [...data.taqleed, ...data.ibadat, ...data.muamalat];
    build.letter = mostCommonLetter(build.chapters.flatMap((c) => c.issues));
    const served = await serve({ dir: build.dir, port: 0 });
    servers.push(served.server);
    build.url = served.url;
    build.samples = {};
  }
  let floorUrl = null;
  if (floorDir) {
    const served = await serve({ dir: join(floorDir, 'dist'), port: 0 });
    servers.push(served.server);
    floorUrl = served.url;
  }
  const floorSamples = [];
  const browser = await launch();
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const build of builds) {
        for (const [figure, value] of Object.entries(await measureBuild(browser, build))) {
          (build.samples[figure] ??= []).push(value);
        }
        if (floorUrl) floorSamples.push(await measureFloor(browser, floorUrl));
      }
    }
  } finally {
    await browser.close();
  }
  const floor = floorSamples.length ? median(floorSamples) : null;
  console.log(`CPU ${cpu}×, median of ${runs} interleaved loads per build`);
  for (const build of builds)
    console.log(`  ${build.label}: ${build.dir} (${build.chapters.length} chapters)`);
  if (floor !== null)
    console.log(
      `  floor: blank Expo app putting a page of 12 texts: longest task ${floor.toFixed(0)} ms`,
    );
  const unit = (figure) => (figure.startsWith('heap') ? 'MB' : 'ms');
  const header = ['figure'.padEnd(16), ...builds.map((b) => b.label.padStart(12))];
  if (builds.length > 1) header.push('against ÷ build');
  if (floor !== null) header.push(...builds.map((b) => `${b.label} ÷ floor`));
  console.log(header.join('  '));
  for (const figure of Object.keys(builds[0].samples)) {
    const values = builds.map((b) => median(b.samples[figure]));
    const cells = [
      figure.padEnd(16),
      ...values.map((v) => `${v.toFixed(1)} ${unit(figure)}`.padStart(12)),
    ];
    if (builds.length > 1) cells.push(`${(values[1] / values[0]).toFixed(2)}`.padStart(15));
    if (floor !== null) {
      const taskFigure = [
        'open a chapter',
        'open search',
        'first flexible',
        'favourites/500',
      ].includes(figure);
      cells.push(
        ...values.map((v) => (taskFigure ? `${(v / floor).toFixed(2)}` : '').padStart(14)),
      );
    }
    console.log(cells.join('  '));
  }
  console.log(
    'Targets: no task over 50 ms on opening search or the first flexible keystroke; opening a chapter ≤ 2 × the floor.',
  );
} finally {
  for (const server of servers) server.close();
  if (floorDir) rmSync(floorDir, { recursive: true, force: true });
}
