#!/usr/bin/env node
// What the web build ships, beside the floor of a blank Expo app.
//   node bench/size.mjs [--dist DIR] [--against DIR2 --against-book FILE] [--no-floor]
// Measures the exported build (dist/ by default; `npm run export:web` makes
// it): the start-up JavaScript (every script the page runs before its first
// screen: those its HTML names, splash.js and register-sw.js among them, and
// the app's entry scripts; not the later pages' scripts it only fetches
// meanwhile) and all of the page's JavaScript (every script but the service
// worker's, shown apart), raw and gzipped (gzip -9), fonts, pictures, the book, and what the service worker
// precaches; with --against, a second build (of another book, FILE: e.g.
// one of npm run book:scale) beside it. The floor is a blank Expo web app
// exported in a temporary folder with the same versions of expo, react,
// react-dom, react-native and react-native-web. Targets: the start-up
// JavaScript gzipped at most 2 × the floor's; all of it at most 1.6 ×
// (floor + gzipped book).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { writeBlankApp } from './lib/blankApp.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const distDir = resolve(
  args.includes('--dist') ? args[args.indexOf('--dist') + 1] : join(root, 'dist'),
);
const gz = (buffer) => gzipSync(buffer, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function files(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile());
}

/**
 * The scripts the page runs before its first screen: those its HTML names
 * and the app's entry scripts, which splash.js runs (see
 * scripts/inject-preloads.mjs); the later pages' scripts, only fetched
 * meanwhile, are not among them.
 */
function startScripts(dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return null;
  const html = readFileSync(page, 'utf8');
  return [...html.matchAll(/(?:id="app-script[^"]*" href|<script src)="(\/[^"]+\.js)"/g)].map(
    (match) => join(dir, match[1]),
  );
}

/** The service worker's script: the browser's, not the page's. */
const isWorker = (dir, path) => path === join(dir, 'sw.js');

/** The bytes of the files the service worker precaches. */
function precached(dir) {
  const worker = join(dir, 'sw.js');
  if (!existsSync(worker)) return null;
  const urls = [...readFileSync(worker, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  return {
    count: urls.length,
    bytes: urls.reduce((n, url) => n + statSync(join(dir, url)).size, 0),
  };
}

function measure(dir) {
  const all = files(dir);
  const sum = (list, f) => list.reduce((n, path) => n + f(readFileSync(path)), 0);
  const js = all.filter((p) => p.endsWith('.js') && !isWorker(dir, p));
  const worker = all.filter((p) => isWorker(dir, p));
  // the book's texts, which the web build ships as data beside its scripts
  const texts = all.filter((p) => /\/book\.parts\.[0-9a-f]+\.txt$/.test(p));
  const fonts = all.filter((p) => ['.ttf', '.otf', '.woff', '.woff2'].includes(extname(p)));
  const pictures = all.filter((p) => ['.png', '.jpg', '.jpeg', '.ico'].includes(extname(p)));
  return {
    jsFiles: js.length,
    jsRaw: sum(js, (b) => b.length),
    jsGzip: sum(js, gz),
    workerGzip: sum(worker, gz),
    textsRaw: sum(texts, (b) => b.length),
    textsGzip: sum(texts, gz),
    fontsRaw: sum(fonts, (b) => b.length),
    picturesRaw: sum(pictures, (b) => b.length),
    total: sum(all, (b) => b.length),
    start: (() => {
      const scripts = startScripts(dir);
      return scripts && { raw: sum(scripts, (b) => b.length), gzip: sum(scripts, gz) };
    })(),
    precache: precached(dir),
  };
}

function pinned(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

function floor() {
  const dir = mkdtempSync(join(tmpdir(), 'dalvan-floor-'));
  try {
    const deps = Object.fromEntries(
      ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map(
        (name) => [name, pinned(name)],
      ),
    );
    writeBlankApp(dir, deps);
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
    return join(dir, 'dist');
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

function report(label, dir, bookFile) {
  const app = measure(dir);
  const book = readFileSync(bookFile);
  const bookGzip = gz(book);
  console.log(`${label}: ${dir}`);
  if (app.start) {
    console.log(`  start-up JS  ${kb(app.start.raw)} raw, ${kb(app.start.gzip)} gzipped`);
  }
  console.log(
    `  JavaScript   ${app.jsFiles} file(s), ${kb(app.jsRaw)} raw, ${kb(app.jsGzip)} gzipped` +
      ` (and the service worker's, ${kb(app.workerGzip)} gzipped)`,
  );
  console.log(`  texts' data  ${kb(app.textsRaw)} raw, ${kb(app.textsGzip)} gzipped`);
  console.log(`  fonts        ${kb(app.fontsRaw)}`);
  console.log(`  pictures     ${kb(app.picturesRaw)}`);
  console.log(`  book         ${kb(book.length)} raw, ${kb(bookGzip)} gzipped (${bookFile})`);
  if (app.precache) {
    console.log(`  precached    ${app.precache.count} files, ${kb(app.precache.bytes)}`);
  }
  console.log(`  everything   ${kb(app.total)}`);
  return { app, bookGzip };
}

const against = args.includes('--against') ? resolve(args[args.indexOf('--against') + 1]) : null;
const againstBook = args.includes('--against-book')
  ? resolve(args[args.indexOf('--against-book') + 1])
  : null;
const builds = [['Web build', distDir, join(root, 'src', 'book', 'book.json')]];
if (against)
  builds.push(['Second build', join(against), againstBook ?? join(against, '..', 'book.json')]);
const measured = builds.map(([label, dir, book]) => [label, report(label, join(dir), book)]);
if (!args.includes('--no-floor')) {
  const blank = floor();
  const blankJs = measure(join(blank, '_expo'));
  const blankStart = measure(blank).start ?? { raw: blankJs.jsRaw, gzip: blankJs.jsGzip };
  rmSync(join(blank, '..'), { recursive: true, force: true });
  console.log(`Floor (blank Expo ${pinned('expo')} web app)`);
  console.log(`  JavaScript   ${kb(blankJs.jsRaw)} raw, ${kb(blankJs.jsGzip)} gzipped`);
  const verdict = (ratio, target) =>
    `${ratio.toFixed(2)} (target ≤ ${target}: ${ratio <= target ? 'met' : 'missed'})`;
  for (const [label, { app, bookGzip }] of measured) {
    const start = app.start ?? { raw: app.jsRaw, gzip: app.jsGzip };
    console.log(`${label} ÷ floor`);
    console.log(
      `  start-up JS gzipped ÷ floor's      ${verdict(start.gzip / blankStart.gzip, 2.0)}`,
    );
    console.log(`  start-up JS raw ÷ floor's          ${(start.raw / blankStart.raw).toFixed(2)}`);
    console.log(
      `  all JS gzipped ÷ (floor + book)    ${verdict(app.jsGzip / (blankJs.jsGzip + bookGzip), 1.6)}`,
    );
    // the texts were a script until they became data: with them, the same figure as before
    const withTexts = (app.jsGzip + app.textsGzip) / (blankJs.jsGzip + bookGzip);
    console.log(`  all JS and texts gz ÷ (floor + book) ${withTexts.toFixed(2)}`);
  }
}
