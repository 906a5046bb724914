#!/usr/bin/env node
// What the web build ships, beside the floor of a blank Expo app.
//   node bench/size.mjs [--dist DIR] [--no-floor]
// Measures the exported build (dist/ by default; `npm run export:web` makes
// it): JavaScript raw and gzipped, fonts, pictures and the book. The floor is
// a blank Expo web app exported in a temporary folder with the same versions
// of expo, react, react-dom, react-native and react-native-web. Target: the
// shipped JavaScript, gzipped, at most 2 × (floor + gzipped book).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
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

function measure(dir) {
  const all = files(dir);
  const sum = (list, f) => list.reduce((n, path) => n + f(readFileSync(path)), 0);
  const js = all.filter((p) => p.endsWith('.js'));
  const fonts = all.filter((p) => ['.ttf', '.otf', '.woff', '.woff2'].includes(extname(p)));
  const pictures = all.filter((p) => ['.png', '.jpg', '.jpeg', '.ico'].includes(extname(p)));
  return {
    jsFiles: js.length,
    jsRaw: sum(js, (b) => b.length),
    jsGzip: sum(js, gz),
    fontsRaw: sum(fonts, (b) => b.length),
    picturesRaw: sum(pictures, (b) => b.length),
    total: sum(all, (b) => b.length),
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
    return measure(join(dir, 'dist', '_expo'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const app = measure(distDir);
const book = readFileSync(join(root, 'src', 'models', 'book.json'));
const bookGzip = gz(book);
console.log('Web build', distDir);
console.log(
  `  JavaScript   ${app.jsFiles} file(s), ${kb(app.jsRaw)} raw, ${kb(app.jsGzip)} gzipped`,
);
console.log(`  fonts        ${kb(app.fontsRaw)}`);
console.log(`  pictures     ${kb(app.picturesRaw)}`);
console.log(
  `  book         ${kb(book.length)} raw, ${kb(bookGzip)} gzipped (inside the JavaScript)`,
);
console.log(`  everything   ${kb(app.total)}`);
if (!args.includes('--no-floor')) {
  const blank = floor();
  const target = 2 * (blank.jsGzip + bookGzip);
  console.log(`Floor (blank Expo ${pinned('expo')} web app)`);
  console.log(`  JavaScript   ${kb(blank.jsRaw)} raw, ${kb(blank.jsGzip)} gzipped`);
  console.log(
    `Target: shipped JavaScript gzipped ≤ 2 × (floor + book) = ${kb(target)}; ` +
      `measured ${kb(app.jsGzip)} = ${(app.jsGzip / (blank.jsGzip + bookGzip)).toFixed(2)} × (floor + book): ` +
      (app.jsGzip <= target ? 'met' : 'missed'),
  );
}
