#!/usr/bin/env node
// The web build, as `npm run export:web [-- expo export options]` runs it:
//   1. expo export --platform web (into --output-dir, dist by default);
//   2. a preload of the first screens' icon font in the page (inject-preloads.mjs);
//   3. the service worker that precaches the build (service-worker.mjs);
//   4. brotli and gzip copies of its text and font files (precompress.mjs),
//      the worker among them.
import { spawnSync } from 'node:child_process';

import { injectPreloads } from './inject-preloads.mjs';
import * as compressed from './precompress.mjs';
import * as worker from './service-worker.mjs';

const args = process.argv.slice(2);

function outputDir() {
  for (const [at, arg] of args.entries()) {
    if (arg === '--output-dir') return args[at + 1];
    if (arg.startsWith('--output-dir=')) return arg.slice('--output-dir='.length);
  }
  return 'dist';
}

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const dir = outputDir();
injectPreloads(dir);
console.log(worker.summary(dir, await worker.writeServiceWorker(dir)));
console.log(compressed.summary(dir, compressed.precompress(dir)));
