#!/usr/bin/env node
// Serves dist/ on 127.0.0.1 and runs every journey in e2e/journeys with
// node's test runner against it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { serve } from '../scripts/serve.mjs';

if (!existsSync('dist/index.html')) {
  console.error('No web build in dist/: run `npm run export:web` first.');
  process.exit(1);
}
const { server, url } = await serve({ dir: 'dist' });
/**
 * Arguments are parts of file names: `node e2e/run.mjs search` runs the journeys whose names
 * contain "search", several parts add up, and no argument runs them all.
 */
const only = process.argv.slice(2);
const files = readdirSync('e2e/journeys')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => join('e2e/journeys', name));
const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
  env: { ...process.env, DALVAN_URL: url },
});
child.on('exit', (code) => {
  server.close();
  // The code is null when a signal ended the child; that too leaves with 1, as a failure.
  process.exit(code ?? 1);
});
