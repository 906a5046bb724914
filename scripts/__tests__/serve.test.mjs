// The web server over a small build made here: what it answers for each kind
// of address, the headers, compression, conditional and partial requests, and
// downloads cut short.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../precompress.mjs';
import { serve } from '../serve.mjs';

/**
 * Runs the server inside the test process, over small builds in temporary folders, and checks its
 * answers over real connections. Ordinary requests go through Node's HTTP client; malformed,
 * pipelined or slow ones are written to a bare socket, and what comes back is read up to the
 * close. The first group shares one server with the usual limits, so several tests ask for a page
 * at their end to show it still answers. The second group starts a server with short limits, to
 * tell apart which of them closes a connection.
 */
const page = `<!doctype html><html lang="ar" dir="rtl"><head><title>دلفان</title></head><body>${'<p>دلفان</p>'.repeat(40)}</body></html>`;
/**
 * Comes to 8416 bytes in UTF-8: 200 phrases of 42 bytes and 16 bytes around them. The last valid
 * position in a range is therefore 8415.
 */
const script = `console.log(${JSON.stringify('بسم الله الرحمن الرحيم '.repeat(200))});`;
const bundle = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const picture = '/assets/assets/splash.c2c86ad44b6846cb4c9f99b61b530ce2@2x.png';
const big = '/big.bin';
/**
 * 8 MiB, long enough for a download to be normally still under way when its first bytes arrive,
 * which the tests of cut downloads and of pipelined answers rely on.
 */
const bigSize = 8 * 1024 * 1024;

function fetchRaw(url, path, { method = 'GET', headers = {}, keepBody = true } = {}) {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks = [];
      // With `keepBody` off, the chunks are still consumed, because `end` would not come
      // otherwise, but they are not held in memory.
      res.on('data', (chunk) => keepBody && chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Sends `text` as it is on a connection of its own and resolves with what came
 * back before the server closed it: { status, head, body, closedAfter } (ms).
 */
function rawExchange(url, text, { giveUpAfter = 40_000 } = {}) {
  // Resolves only on close, so `closedAfter` also measures how long the server held the
  // connection. If the server does not close it, `giveUpAfter` does, and the promise still
  // resolves, with a time that the callers' upper bounds reject. An empty `text` opens the
  // connection and sends nothing.
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    const started = Date.now();
    const socket = connect({ host: hostname, port: Number(port) }, () => {
      if (text) socket.write(text);
    });
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // A reset is one of the ways a server ends a connection. `close` follows it, and what had
    // arrived is still returned.
    socket.on('error', (error) => (error.code === 'ECONNRESET' ? undefined : fail(error)));
    socket.on('close', () => {
      const all = Buffer.concat(chunks).toString();
      // Splits at the first blank line only: later ones belong to the body and are put back.
      // Without an answer the status is 0.
      const [head, ...rest] = all.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      done({ status, head, body: rest.join('\r\n\r\n'), closedAfter: Date.now() - started });
    });
    setTimeout(() => socket.destroy(), giveUpAfter).unref();
  });
}

/** Starts a download and cuts it off once its first bytes have come. */
function abortAfterFirstBytes(url, path) {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, agent: false }, (res) => {
      // Destroying the request while the answer is still coming closes the socket under the
      // server's open file. This can show up as ECONNRESET, as `close`, or as both; resolving
      // twice has no effect.
      res.once('data', () => req.destroy());
    });
    req.on('error', (error) => (error.code === 'ECONNRESET' ? done() : fail(error)));
    req.on('close', done);
    req.end();
  });
}

/** The answers in a stream of HTTP/1.1 answers, each read by its Content-Length. */
function answersIn(bytes) {
  // Latin1 makes positions in the text equal to positions in the bytes, which is what
  // Content-Length counts. Read as UTF-8, the title's five letters would count as 5 instead of 10,
  // and the next answer would be looked for in the wrong place.
  const text = bytes.toString('latin1');
  const found = [];
  let at = 0;
  while (at < text.length) {
    const end = text.indexOf('\r\n\r\n', at);
    // A head that was cut off ends the search, and the answers before it are kept.
    if (end < 0) break;
    const head = text.slice(at, end);
    const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
    // A missing Content-Length counts as 0, so whatever follows the head is read as the next
    // answer.
    const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
    found.push({ status, head, body: bytes.subarray(end + 4, end + 4 + length) });
    // Skips the head, its four bytes of line ends and the body: with a head of 100 bytes and a
    // body of 20, the next answer starts 124 bytes further on.
    at = end + 4 + length;
  }
  return found;
}

/**
 * Opens a connection, sends each piece of `script` (text, or a pause in ms
 * before the next), and resolves once the server has closed it, with what came
 * back and when: { bytes, closedAfter, firstByteAt } (ms from the opening).
 */
function timedExchange(url, script, { giveUpAfter = 20_000 } = {}) {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    const started = Date.now();
    let firstByteAt;
    let timer;
    const socket = connect({ host: hostname, port: Number(port) });
    const chunks = [];
    // Sends one piece and calls itself for the next once the write has finished or the pause is
    // over, so the order is kept. `['a', 300, 'b']` writes `a`, waits 300 ms and writes `b`. It
    // stops when the pieces run out or the socket is gone, and then only waits for the close.
    const next = (at) => {
      if (at >= script.length || socket.destroyed) return;
      const piece = script[at];
      if (typeof piece === 'number') {
        timer = setTimeout(() => next(at + 1), piece);
        return;
      }
      firstByteAt ??= Date.now() - started;
      socket.write(piece, () => next(at + 1));
    };
    socket.once('connect', () => next(0));
    socket.on('data', (chunk) => chunks.push(chunk));
    // EPIPE comes from writing to a connection the server has just closed, which is expected when
    // a limit cuts off a trickled request.
    socket.on('error', (error) => (['ECONNRESET', 'EPIPE'].includes(error.code) ? 0 : fail(error)));
    socket.on('close', () => {
      // Without this, a pending pause would outlive the connection it belongs to.
      clearTimeout(timer);
      done({ bytes: Buffer.concat(chunks), closedAfter: Date.now() - started, firstByteAt });
    });
    setTimeout(() => socket.destroy(), giveUpAfter).unref();
  });
}

/** Lines sent one at a time, `gap` ms apart. */
const trickled = (lines, gap) => lines.flatMap((line) => [line, gap]);

/** Writes a small build of `files` (path: body) into a new folder; returns the folder. */
function makeBuild(files) {
  const dir = mkdtempSync(join(tmpdir(), 'dalvan-serve-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

/**
 * Counts the open descriptors of this process, sockets included. That covers the server's files
 * because it runs in the same process. The folder `/proc/self/fd` exists on Linux.
 */
const openFiles = () => readdirSync('/proc/self/fd').length;

function directives(policy) {
  return new Map(
    policy.split(';').map((part) => {
      // The first word is the directive and the rest are its sources: `script-src 'self'` becomes
      // `script-src` with `["'self'"]`. The quotes belong to the source and are kept.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the web build server', () => {
  let root;
  let server;
  let url;

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'dalvan-serve-'));
    const dir = join(root, 'dist');
    const files = {
      '/index.html': page,
      [bundle]: script,
      [picture]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      '/robots.txt': 'User-agent: *\nAllow: /\n',
      // the scripts whose names stay the same from one build to the next
      '/sw.js': script,
      '/register-sw.js': script,
      '/splash.js': script,
      '/.hidden': 'not for the web',
      [big]: Buffer.alloc(bigSize, 'x'),
    };
    for (const [path, body] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), body);
    }
    // Placed next to `dist`, one step above what may be served, as the target of the path tests.
    writeFileSync(join(root, 'secret.txt'), 'not for the web');
    // Must follow the writing of the files and come before the first request, so that the copies
    // are there when asked for.
    precompress(dir);
    ({ server, url } = await serve({ dir, port: 0 }));
  });
  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('serves the page for addresses without an extension, a 404 for missing files', async () => {
    for (const [path, status, type] of [
      ['/', 200, 'text/html;charset=utf-8'],
      ['/chapter/t12', 200, 'text/html;charset=utf-8'],
      ['/favorites', 200, 'text/html;charset=utf-8'],
      ['/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js', 404, 'text/plain'],
      ['/assets/assets/missing@3x.png', 404, 'text/plain'],
      ['/missing.png', 404, 'text/plain'],
      [bundle, 200, 'text/javascript; charset=utf-8'],
      ['/robots.txt', 200, 'text/plain; charset=utf-8'],
    ]) {
      const answer = await fetchRaw(url, path);
      assert.equal(answer.status, status, path);
      // Compares the beginning of the header, so `text/plain` matches with or without a charset,
      // while the rows that spell one out must agree with it to the letter.
      assert.ok(answer.headers['content-type'].startsWith(type), `${path}: ${type}`);
      if (type.startsWith('text/html')) assert.equal(answer.body.toString(), page);
    }
  });

  test('never serves a file outside the build folder, nor a dot-file', async () => {
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/..%2f..%2fsecret.txt',
      '/.hidden',
    ]) {
      const answer = await fetchRaw(url, path);
      // Looks at the body and not the status, so any refusal will do. In
      // `/_expo/..%2f..%2fsecret.txt`, the first `..` would lead back to `dist` and the second to
      // the folder holding the file.
      assert.ok(!answer.body.toString().includes('not for the web'), path);
    }
  });

  test('answers 405 with Allow for methods other than GET and HEAD', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
      const answer = await fetchRaw(url, '/', { method });
      assert.equal(answer.status, 405, method);
      assert.equal(answer.headers.allow, 'GET, HEAD');
    }
    const head = await fetchRaw(url, bundle, { method: 'HEAD' });
    assert.equal(head.status, 200);
    // HEAD must announce the length GET would have, 8416 bytes, although no body follows.
    assert.equal(Number(head.headers['content-length']), Buffer.byteLength(script));
    assert.equal(head.body.length, 0);
  });

  test('sends the security headers on every answer', async () => {
    const answers = [
      await fetchRaw(url, '/'),
      await fetchRaw(url, bundle),
      await fetchRaw(url, '/missing.js'),
      await fetchRaw(url, '/', { method: 'POST' }),
    ];
    // Taken from the bundle's answer to provoke a 304, so the headers are checked on a page, a
    // file, a 404, a 405 and a 304.
    const { etag } = answers[1].headers;
    answers.push(await fetchRaw(url, bundle, { headers: { 'If-None-Match': etag } }));
    for (const { status, headers } of answers) {
      assert.equal(headers['x-content-type-options'], 'nosniff', status);
      assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin', status);
      const policy = directives(headers['content-security-policy']);
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      for (const name of ['object-src', 'frame-ancestors', 'form-action']) {
        assert.deepEqual(policy.get(name), ["'none'"], name);
      }
      for (const sources of policy.values()) {
        // Allows three keywords and nothing else, so a host name, a scheme or `'unsafe-eval'`
        // added to any directive fails here.
        for (const source of sources) assert.match(source, /^'(self|none|unsafe-inline)'$/);
      }
    }
  });

  test('caches hashed files for a year and has the rest revalidated', async () => {
    for (const [path, cache] of [
      [bundle, 'public, max-age=31536000, immutable'],
      [picture, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/chapter/t12', 'no-cache'],
      ['/robots.txt', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/register-sw.js', 'no-cache'],
      ['/splash.js', 'no-cache'],
    ]) {
      const answer = await fetchRaw(url, path);
      assert.equal(answer.headers['cache-control'], cache, path);
    }
  });

  test('sends the precompressed copy the browser accepts', async () => {
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ]) {
      for (const [path, text] of [
        [bundle, script],
        ['/chapter/t12', page],
      ]) {
        const answer = await fetchRaw(url, path, { headers: { 'Accept-Encoding': accept } });
        assert.equal(answer.headers['content-encoding'], encoding, `${path} ${accept}`);
        // Expected with the plain file too: the choice between the copies depends on the request
        // header, and a shared cache must know that even when it stores the uncompressed one.
        assert.equal(answer.headers.vary, 'Accept-Encoding');
        assert.equal(decode(answer.body).toString(), text);
      }
    }
  });

  test('sends a compressed copy only in a coding the browser accepts, by its q-values', async () => {
    // The highest q-value wins and a coding named without one counts as 1. So `br;q=0.2,
    // gzip;q=0.6, identity;q=0.4` gives gzip, and `gzip;q=0.5, identity` gives the plain file. On
    // equal values brotli comes before gzip. A q-value that is not a number does not get brotli
    // chosen.
    for (const [accept, encoding] of [
      ['br;q=0, gzip', 'gzip'],
      ['gzip, br;q=0', 'gzip'],
      ['br ; q=0 , gzip ; q=0.5', 'gzip'],
      ['br;q=0.000, gzip;q=0.001', 'gzip'],
      ['br;q=0', undefined],
      ['gzip;q=0, br;q=0', undefined],
      ['gzip;q=0', undefined],
      ['deflate', undefined],
      ['', undefined],
      ['*;q=0', undefined],
      ['*;q=0, gzip', 'gzip'],
      ['br;q=oops, gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['br;q=0.9, gzip;q=0.8', 'br'],
      ['GZIP, BR', 'br'],
      ['*', 'br'],
      ['gzip;q=0, *', 'br'],
      // "*" stands for the codings not named, never for one named with q=0
      ['br;q=0, *', 'gzip'],
      ['br;q=0, gzip;q=0, *', undefined],
      ['br;q=0, *;q=0.5', 'gzip'],
      // the file as it is, when preferred or when nothing else is acceptable
      ['identity;q=0', undefined],
      ['identity;q=0, *;q=0', undefined],
      ['identity;q=0, gzip', 'gzip'],
      ['identity;q=0, *', 'br'],
      ['gzip;q=0.5, identity', undefined],
      ['br;q=0.2, gzip;q=0.6, identity;q=0.4', 'gzip'],
      ['*;q=0, identity', undefined],
    ]) {
      const answer = await fetchRaw(url, bundle, { headers: { 'Accept-Encoding': accept } });
      assert.equal(answer.headers['content-encoding'], encoding, JSON.stringify(accept));
      const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding] ?? ((body) => body);
      // The decoded body must be the script in every row, including `identity;q=0` alone, where
      // the plain file is sent although the browser refuses it.
      assert.equal(decode(answer.body).toString(), script, JSON.stringify(accept));
    }
    const none = await fetchRaw(url, bundle);
    assert.equal(
      none.headers['content-encoding'],
      undefined,
      'no Accept-Encoding: the file itself',
    );
  });

  test('answers 304 to a matching If-None-Match', async () => {
    for (const path of [bundle, '/chapter/t12']) {
      // Both requests name the same coding, because each precompressed copy has a tag of its own.
      const first = await fetchRaw(url, path, { headers: { 'Accept-Encoding': 'br' } });
      assert.ok(first.headers.etag, path);
      const again = await fetchRaw(url, path, {
        headers: { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag },
      });
      assert.equal(again.status, 304, path);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers['cache-control'], first.headers['cache-control']);
      // Shows that the header alone does not bring a 304: a tag that does not match gets the full
      // answer.
      const other = await fetchRaw(url, path, { headers: { 'If-None-Match': 'W/"0-0"' } });
      assert.equal(other.status, 200);
    }
  });

  test('judges If-None-Match lists and "*" by the weak comparison, for GET and HEAD', async () => {
    for (const [path, accept] of [
      [bundle, 'br'],
      [bundle, 'gzip'],
      ['/chapter/t12', 'br'],
      ['/', 'identity'],
      [picture, 'br'],
    ]) {
      const first = await fetchRaw(url, path, { headers: { 'Accept-Encoding': accept } });
      const { etag } = first.headers;
      // The tag has to be strong, since `W/` is put before it below; on a tag that was weak
      // already this would make `W/W/"…"`.
      assert.match(etag, /^"[^"]+"$/, path);
      const weak = `W/${etag}`;
      // Covers the tag alone, within lists with uneven spacing, marked weak, and as `*`. The row
      // that puts a 0 before the closing quote, turning `"ab"` into `"ab0"`, makes sure that a tag
      // merely beginning with the right characters does not match.
      for (const [noneMatch, status] of [
        [etag, 304],
        [`W/"0-0", ${etag}`, 304],
        [`"a", W/"b",${etag} , "c"`, 304],
        [weak, 304],
        [`"x", ${weak}`, 304],
        ['*', 304],
        [' * ', 304],
        ['W/"0-0"', 200],
        ['"a", "b"', 200],
        [etag.replace(/"$/, '0"'), 200],
        ['', 200],
      ]) {
        for (const method of ['GET', 'HEAD']) {
          const answer = await fetchRaw(url, path, {
            method,
            headers: { 'Accept-Encoding': accept, 'If-None-Match': noneMatch },
          });
          const row = `${method} ${path} ${accept} If-None-Match: ${noneMatch}`;
          assert.equal(answer.status, status, row);
          // The checks below concern a 304 only; for a 200 the status is enough here.
          if (status !== 304) continue;
          assert.equal(answer.body.length, 0, row);
          // what a cache needs to freshen what it holds
          assert.equal(answer.headers.etag, etag, row);
          assert.equal(answer.headers['cache-control'], first.headers['cache-control'], row);
          // Also passes when neither answer has a Vary header, so this comparison alone would not
          // notice it missing from both. The request after the loop asks for the value itself.
          assert.equal(answer.headers.vary, first.headers.vary, row);
          assert.equal(answer.headers['content-security-policy'] !== undefined, true, row);
        }
      }
    }
    const copies = await fetchRaw(url, bundle, {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': '*' },
    });
    assert.equal(copies.headers.vary, 'Accept-Encoding', 'a file with precompressed copies');
  });

  test('answers If-None-Match: * for a missing file with its 404, and 304 before a range', async () => {
    // `*` matches a file that exists, so a missing one keeps its 404. For a file that does exist,
    // the tag is judged before the range: even a range beyond the end, which alone would give 416,
    // gets 304. Only when no tag matches does the range count.
    for (const [path, headers, status] of [
      ['/missing.png', { 'If-None-Match': '*' }, 404],
      [
        '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js',
        { 'If-None-Match': '*' },
        404,
      ],
      [bundle, { 'If-None-Match': '*', Range: 'bytes=2-9' }, 304],
      [bundle, { 'If-None-Match': '*', Range: `bytes=${10 ** 6}-` }, 304],
      [bundle, { 'If-None-Match': '"nope"', Range: 'bytes=2-9' }, 206],
    ]) {
      const answer = await fetchRaw(url, path, { headers });
      assert.equal(answer.status, status, `${path} ${JSON.stringify(headers)}`);
    }
    const after = await fetchRaw(url, '/');
    assert.equal(after.status, 200);
  });

  test('answers 206 to a range, and whole to ranges it does not take', async () => {
    const bytes = Buffer.from(script);
    // Rows hold the range, the status, and the first and last byte expected, both inclusive:
    // `bytes=5-5` is one byte and `bytes=100-` runs to 8415. Suffix ranges, reversed ones, lists
    // and `bytes=0-0` are answered with the whole file and status 200.
    for (const [range, status, start, end] of [
      ['bytes=2-9', 206, 2, 9],
      ['bytes=5-5', 206, 5, 5],
      ['bytes=100-', 206, 100, bytes.length - 1],
      ['bytes=-5', 200, 0, bytes.length - 1],
      ['bytes=9-2', 200, 0, bytes.length - 1],
      ['bytes=0-1,4-5', 200, 0, bytes.length - 1],
      ['bytes=0-0', 200, 0, bytes.length - 1],
    ]) {
      const answer = await fetchRaw(url, bundle, { headers: { Range: range } });
      assert.equal(answer.status, status, range);
      assert.deepEqual(answer.body, bytes.subarray(start, end + 1), range);
      if (status === 206) {
        assert.equal(answer.headers['content-range'], `bytes ${start}-${end}/${bytes.length}`);
      }
    }
    // The file ends at length minus one, so the length itself is the first position that cannot be
    // served.
    const past = await fetchRaw(url, bundle, { headers: { Range: `bytes=${bytes.length}-` } });
    assert.equal(past.status, 416);
  });

  test('answers a range past any size without stopping, and goes on answering', async () => {
    const bytes = Buffer.from(script);
    // Builds the answer for a range that runs to the end of the file: `rest(7)` stands for 206,
    // starting at 7, with `bytes 7-8415/8416`.
    const rest = (start) => [206, start, `bytes ${start}-${bytes.length - 1}/${bytes.length}`];
    for (const [range, [status, start, contentRange]] of [
      ['bytes=0-9007199254740991', rest(0)],
      ['bytes=0-9007199254740992', rest(0)],
      ['bytes=7-18446744073709551616', rest(7)],
      [`bytes=0-${'9'.repeat(400)}`, rest(0)],
      ['bytes=9007199254740992-', [416, 0, `bytes */${bytes.length}`]],
      ['bytes=9007199254740992-9007199254740999', [416, 0, `bytes */${bytes.length}`]],
    ]) {
      const answer = await fetchRaw(url, bundle, {
        headers: { Range: range, 'Accept-Encoding': 'identity' },
      });
      assert.equal(answer.status, status, range);
      assert.equal(answer.headers['content-range'], contentRange, range);
      if (status === 206) assert.deepEqual(answer.body, bytes.subarray(start), range);
      // Asked after each row, so a range that stopped the server is named by the message.
      const after = await fetchRaw(url, '/');
      assert.equal(after.status, 200, `the server still answers after ${range}`);
    }
  });

  test('serves an absolute-form target as its path, whatever host it names', async () => {
    const { port } = new URL(url);
    // Writes the request line by hand, because the target must go out exactly as given.
    // `Connection: close` makes the server end the connection after its answer, and `rawExchange`
    // resolves on that.
    const ask = (method, target) =>
      rawExchange(
        url,
        `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`,
      );
    // The host in the target need not be this server's, and a query is ignored when looking for
    // the file. Within the target, paths are held to the same rules as elsewhere: the dot-file and
    // the paths above the build give 404. A target with an unusable host, another scheme or a bare
    // `*` gives 400.
    for (const [method, target, status, body] of [
      ['GET', `http://127.0.0.1:${port}/chapter/t3`, 200, page],
      ['GET', `http://127.0.0.1:${port}/robots.txt`, 200, 'User-agent: *\nAllow: /\n'],
      ['GET', `http://elsewhere.example/robots.txt?x=1`, 200, 'User-agent: *\nAllow: /\n'],
      ['GET', `HTTP://127.0.0.1:${port}${bundle}`, 200, script],
      ['GET', `http://127.0.0.1:${port}/`, 200, page],
      ['GET', `http://127.0.0.1:${port}/missing.png`, 404, undefined],
      ['GET', `http://127.0.0.1:${port}/../secret.txt`, 404, undefined],
      ['GET', `http://127.0.0.1:${port}/%2e%2e/secret.txt`, 404, undefined],
      ['GET', `http://127.0.0.1:${port}/_expo/..%2f..%2fsecret.txt`, 404, undefined],
      ['GET', `http://127.0.0.1:${port}/.hidden`, 404, undefined],
      ['GET', `http://..%2f..%2fsecret.txt/`, 400, undefined],
      ['GET', `file:///secret.txt`, 400, undefined],
      ['GET', '*', 400, undefined],
      ['POST', `http://127.0.0.1:${port}/chapter/t3`, 405, undefined],
    ]) {
      const answer = await ask(method, target);
      assert.equal(answer.status, status, `${method} ${target}`);
      assert.ok(!answer.body.includes('not for the web'), `${method} ${target}`);
      if (body !== undefined) assert.equal(answer.body, body, `${method} ${target}`);
    }
  });

  test('sends a range under If-Range only for this very version of the file', async () => {
    const bytes = Buffer.from(script);
    const first = await fetchRaw(url, bundle, { headers: { 'Accept-Encoding': 'identity' } });
    const { etag } = first.headers;
    const modified = Date.parse(first.headers['last-modified']);
    const date = (ms) => new Date(ms).toUTCString();
    // Continuing a brotli download with bytes of the plain file would produce a broken one. The
    // copies therefore need different tags, and brotli's tag must not allow a range of the plain
    // file.
    const brotli = await fetchRaw(url, bundle, { headers: { 'Accept-Encoding': 'br' } });
    assert.notEqual(brotli.headers.etag, etag, 'each copy has its own tag');
    // A date has to be the file's own, to the second: one second later is refused just like one
    // second earlier. Text that is neither tag nor date counts as no match. Without a Range,
    // If-Range has no effect whether it matches or not.
    for (const [ifRange, range, status] of [
      [etag, 'bytes=2-9', 206],
      [` ${etag} `, 'bytes=2-9', 206],
      [`W/${etag}`, 'bytes=2-9', 200],
      ['"another-version"', 'bytes=2-9', 200],
      [brotli.headers.etag, 'bytes=2-9', 200],
      [date(modified), 'bytes=2-9', 206],
      [date(modified - 1000), 'bytes=2-9', 200],
      [date(modified + 1000), 'bytes=2-9', 200],
      ['yesterday', 'bytes=2-9', 200],
      ['', 'bytes=2-9', 200],
      [etag, undefined, 200],
      ['"another-version"', undefined, 200],
    ]) {
      const headers = { 'Accept-Encoding': 'identity', 'If-Range': ifRange };
      if (range) headers.Range = range;
      const answer = await fetchRaw(url, bundle, { headers });
      const row = `If-Range: ${ifRange}, Range: ${range}`;
      assert.equal(answer.status, status, row);
      // Bytes 2 to 9 inclusive are `subarray(2, 10)`. A condition that fails must bring the whole
      // file, because the client's earlier part can no longer be used.
      const expected = status === 206 ? bytes.subarray(2, 10) : bytes;
      assert.deepEqual(answer.body, expected, row);
      const contentRange = status === 206 ? `bytes 2-9/${bytes.length}` : undefined;
      assert.equal(answer.headers['content-range'], contentRange, row);
    }
  });

  test('answers 400 to a request without one valid Host, and serves one that has it', async () => {
    const { port } = new URL(url);
    // Each text stops after a header line, and the loop adds the closing header and the blank
    // line. Two Host headers are refused even when they are equal or differ only in the case of
    // the name. HTTP/1.0 does not require the header, and an empty value is accepted.
    for (const [request, status] of [
      [`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`, 200],
      [`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nHost: 127.0.0.1:${port}\r\n`, 400],
      [`GET / HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\n`, 400],
      [`GET / HTTP/1.1\r\nHost: a.example\r\nX-A: 1\r\nhost: a.example\r\n`, 400],
      [`HEAD / HTTP/1.1\r\nHost: a\r\nHOST: b\r\n`, 400],
      ['GET / HTTP/1.1\r\n', 400],
      ['GET / HTTP/1.1\r\nHost: a.example/path\r\n', 400],
      ['GET / HTTP/1.1\r\nHost: user@a.example\r\n', 400],
      ['GET / HTTP/1.1\r\nHost: [::1]:8080\r\n', 200],
      ['GET / HTTP/1.1\r\nHost: \r\n', 200],
      ['GET / HTTP/1.0\r\n', 200],
    ]) {
      const answer = await rawExchange(url, `${request}Connection: close\r\n\r\n`);
      assert.equal(answer.status, status, JSON.stringify(request));
      assert.match(answer.head, /\r\nX-Content-Type-Options: nosniff/i, JSON.stringify(request));
    }
  });

  test('answers pipelined requests in order, then a 400 for what follows them', async () => {
    const { port } = new URL(url);
    // `extra` holds whole header lines with their line ends. The Host is already there, so passing
    // another one makes a request with two.
    const get = (path, extra = '') =>
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${extra}\r\n`;
    const garbage = 'NOT HTTP AT ALL\r\n\r\n';
    const robots = 'User-agent: *\nAllow: /\n';
    const whole = { robots, page, big: Buffer.alloc(bigSize, 'x').toString() };
    // Every text ends in something that makes the server close, since `timedExchange` waits for
    // that. The answers already owed must arrive complete before the error, even one of 8 MiB.
    // After a refusal nothing more is answered: the good request behind the one with two Hosts
    // gets no reply. The 20,000 characters exceed Node's usual limit for headers and give 431.
    for (const [label, text, expected] of [
      ['a request, then garbage', get('/robots.txt') + garbage, [[200, 'robots'], [400]]],
      [
        'two, then garbage',
        get('/robots.txt') + get('/chapter/t1') + garbage,
        [[200, 'robots'], [200, 'page'], [400]],
      ],
      ['a long answer, then garbage', get(big) + garbage, [[200, 'big'], [400]]],
      [
        'a broken header line after one',
        get('/') + `GET / HTTP/1.1\r\nno colon here\r\n\r\n`,
        [[200, 'page'], [400]],
      ],
      [
        'headers past the limit after one',
        get('/') + get('/', `X-Big: ${'a'.repeat(20_000)}\r\n`),
        [[200, 'page'], [431]],
      ],
      ['garbage alone', garbage, [[400]]],
      [
        'two, the last closing',
        get('/robots.txt') + get('/', 'Connection: close\r\n'),
        [
          [200, 'robots'],
          [200, 'page'],
        ],
      ],
      [
        'two Host headers, then one more',
        get('/', 'Host: other\r\n') + get('/robots.txt'),
        [[400]],
      ],
    ]) {
      // Sent as one piece, so later requests can arrive while the first is still being answered.
      const { bytes } = await timedExchange(url, [text]);
      const answers = answersIn(bytes);
      assert.deepEqual(
        answers.map((answer) => answer.status),
        expected.map(([status]) => status),
        label,
      );
      for (const [at, [, body]] of expected.entries()) {
        // Error answers name no body, and for them only the status and the header below are
        // checked.
        if (body)
          assert.equal(answers[at].body.toString(), whole[body], `${label}: answer ${at + 1}`);
        assert.match(
          answers[at].head,
          /\r\nX-Content-Type-Options: nosniff/i,
          `${label}: ${at + 1}`,
        );
      }
    }
    const after = await fetchRaw(url, '/');
    assert.equal(after.status, 200);
  });

  test('closes connections that send nothing, or their headers too slowly', async () => {
    // Waits up to 15 seconds, beyond the 12 and 13 allowed below, so a server that does not close
    // the connection fails the check instead of stopping the test.
    const quiet = rawExchange(url, '', { giveUpAfter: 15_000 });
    const stalled = rawExchange(url, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Stalled: ', {
      giveUpAfter: 15_000,
    });
    // a byte of headers every second: never done within the 10 s allowed
    const slow = new Promise((done) => {
      const { hostname, port } = new URL(url);
      const started = Date.now();
      const socket = connect({ host: hostname, port: Number(port) });
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      // Each byte counts as activity and restarts a limit on idle time, so only a limit on the
      // headers as a whole can end this connection.
      const drip = setInterval(() => socket.write('a'), 1000);
      setTimeout(() => socket.destroy(), 15_000).unref();
      // A byte written just after the server closed raises an error, which without a listener
      // would end the test process. The `close` that follows is what counts.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(drip);
        done(Date.now() - started);
      });
    });
    // The three connections wait side by side, so the test lasts about as long as the slowest of
    // them.
    const [silent, stopped, dripping] = await Promise.all([
      quiet.then((answer) => answer.closedAfter),
      stalled.then((answer) => answer.closedAfter),
      slow,
    ]);
    assert.ok(stopped <= 12_000, `a connection that stopped in its headers was held ${stopped} ms`);
    assert.ok(silent <= 12_000, `a connection that sends nothing was held ${silent} ms`);
    assert.ok(
      dripping <= 13_000,
      `a connection sending its headers slowly was held ${dripping} ms`,
    );
    const after = await fetchRaw(url, '/');
    assert.equal(after.status, 200);
  });

  test('closes a kept-alive connection left idle after 5 s', async () => {
    const { port } = new URL(url);
    // Without `Connection: close`, HTTP/1.1 keeps the connection open, and the measured time is
    // nearly all idle waiting. The upper bound leaves room for the extra time Node adds before it
    // closes.
    const answer = await rawExchange(
      url,
      `GET /robots.txt HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
    );
    assert.equal(answer.status, 200);
    assert.ok(
      answer.closedAfter >= 4_000 && answer.closedAfter <= 7_500,
      `${answer.closedAfter} ms`,
    );
  });

  test('closes the file of every download cut short', async () => {
    // One complete download comes first, so that what the process opens on first use is already in
    // the count taken next.
    await fetchRaw(url, big, { keepBody: false });
    const before = openFiles();
    const downloads = 600;
    const together = 50;
    // Makes 12 rounds of 50. One file left open per download would add 600 to the count, far above
    // the 10 allowed for unrelated descriptors.
    for (let started = 0; started < downloads; started += together) {
      await Promise.all(Array.from({ length: together }, () => abortAfterFirstBytes(url, big)));
    }
    let now = openFiles();
    // Files are closed shortly after the client has gone, not at that very moment, so the count
    // gets up to 40 waits of 50 ms, two seconds, to come down.
    for (let wait = 0; wait < 40 && now > before + 10; wait += 1) {
      await new Promise((done) => setTimeout(done, 50));
      now = openFiles();
    }
    assert.ok(now <= before + 10, `open files went from ${before} to ${now}`);
  });
});

// The same limits, made short so that each can be seen at work: a silent
// connection is the socket's limit's to close (long before the headers'), a
// trickled request the headers' or the request's (each byte keeps the socket
// busy).
describe('the web build server under short limits', () => {
  // The values lie far enough apart for the time of closing to show which limit acted. Node looks
  // for overdue headers and requests only at intervals; checking every 100 ms keeps those closings
  // near their limit.
  const limits = {
    timeout: 2_500,
    headersTimeout: 5_000,
    requestTimeout: 9_000,
    keepAliveTimeout: 300,
    connectionsCheckingInterval: 100,
  };
  let dir;
  let server;
  let url;

  before(async () => {
    // Has no precompressed copies, which the tests of this group do not ask for.
    dir = makeBuild({ 'index.html': page, 'robots.txt': 'User-agent: *\n' });
    ({ server, url } = await serve({ dir, port: 0, limits }));
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('closes each connection by the limit that is its own', async () => {
    // Has no blank line, so the header section stays open for the lines sent after it.
    const request = ['GET / HTTP/1.1\r\n', 'Host: 127.0.0.1\r\n'];
    // 60 lines at 300 ms apart take 18 seconds, well past the 5 allowed for headers, so the
    // server's limit and not the end of the text closes the connection. The 80 body bytes take 24
    // seconds against 9 in the same way.
    const headerLines = Array.from({ length: 60 }, (_, at) => `X-Line-${at}: a\r\n`);
    const body = Array.from({ length: 80 }, () => 'b');
    // [what it is, what it sends, when it must be closed: [from, to] ms after
    // it opened (or after its first byte, for `fromFirstByte`), the status
    // of the last answer]
    const rows = [
      ['sends nothing', [], [limits.timeout - 200, limits.headersTimeout - 1_000], 0],
      [
        'stops in its headers',
        [...request, 'X-Stalled: '],
        [limits.timeout - 200, limits.headersTimeout - 1_000],
        0,
      ],
      [
        'sends a header line every 300 ms',
        trickled([...request, ...headerLines], 300),
        [limits.headersTimeout - 200, limits.headersTimeout + 900],
        408,
      ],
      [
        'waits, then sends a header line every 300 ms',
        [2_000, ...trickled([...request, ...headerLines], 300)],
        [limits.headersTimeout - 200, limits.headersTimeout + 900],
        408,
      ],
      [
        'sends its body a byte every 300 ms',
        trickled(['GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 80\r\n\r\n', ...body], 300),
        [limits.requestTimeout - 200, limits.requestTimeout + 2_000],
        408,
      ],
      [
        'is left idle after its answer',
        ['GET /robots.txt HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
        // Node gives a kept-alive connection a second more than it tells
        [limits.keepAliveTimeout, limits.keepAliveTimeout + 1_000 + 700],
        200,
      ],
      [
        'trickles a second request after its first',
        [
          'GET /robots.txt HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
          300,
          ...trickled([...request, ...headerLines], 300),
        ],
        [limits.headersTimeout + 300 - 200, limits.headersTimeout + 300 + 900],
        408,
      ],
    ];
    // Run together, the rows take about as long as the slowest. The row that first waits 2,000 ms
    // stays under the silence limit of 2,500, and its window is the same as without the wait: the
    // time for headers counts from the opening of the connection. For a second request it counts
    // anew, hence the 300 ms added in the last row.
    const results = await Promise.all(
      rows.map(([, script]) => timedExchange(url, script, { giveUpAfter: 16_000 })),
    );
    for (const [at, [label, , [from, to], status]] of rows.entries()) {
      const { bytes, closedAfter } = results[at];
      const answers = answersIn(bytes);
      assert.ok(
        closedAfter >= from && closedAfter <= to,
        `a connection that ${label} was closed after ${closedAfter} ms, not within ${from}-${to}`,
      );
      // Silent connections are closed without an answer, which counts as 0, while trickled ones
      // are told 408 first. The last answer is the one compared, because the final row gets a 200
      // before its 408.
      assert.equal(answers.at(-1)?.status ?? 0, status, label);
    }
    const after = await fetchRaw(url, '/');
    assert.equal(after.status, 200);
  });

  test('takes the limits it is given, and these otherwise', async () => {
    // A second server over the same folder, given no limits, shows the default values beside the
    // short ones.
    const { server: plain } = await serve({ dir, port: 0 });
    try {
      for (const [name, ours, otherwise] of [
        ['timeout', limits.timeout, 10_000],
        ['headersTimeout', limits.headersTimeout, 10_000],
        ['requestTimeout', limits.requestTimeout, 30_000],
        ['keepAliveTimeout', limits.keepAliveTimeout, 5_000],
      ]) {
        assert.equal(server[name], ours, name);
        assert.equal(plain[name], otherwise, name);
      }
    } finally {
      // Closed even when a check fails; a server still listening would keep the process from
      // ending.
      plain.close();
    }
  });
});
