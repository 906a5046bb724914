#!/usr/bin/env node
// The web build, as `npm run export:web [-- expo export options]` runs it:
//   1. expo export --platform web (into --output-dir, dist by default);
//   2. brotli and gzip copies of its text and font files (precompress.mjs).
import { spawnSync } from 'node:child_process';

import { precompress, summary } from './precompress.mjs';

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
console.log(summary(dir, precompress(dir)));
