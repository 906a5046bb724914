// The steps after the export, on a small build made here: the page's preloads,
// the service worker's precache list, then the compressed copies.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { injectPreloads } from '../inject-preloads.mjs';
import { precompress } from '../precompress.mjs';
import { writeServiceWorker } from '../service-worker.mjs';

/**
 * Long and repetitive, so the files holding it shrink under compression, while the tiny ones in
 * the fixture have nothing to gain.
 */
const text = 'بسم الله الرحمن الرحيم '.repeat(100);
const appScript = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bookTexts = '/assets/src/book/book.parts.4b9077fac7d245126b2037e6e22caeda.txt';
const iconFont =
  '/assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
/**
 * Maps paths to contents for a build of thirteen files. Nine belong in the precache list; the
 * source map, metadata.json, robots.txt and stale.txt.gz are there to be left out of it.
 */
const files = {
  'index.html': `<html lang="ar"><head><title>t</title></head><body>${text}<script src="${appScript}" defer></script></body></html>`,
  'register-sw.js': `console.log(${JSON.stringify(text)});`,
  'manifest.webmanifest': JSON.stringify({ name: text }),
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': `var a=${JSON.stringify(text)};`,
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{"version":3}',
  'assets/node_modules/font/Amiri.5801fed976868a25cb76c6969c7d46bd.ttf': text,
  [iconFont.slice(1)]: text,
  'assets/assets/about1.12caa969cdf48c3892f6de084c3e0080.jpg': Buffer.from([0xff, 0xd8, 0xff]),
  'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'metadata.json': '{}',
  'robots.txt': 'User-agent: *\n',
  [bookTexts.slice(1)]: `${JSON.stringify({ taqleed: [] })}\n`,
  'stale.txt.gz': 'left from an earlier build',
};

describe('the export steps', () => {
  let dir;

  // One folder serves the whole suite and the tests build on each other in order: the page is
  // injected first, the worker is then written over that page, and the compression test needs the
  // sw.js left by the tests before it.
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'dalvan-export-'));
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), body);
    }
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('the page preloads the app script for splash.js to run, the icon font for later; once', () => {
    injectPreloads(dir);
    const once = readFileSync(join(dir, 'index.html'), 'utf8');
    injectPreloads(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(page, once, 'a second run changes nothing');
    assert.ok(!page.includes('<script'), 'no script runs before splash.js starts it');
    assert.ok(
      page.includes(
        `<link rel="preload" id="app-script" href="${appScript}" as="script" fetchpriority="low">`,
      ),
    );
    // An absent template gives an empty string, so the checks below fail with their own messages.
    const held = page.match(/<template id="after-splash">(.*?)<\/template>/)?.[1] ?? '';
    assert.ok(held.includes(`href="${iconFont}"`), 'the icon font waits in the template');
    assert.ok(
      held.includes(`<link rel="prefetch" href="${bookTexts}">`),
      'the book’s texts wait in the template, prefetched for the app’s fetch',
    );
  });

  test('the service worker precaches the page, scripts, fonts and pictures only', async () => {
    await writeServiceWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Reads the list out of the generated worker's text. It is sorted so that the order in which
    // files were found does not matter; the expected list below is in the same code unit order.
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    assert.deepEqual(urls, [
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/assets/about1.12caa969cdf48c3892f6de084c3e0080.jpg',
      iconFont.slice(1),
      'assets/node_modules/font/Amiri.5801fed976868a25cb76c6969c7d46bd.ttf',
      bookTexts.slice(1),
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
      'register-sw.js',
    ]);
    assert.ok(worker.includes('"/index.html"'), 'navigations fall back to the page');
    // Matches an address that begins with a scheme, such as "https:", which would point away from
    // the site.
    assert.ok(!/url:"\w+:/.test(worker), 'every precached address is on this origin');
  });

  test("a new build's worker waits until the page asks it to take over", async () => {
    await writeServiceWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // With no match at all this gives an empty list, and so a count of 0 instead of a TypeError.
    const calls = worker.match(/skipWaiting\(\)/g) ?? [];
    assert.equal(calls.length, 1, 'skipWaiting is called in one place only');
    // The type is the one splash.js posts to a waiting worker. The event's name is left open as
    // \w+ because it is shortened in the written worker.
    assert.match(worker, /"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    // Claiming the open pages fires controllerchange in them, the event splash.js waits for before
    // it reloads.
    assert.match(worker, /addEventListener\("activate",\(\)=>self\.clients\.claim\(\)\)/);
  });

  test('the worker takes every file only with the bytes of this build', async () => {
    await writeServiceWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The revision is kept as source text: an absent one is the string "null", and a present one
    // still has its quotes, which is why the comparison below is with 'null'.
    const entries = new Map(
      [
        ...worker.matchAll(
          /\{url:"([^"]+)",revision:(null|"[0-9a-f]+")(?:,integrity:"([^"]+)")?\}/g,
        ),
      ].map(([, url, revision, integrity]) => [url, { revision, integrity }]),
    );
    // Reads the file at the moment of the call, so after a file is overwritten the result differs
    // from what the worker recorded.
    const sri = (name) =>
      `sha384-${createHash('sha384')
        .update(readFileSync(join(dir, name)))
        .digest('base64')}`;
    // the address is the revision where the name carries a hash
    for (const [url, addressIsRevision] of [
      ['index.html', false],
      ['register-sw.js', false],
      ['manifest.webmanifest', false],
      ['icons/icon-192.png', false],
      [appScript.slice(1), true],
      [iconFont.slice(1), true],
      [bookTexts.slice(1), true],
      ['assets/assets/about1.12caa969cdf48c3892f6de084c3e0080.jpg', true],
    ]) {
      const entry = entries.get(url);
      assert.ok(entry, url);
      assert.equal(entry.integrity, sri(url), url);
      // A name with a content hash changes whenever its bytes do, so it needs no revision;
      // index.html keeps its name across builds and must carry one.
      assert.equal(entry.revision === 'null', addressIsRevision, url);
    }
    // Counts the openings of all entries separately, so an entry written in a form the longer
    // pattern cannot read does not go unnoticed.
    assert.equal(entries.size, [...worker.matchAll(/\{url:"/g)].length, 'every entry is read');
    // a script whose bytes are not this build's no longer matches it
    const scriptPath = join(dir, appScript.slice(1));
    // Kept as raw bytes and written back below, because later tests measure and compress this same
    // file.
    const script = readFileSync(scriptPath);
    // An HTML page in place of the script, as a server may answer when it wants a sign-in.
    writeFileSync(scriptPath, '<!doctype html><title>Sign in</title>');
    assert.notEqual(sri(appScript.slice(1)), entries.get(appScript.slice(1)).integrity);
    writeFileSync(scriptPath, script);
    // a page changed after the worker was written no longer matches it
    const pagePath = join(dir, 'index.html');
    const page = readFileSync(pagePath, 'utf8');
    writeFileSync(pagePath, page.replace('<title>', '<meta name="build" content="x"><title>'));
    assert.notEqual(sri('index.html'), entries.get('index.html').integrity);
    writeFileSync(pagePath, page);
  });

  test('a file that fails its check is fetched once more from the network, and only such a file', async () => {
    await writeServiceWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // what the worker runs before workbox's own code
    const prelude = worker.slice(0, worker.indexOf('})();\n') + '})();\n'.length);
    // The upper bound shows that the cut came at the end of the short opening function and did not
    // take in the bulk of the worker.
    assert.ok(prelude.length > 0 && prelude.length < 2000, 'the worker starts with it');
    const integrity = 'sha384-abc';
    // In each row, failures is how many of the first requests reject, and calls lists the cache
    // modes of the requests expected, in order. A retry is due only where an integrity is set and
    // the request has not already gone past the HTTP cache.
    for (const { name, init, failures, calls } of [
      {
        name: 'checked, from the HTTP cache',
        init: { integrity },
        failures: 1,
        calls: ['default', 'reload'],
      },
      {
        name: 'checked, from the network, failing twice',
        init: { integrity },
        failures: 2,
        calls: ['default', 'reload'],
      },
      {
        name: 'checked, straight from the network',
        init: { integrity, cache: 'reload' },
        failures: 1,
        calls: ['reload'],
      },
      {
        name: 'unchecked (a navigation, a runtime fetch)',
        init: {},
        failures: 1,
        calls: ['default'],
      },
      { name: 'checked, answered at once', init: { integrity }, failures: 0, calls: ['default'] },
    ]) {
      const made = [];
      // Plays the worker's global scope. Its fetch is the network underneath; the prelude puts its
      // own around it, so the call to self.fetch further down goes through the retry.
      const self = {
        fetch: async (input, more) => {
          // Merging input and options into one Request records the cache mode and integrity really
          // in force, however the prelude passes them.
          const request = new Request(input, more);
          made.push(request);
          // The request is counted before this check: with failures at 1 the first call throws and
          // the second answers.
          if (made.length <= failures) throw new TypeError('Failed to fetch');
          return 'answer';
        },
      };
      runInNewContext(prelude, { self, Request });
      // Turns both outcomes into a string, the answer or the error's name, so that one comparison
      // serves every row. Nothing goes over the network.
      const outcome = await self.fetch(new Request('http://x/a.js', init)).then(
        (answer) => answer,
        (error) => error.name,
      );
      assert.deepEqual(
        made.map((request) => request.cache),
        calls,
        name,
      );
      // The retry must keep the integrity, or unchecked bytes could be accepted on the second try.
      // A Request without one reports an empty string.
      assert.ok(
        made.every((request) => request.integrity === (init.integrity ?? '')),
        name,
      );
      // An answer comes only if a request is left after the failures: 1 failure of 2 calls gives
      // "answer", while 2 of 2 or 1 of 1 gives the TypeError.
      assert.equal(outcome, failures < calls.length ? 'answer' : 'TypeError', name);
    }
  });

  test('a file the worker would leave out fails the build, naming it', async () => {
    // One byte less than the script's size, so the script is just over the limit.
    const largest = readFileSync(join(dir, appScript.slice(1))).length - 1;
    // The name is matched as "index-", with the hyphen, so that index.html in the message cannot
    // pass for the script.
    await assert.rejects(
      writeServiceWorker(dir, { maximumFileSize: largest }),
      (error) => error.message.includes("won't be precached") && error.message.includes('index-'),
    );
    // and the whole build within the limit passes
    await writeServiceWorker(dir, { maximumFileSize: largest * 10 });
  });

  test('compressed copies decode to their files, and only where they are smaller', () => {
    // Runs last, since it must compress the page and the worker as the earlier steps left them.
    precompress(dir);
    for (const name of ['index.html', 'sw.js', 'manifest.webmanifest', 'register-sw.js']) {
      const original = readFileSync(join(dir, name));
      // Compares the decoded bytes with the file, not the compressed ones, so the compression
      // level may change freely.
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))), original, name);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, `${name}.gz`))), original, name);
    }
    // The first three are only a few bytes long and get no copy. The last was put in the fixture
    // without a stale.txt beside it, so its absence shows that leftovers are deleted.
    for (const name of [
      'robots.txt.br',
      'metadata.json.gz',
      'icons/icon-192.png.br',
      'stale.txt.gz',
    ]) {
      assert.equal(existsSync(join(dir, name)), false, name);
    }
  });
});
