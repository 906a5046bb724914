#!/usr/bin/env node
// The web build, as `npm run export:web [-- expo export options]` runs it:
//   0. the book's titles index and its texts' parts, written again from the
//      book if it changed (scripts/book/titles-index.js, text-parts.js); with
//      DALVAN_BOOK_DIR=DIR the book, index and parts of DIR stand in for the
//      app's (npm run book:scale, metro.config.js);
//   1. expo export --platform web (into --output-dir, dist by default);
//   2. preloads of the first screens' icon font and of the book's texts in the
//      page (inject-preloads.mjs);
//   3. the service worker that precaches the build (service-worker.mjs);
//   4. brotli and gzip copies of its text and font files (precompress.mjs),
//      the worker among them.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { injectPreloads } from './inject-preloads.mjs';
import * as compressed from './precompress.mjs';
import * as worker from './service-worker.mjs';

const args = process.argv.slice(2);
const { DEFAULT_BOOK_PATH } = createRequire(import.meta.url)('./book/format.js');
const { writeTitlesIndex } = createRequire(import.meta.url)('./book/titles-index.js');
const { writeTextParts } = createRequire(import.meta.url)('./book/text-parts.js');

function outputDir() {
  for (const [at, arg] of args.entries()) {
    if (arg === '--output-dir') return args[at + 1];
    if (arg.startsWith('--output-dir=')) return arg.slice('--output-dir='.length);
  }
  return 'dist';
}

const bookDir = process.env.DALVAN_BOOK_DIR;
const bookPath = bookDir ? join(resolve(bookDir), 'book.json') : DEFAULT_BOOK_PATH;
if (writeTitlesIndex(bookPath)) console.log(`titles index of ${bookPath} written again`);
if (writeTextParts(bookPath)) console.log(`texts' parts of ${bookPath} written again`);

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const dir = outputDir();
injectPreloads(dir);
console.log(worker.summary(dir, await worker.writeServiceWorker(dir)));
console.log(compressed.summary(dir, compressed.precompress(dir)));
