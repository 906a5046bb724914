#!/usr/bin/env node
// Writes the service worker (sw.js) of the web build with workbox-build:
// it precaches the page, the scripts, the fonts, the pictures and the manifest
// of this build, answers every address without a file extension with the
// page, and makes nothing but these same-origin requests.
//   node scripts/service-worker.mjs [DIR]   (DIR defaults to dist; run it
//   after the export and before the compressed copies are written)
// The first worker takes the page over as soon as it is active (clientsClaim).
// A new build's worker installs beside the old one and waits, so that an open
// page goes on with the files of its own build; it takes over when the page
// posts { type: 'SKIP_WAITING' } (the app does when the reader asks for the
// update, then loads the page again), or once every page of the old build is
// closed, and then drops the files the old build had that this one has not.
// It installs only with this build's own page (see withIntegrity).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

// Expo names its bundles index-<md5>.js and its assets name.<md5>[@2x].ext:
// for these the address is the revision.
const hashedName = /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.\w+$/;

// The largest file precached. The book's texts are one script; a book ten
// times today's (npm run book:scale -- 10) makes it about 9.5 MB.
const largestFile = 32 * 1024 * 1024;

/**
 * Each file whose address is not its revision (the page, the scripts and
 * pictures whose names stay the same from build to build) is precached with
 * the subresource integrity of its content in this build. The precache fetch
 * then fails unless the server hands over these very bytes: a deploy caught
 * half-way (this worker on the server, the old page still served, or an old
 * page from a cache on the way) fails the install, the worker in place goes
 * on, and the next look for an update tries again. Without it, the old page
 * would be stored under this build's revision and served for good, asking for
 * scripts this build no longer has.
 */
function withIntegrity(root) {
  return (entries) => ({
    manifest: entries.map((entry) =>
      entry.revision
        ? { ...entry, integrity: integrityOf(readFileSync(join(root, decodeURI(entry.url)))) }
        : entry,
    ),
    warnings: [],
  });
}

/** The subresource integrity of a file's bytes. */
function integrityOf(bytes) {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/**
 * Writes DIR/sw.js; resolves with { count, size } of the precached files.
 * Rejects when workbox leaves a file out (one over `largestFile`, say): a
 * build whose worker lacks a file would not open offline.
 */
export async function writeServiceWorker(dir, { maximumFileSize = largestFile } = {}) {
  const root = resolve(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*.{html,js,ttf,otf,png,jpg,jpeg,svg,ico,webmanifest}'],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js', 'metadata.json'],
    swDest: join(root, 'sw.js'),
    maximumFileSizeToCacheInBytes: maximumFileSize,
    dontCacheBustURLsMatching: hashedName,
    manifestTransforms: [withIntegrity(root)],
    navigateFallback: '/index.html',
    // An address with a file extension is a file: a missing one stays a 404.
    navigateFallbackDenylist: [/\/[^/]*\.[^/]*$/],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) {
    throw new Error(`service worker: ${warnings.join('\n')}\nthe build would not open offline`);
  }
  return { count, size };
}

/** One line on what writeServiceWorker(dir) did. */
export function summary(dir, { count, size }) {
  return `service worker ${dir}/sw.js precaches ${count} files, ${Math.round(size / 1024)} KB`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  console.log(summary(dir, await writeServiceWorker(dir)));
}
