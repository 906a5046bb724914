#!/usr/bin/env node
// Writes the service worker (sw.js) of the web build with workbox-build:
// it precaches the page, the scripts, the book's texts, the fonts, the pictures and the manifest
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
// It installs only with this build's own files (see withIntegrity).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

// Expo names its bundles index-<md5>.js and its assets name.<md5>[@2x].ext:
// for these the address is the revision.
const hashedName = /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.\w+$/;

// The largest file precached. The book's texts are one file; a book ten
// times today's (npm run book:scale -- 10) makes it about 9.5 MB.
const largestFile = 32 * 1024 * 1024;

/**
 * Every file is precached with the subresource integrity of its content in
 * this build, so the precache fetch fails unless the server hands over these
 * very bytes, and the install fails with it: the worker in place (if any)
 * goes on, the page goes to the network, and the next visit tries again.
 * - A file whose address is not its revision (the page, the scripts and
 *   pictures whose names stay the same from build to build): a deploy caught
 *   half-way (this worker on the server, the old page still served, or an old
 *   page from a cache on the way) would otherwise store the old page under
 *   this build's revision, asking for scripts this build no longer has.
 * - A file whose name carries its hash (the bundles, the book's texts, the
 *   fonts): a sign-in portal, or a host's catch-all page, that answers it
 *   once with a 200 page of its own would otherwise be stored in its place,
 *   for good, as the next build's worker keeps every file whose name it
 *   shares.
 */
function withIntegrity(root) {
  return (entries) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: integrityOf(readFileSync(join(root, decodeURI(entry.url)))),
    })),
    warnings: [],
  });
}

/**
 * Put before the worker's own code. Workbox fetches a file whose name
 * carries its hash in the "default" cache mode, so that the copy the page
 * has just preloaded into the browser's HTTP cache is used rather than
 * fetched twice. A wrong answer kept there (a portal's page under a file's
 * name, cached for a year as that file) fails the integrity check each time:
 * a request with an integrity value that fails is made once more straight
 * from the network, which also puts the right file in the HTTP cache.
 */
const networkOnIntegrityFailure = `(function () {
  var fetchOnce = self.fetch.bind(self);
  self.fetch = function (input, init) {
    return fetchOnce(input, init).catch(function (error) {
      var request = new Request(input, init);
      if (!request.integrity || request.cache !== 'default') throw error;
      return fetchOnce(new Request(request, { cache: 'reload' }));
    });
  };
})();
`;

/**
 * The query the app adds to a script's address to fetch it afresh, past the
 * browser's HTTP cache (src/app/freshScripts.web.ts, public/splash.js): the
 * worker answers it as the address without it, from the files it checked.
 */
const freshQuery = /^fresh$/;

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
    globPatterns: [
      '**/*.{html,js,ttf,otf,png,jpg,jpeg,svg,ico,webmanifest}',
      // the book's texts, read as data
      'assets/**/book.parts.*.txt',
    ],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js', 'metadata.json'],
    swDest: join(root, 'sw.js'),
    maximumFileSizeToCacheInBytes: maximumFileSize,
    dontCacheBustURLsMatching: hashedName,
    manifestTransforms: [withIntegrity(root)],
    // Its own name for the files it keeps: those kept under the former name,
    // unchecked, are dropped when this worker takes over.
    cacheId: 'dalvan',
    ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, freshQuery],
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
  const worker = join(root, 'sw.js');
  writeFileSync(worker, networkOnIntegrityFailure + readFileSync(worker, 'utf8'));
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
