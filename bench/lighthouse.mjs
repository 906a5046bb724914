#!/usr/bin/env node
// Lighthouse (its mobile preset: a mid-range phone on slow 4G, the CPU slowed
// 4×) on the served web build, beside a blank Expo web app measured the same
// way in the same run.
//   node bench/lighthouse.mjs [--dist DIR] [--runs N] [--path /address] [--no-floor]
//                             [--pause-after-load-ms MS] [--save DIR]
// Serves DIR (dist/ by default; `npm run export:web` makes it) with the app's
// own server, runs Lighthouse N times (3 by default) and prints the median of
// each category score and of first and largest contentful paint, total
// blocking time, speed index and bytes transferred. The blank app is exported
// in a temporary folder over this project's node_modules (the same versions
// of expo, react, react-native and react-native-web) and served the same way.
// --save keeps each run's report as DIR/<app|blank>-<run>.json.
// Targets: performance ≥ 90, accessibility, best practices and SEO 100.
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { option } from './args.mjs';
import { writeBlankApp } from './lib/blankApp.mjs';
import { serve } from '../scripts/serve.mjs';

const run = promisify(execFile);
const resolvePackage = (name) => fileURLToPath(import.meta.resolve(name));
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(option('--dist', join(root, 'dist')));
const runs = Number(option('--runs', '3'));
const path = option('--path', '/');
const withFloor = !process.argv.includes('--no-floor');
// Lighthouse stops tracing once the page has been quiet a moment: with the
// splash's 2.5 s that is before the main screen is shown, and the figures
// would leave out the hand-over and the list's slide. So by default the trace
// goes on 4 s past the load; --pause-after-load-ms 0 gives Lighthouse's own
// stop.
const pauseAfterLoad = Number(option('--pause-after-load-ms', '4000'));
const saveDir = option('--save', null) && resolve(option('--save', null));

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const metrics = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  'speed index': 'speed-index',
  bytes: 'total-byte-weight',
};

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * One Lighthouse run on `url`; resolves with its report (the JSON result).
 * Run as a child without blocking: the server answers from this process.
 */
async function lighthouse(url) {
  const dir = mkdtempSync(join(tmpdir(), 'dalvan-lighthouse-'));
  const report = join(dir, 'report.json');
  const config = join(dir, 'config.json');
  writeFileSync(
    config,
    JSON.stringify({
      extends: 'lighthouse:default',
      settings: { pauseAfterLoadMs: pauseAfterLoad },
    }),
  );
  try {
    await run(
      process.execPath,
      [
        resolvePackage('lighthouse/cli/index.js'),
        url,
        '--quiet',
        '--output=json',
        `--output-path=${report}`,
        `--config-path=${config}`,
        `--only-categories=${categories.join(',')}`,
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { timeout: 240_000, env: { ...process.env, CHROME_PATH: chromePath() } },
    );
    return JSON.parse(readFileSync(report, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : undefined;
};

/** The medians of `runs` Lighthouse runs on the build in `dir`, served at `address`. */
async function measure(dir, address, label) {
  const { server, url } = await serve({ dir, port: 0 });
  const reports = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const report = await lighthouse(new URL(address, url).href);
      reports.push(report);
      if (saveDir) {
        mkdirSync(saveDir, { recursive: true });
        writeFileSync(join(saveDir, `${label}-${i + 1}.json`), JSON.stringify(report));
      }
      const line = categories.map((c) => `${c} ${Math.round(report.categories[c].score * 100)}`);
      const tbt = report.audits[metrics.TBT].numericValue;
      console.log(`${label} run ${i + 1}: ${line.join(', ')}, TBT ${Math.round(tbt)} ms`);
      // the audits that cost a category points
      const failing = Object.values(report.categories)
        .flatMap((category) => category.auditRefs.filter((ref) => ref.weight > 0))
        .map((ref) => report.audits[ref.id])
        .filter((audit) => audit.score !== null && audit.score < 1)
        .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
      if (failing.length) console.log(`  failing: ${[...new Set(failing)].join(', ')}`);
    }
  } finally {
    server.close();
  }
  const scores = Object.fromEntries(
    categories.map((c) => [c, median(reports.map((r) => Math.round(r.categories[c].score * 100)))]),
  );
  const values = Object.fromEntries(
    Object.entries(metrics).map(([name, id]) => [
      name,
      median(reports.map((r) => r.audits[id].numericValue)),
    ]),
  );
  return { ...scores, ...values };
}

/** A blank Expo web app exported in a temporary folder; returns its folder and a remover. */
function blankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'dalvan-blank-'));
  writeBlankApp(dir);
  // the project's own packages, so nothing is installed
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [resolvePackage('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  return { dir: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const rows = [['the app', await measure(dist, path, 'app')]];
if (withFloor) {
  const blank = blankApp();
  try {
    rows.push(['blank Expo app', await measure(blank.dir, '/', 'blank')]);
  } finally {
    blank.remove();
  }
}

const cell = (name, value) => {
  if (value === undefined) return '–';
  if (name === 'bytes') return `${Math.round(value / 1024)} KB`;
  if (name in metrics)
    return name === 'TBT' ? `${Math.round(value)} ms` : `${(value / 1000).toFixed(1)} s`;
  return String(value);
};
const columns = [...categories, ...Object.keys(metrics)];
const paused = pauseAfterLoad ? `, traced ${pauseAfterLoad} ms past the load` : '';
console.log(`\nLighthouse ${runs} runs, mobile preset${paused}, medians (${path}):`);
console.log(['', ...columns].join(' | '));
for (const [label, row] of rows) {
  console.log([label, ...columns.map((name) => cell(name, row[name]))].join(' | '));
}
const app = rows[0][1];
const met =
  app.performance >= 90 &&
  app.accessibility === 100 &&
  app['best-practices'] === 100 &&
  app.seo === 100;
console.log(
  `Targets (performance ≥ 90, accessibility, best practices and SEO 100): ${met ? 'met' : 'missed'}`,
);
