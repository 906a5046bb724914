// One table of requests, asked of the app's own server (serve.mjs) and of
// Debian's nginx and Caddy running the configurations in deploy/, each on a
// free port over a small build made here. Where a static host cannot answer as
// serve.mjs does, the row says what that host answers (docs/hosting.md).
//
// nginx and Caddy are installed with apt-get when missing and this runs as
// root on a machine that has it (as on CI); otherwise their rows are skipped,
// the reason printed.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../precompress.mjs';
import { serve } from '../serve.mjs';

/**
 * Builds a small site in a temporary folder, starts up to three servers over it and puts the same
 * requests to each, comparing status, headers and body with one expected answer. The build comes
 * first, then the app's server, then the search for the other hosts, whose starters write an
 * edited copy of the deploy configuration into a work folder and retry on a new port when theirs
 * was taken. Test bodies read the shared `hosts` and `skipped`, which the `before` hook fills, so
 * they look a host up only when they run. Differences are gathered through a whole table and
 * reported together at its end.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));
const nginxSite = join(repo, 'deploy', 'nginx', 'dalvan.conf');
const caddySite = join(repo, 'deploy', 'Caddyfile');
/**
 * Used twice: its presence decides whether nginx counts as installed, and the generated main
 * configuration loads it by this same path.
 */
const brotliModule = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/**
 * Compared as exact text with what each server sends, so a change to the policy in one of the
 * servers has to be made in the others and here as well, down to the order of the directives.
 */
const policy =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self'; img-src 'self'; connect-src 'self'; manifest-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'; form-action 'none'";
const immutable = 'public, max-age=31536000, immutable';

const page = `<!doctype html><html lang="ar" dir="rtl"><head><title>دلفان</title></head><body>${'<p>دلفان</p>'.repeat(40)}</body></html>`;
/**
 * In UTF-8 the repeated phrase takes 42 bytes (19 letters of two bytes and 4 spaces), so the
 * script is 200 × 42 + 16 = 8416 bytes. Ranges count these bytes, not characters; bytes 2-9 are
 * `nsole.lo`.
 */
const script = `console.log(${JSON.stringify('بسم الله الرحمن الرحيم '.repeat(200))});`;
const robots = 'User-agent: *\nAllow: /\n';
const manifest = JSON.stringify({ name: 'دلفان', dir: 'rtl', lang: 'ar', start_url: '/' });
const bundle = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const picture = '/assets/assets/splash.c2c86ad44b6846cb4c9f99b61b530ce2@2x.png';
/**
 * Holds bytes that are not valid UTF-8, so a comparison through UTF-8 text would lose them. That
 * is why the picture is turned into latin1 both in `bodies` and in `checkRow`.
 */
const pictureBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Rows name their expected body by these keys. Latin1 gives one character for each byte, which
 * lets the picture be compared as a string like the others.
 */
const bodies = { page, script, robots, manifest, picture: pictureBytes.toString('latin1') };

/**
 * Lets the system choose a port by listening on port 0, then resolves only after the probe has
 * closed, so that the port can be bound again. Nothing reserves it from then on, and another
 * process may take it first; `onFreePort` handles that case.
 */
function freePort() {
  return new Promise((done) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function has(command) {
  // `command -v` is built into the shell and not a program of its own, hence `sh -c`. It exits
  // with 0 only when the name is found.
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

/**
 * nginx (with its brotli module) and Caddy, installed with apt-get if missing
 * where this may; resolves with the reason each cannot be run, or undefined.
 */
function ensureHosts() {
  // A host that can run has the value undefined, and one that cannot has a text saying what is
  // lacking. nginx without the brotli module counts as lacking, since the generated configuration
  // loads that module.
  const missing = () => ({
    nginx: has('nginx') && existsSync(brotliModule) ? undefined : 'nginx or its brotli module',
    caddy: has('caddy') ? undefined : 'caddy',
  });
  let lacking = missing();
  if (!lacking.nginx && !lacking.caddy) return {};
  // `process.getuid` does not exist on Windows; the check on its type makes that count as not root
  // instead of throwing.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !has('apt-get')) {
    const why = `not installed, and this is not root with apt-get to install it`;
    // `&&` leaves undefined in place for a host that is present, so with only Caddy lacking, nginx
    // still runs and just Caddy's rows are skipped.
    return {
      nginx: lacking.nginx && `${lacking.nginx}: ${why}`,
      caddy: lacking.caddy && `${lacking.caddy}: ${why}`,
    };
  }
  // the packages' own start of their service is held back: the test starts
  // its own servers on free ports
  const policy = '/usr/sbin/policy-rc.d';
  // A policy file already on the machine is left as it is, and only one written here is removed
  // afterwards. Exit code 101 is how such a script tells Debian's package scripts that a service
  // action is forbidden.
  const ownPolicy = !existsSync(policy);
  if (ownPolicy) writeFileSync(policy, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
  try {
    // Keeps package configuration from stopping to ask questions that nobody would answer.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const packages = ['nginx', 'caddy', 'libnginx-mod-http-brotli-static'];
    // Its result is not looked at: if the package lists could not be refreshed, the install below
    // shows whether that mattered.
    spawnSync('apt-get', ['update', '-qq'], { env, stdio: 'ignore' });
    const installed = spawnSync('apt-get', ['install', '-y', '-qq', ...packages], {
      env,
      encoding: 'utf8',
    });
    // What is present now decides, not the exit status of apt-get, so a host that can run is used
    // even when the command reported a failure. The last line of its error output serves as the
    // reason; `stderr` is null when the command could not be started at all.
    lacking = missing();
    const why = `apt-get install failed: ${(installed.stderr ?? '').trim().split('\n').at(-1)}`;
    return {
      nginx: lacking.nginx && `${lacking.nginx}: ${why}`,
      caddy: lacking.caddy && `${lacking.caddy}: ${why}`,
    };
  } finally {
    // Runs whether or not the install worked. Left behind, the file would go on blocking service
    // starts on this machine.
    if (ownPolicy) rmSync(policy, { force: true });
  }
}

/** A configuration with its `listen`/address and `root` lines replaced. */
function replaced(text, lines) {
  // `lines` holds pairs of a pattern and its new line, applied in turn, each to the first match
  // only. The new line is a replacement string, in which `$` has a special meaning, so it has to
  // be free of `$` sequences.
  let out = text;
  for (const [pattern, line] of lines) {
    // `replace` returns the text unchanged when nothing matches. Without this check, a reworded
    // configuration would start a server on its fixed port or over its fixed folder, and the
    // failure would show up far from its cause.
    assert.match(out, pattern, `the configuration has its ${pattern} line`);
    out = out.replace(pattern, line);
  }
  return out;
}

// A file only this test's build holds: the server answering it is the one
// started here, not another that took the port meanwhile.
const probe = { path: `/probe-${randomUUID()}.txt`, body: randomUUID() };

/**
 * Resolves with true once `url` answers the probe, false when the server
 * exited because its port was taken, or fails with what the server said.
 */
async function answering(url, child, log) {
  // Polls about every 100 ms for up to 30 seconds. A refused connection just means the server is
  // not listening yet, so it is an error only once the deadline has passed.
  const deadline = Date.now() + 30_000;
  let exited;
  // The code is null when a signal ended the process, and `exited` must then still differ from
  // undefined for the loop to notice.
  child.once('exit', (code) => (exited = code ?? 'a signal'));
  for (;;) {
    // Looked at before each request, because whatever took the port may well be answering on it
    // while the server started here has already gone. Only an exit over the address leads to
    // another try; any other exit is thrown with the log.
    if (exited !== undefined) {
      if (/address already in use/i.test(log())) return false;
      throw new Error(`exited with ${exited}: ${log()}`);
    }
    try {
      const answer = await fetch(new URL(probe.path, url));
      // An answer with another body comes from another server. It does not end the loop at once:
      // the child may be about to exit with its address error, which the next turn sees.
      if ((await answer.text()) === probe.body) return true;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`never answered: ${error.message}: ${log()}`);
    }
    if (Date.now() > deadline) throw new Error(`another server answers ${url}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function started(command, args, options) {
  // Both output streams are piped and read. Unread, a full pipe could block the server, and
  // `answering` needs the text to tell a taken port from other failures.
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Gives the last 2000 characters at the moment of the call, not at the start, so later output is
  // included.
  return { child, log: () => output.slice(-2000) };
}

/**
 * Starts a server with `launch(port)` on a free port, again on another when
 * something took that one before it could listen; resolves with { url, stop }.
 */
async function onFreePort(launch) {
  // Makes at most five attempts, each with a new port. `launch` has to return `{ child, log }` and
  // is called again for each attempt, so whatever it writes to the work folder must be able to
  // replace what the attempt before left there.
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const { child, log } = launch(port);
    const url = `http://127.0.0.1:${port}/`;
    // `answering` gives false only for a taken port. Its other failures are thrown and end the
    // attempts.
    if (await answering(url, child, log)) return { url, stop: () => child.kill() };
    child.kill();
    if (attempt === 5) throw new Error(`no free port taken: ${log()}`);
  }
}

function startNginx(dir, work) {
  return onFreePort((port) => {
    // The site configuration is the deployed one but for two lines. What a deployment would hold
    // around it, such as the `http` block, is written in `main` below.
    const site = replaced(readFileSync(nginxSite, 'utf8'), [
      [/^\s*listen 8080;$/m, `    listen 127.0.0.1:${port};`],
      [/^\s*root \/srv\/dalvan;$/m, `    root ${dir};`],
    ]);
    writeFileSync(join(work, 'site.conf'), site);
    const errors = join(work, 'error.log');
    // Pid file, logs and temporary folders are all placed under `work`, so this nginx shares no
    // such files with one the machine may already run. `load_module` has to come before the
    // `events` and `http` blocks.
    const main = [
      `load_module ${brotliModule};`,
      'worker_processes 1;',
      `pid ${join(work, 'nginx.pid')};`,
      `error_log ${errors};`,
      'events {}',
      'http {',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
        (name) => `  ${name}_temp_path ${join(work, name)};`,
      ),
      `  include ${join(work, 'site.conf')};`,
      '}',
    ].join('\n');
    writeFileSync(join(work, 'nginx.conf'), main);
    // An earlier attempt may have left "address already in use" in this file. `answering` would
    // read it again and take an unrelated exit for a taken port.
    rmSync(errors, { force: true });
    // `-e` sends errors to the same file even before the configuration has been read. `daemon
    // off;` keeps nginx as the spawned process itself; as a daemon it would detach, and neither
    // the `exit` event nor `kill` would concern the running server.
    const run = started('nginx', [
      '-e',
      errors,
      '-c',
      join(work, 'nginx.conf'),
      '-g',
      'daemon off;',
    ]);
    // nginx writes to its error log as well as to its output, so both are joined. The file may not
    // exist yet when this is called.
    const log = () => `${run.log()}${existsSync(errors) ? readFileSync(errors, 'utf8') : ''}`;
    return { child: run.child, log };
  });
}

function startCaddy(dir, work) {
  return onFreePort((port) => {
    // With only a port as its address, the site is served over plain HTTP, which the probe and the
    // requests use.
    const site = replaced(readFileSync(caddySite, 'utf8'), [
      [/^:8080 \{$/m, `:${port} {`],
      [/^\s*root \* \/srv\/dalvan$/m, `\troot * ${dir}`],
    ]);
    writeFileSync(join(work, 'Caddyfile'), site);
    // The home and XDG folders point into `work`, so Caddy keeps its state there and not in the
    // user's own folders.
    return started(
      'caddy',
      ['run', '--config', join(work, 'Caddyfile'), '--adapter', 'caddyfile'],
      {
        env: {
          ...process.env,
          HOME: work,
          XDG_DATA_HOME: join(work, 'data'),
          XDG_CONFIG_HOME: join(work, 'config'),
        },
      },
    );
  });
}

/**
 * Uses `http.request` because `fetch` would resolve `/../` out of the path, add an Accept-Encoding
 * of its own and decompress the body. Here the path goes out as written and the body comes back as
 * sent. `agent: false` gives each request its own connection.
 */
function fetchRaw(url, path, { method = 'GET', headers = {} } = {}) {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Sends `text` on a connection of its own; resolves with each answer's status,
 * in order (no body here holds a status line).
 */
function rawStatuses(url, text) {
  // Resolves when the connection closes, so a text has to end in something that makes the server
  // close it: `Connection: close` or a request it refuses. A valid request followed by garbage
  // gives `[200, 400]`.
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(text));
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // A server may reset the connection after refusing a request. That is not a failure here:
    // `close` follows, and the answers received so far are still read.
    socket.on('error', (error) => (error.code === 'ECONNRESET' ? undefined : fail(error)));
    socket.on('close', () => {
      const all = Buffer.concat(chunks).toString('latin1');
      done([...all.matchAll(/HTTP\/1\.[01] (\d{3}) [A-Z]/g)].map((match) => Number(match[1])));
    });
    // Bounds the wait when a server keeps the connection open; destroying the socket also leads to
    // `close`. `unref` keeps the timer from holding the process open after the tests.
    setTimeout(() => socket.destroy(), 20_000).unref();
  });
}

const decoders = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  // A row without an encoding looks up `decoders[undefined]`, which reads the key spelled
  // "undefined" and returns the body as it came.
  undefined: (body) => body,
};

// Each row: a request (path, method, headers; headers may be made from a
// first plain answer to the same path, `seen`), and its answer: status,
// body (a name in `bodies`, 'none', or [start, end] of `script`),
// content-encoding, cache-control, allow. `nginx` and `caddy` hold what
// those hosts answer instead, where they cannot answer as serve.mjs does.
const rows = [
  { label: 'the page', path: '/', status: 200, body: 'page', cache: 'no-cache', type: 'text/html' },
  { label: 'the page by name', path: '/index.html', status: 200, body: 'page', cache: 'no-cache' },
  { label: 'an app address', path: '/chapter/t12', status: 200, body: 'page', cache: 'no-cache' },
  { label: 'a deep app address', path: '/a/b/c', status: 200, body: 'page', cache: 'no-cache' },
  { label: 'a folder of the build', path: '/assets', status: 200, body: 'page' },
  { label: 'a folder, with a slash', path: '/assets/', status: 200, body: 'page' },
  {
    label: 'a hashed bundle',
    path: bundle,
    status: 200,
    body: 'script',
    cache: immutable,
    type: 'text/javascript',
  },
  { label: 'a hashed picture', path: picture, status: 200, body: 'picture', cache: immutable },
  { label: 'the worker', path: '/sw.js', status: 200, body: 'script', cache: 'no-cache' },
  {
    label: 'the manifest',
    path: '/manifest.webmanifest',
    status: 200,
    body: 'manifest',
    cache: 'no-cache',
    type: 'application/manifest+json',
  },
  {
    label: 'a text file',
    path: '/robots.txt',
    status: 200,
    body: 'robots',
    cache: 'no-cache',
    type: 'text/plain',
  },
  {
    label: 'an old bundle',
    path: '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js',
    status: 404,
    cache: 'no-cache',
  },
  { label: 'a missing picture', path: '/missing.png', status: 404, cache: 'no-cache' },
  { label: 'a dot-file', path: '/.hidden', status: 404 },
  { label: 'the build stamp', path: '/.dalvan-build', status: 404 },
  {
    label: 'a path above the build',
    path: '/../secret.txt',
    status: 404,
    nginx: { status: 400 },
  },
  {
    label: 'an escaped path above the build',
    path: '/%2e%2e/secret.txt',
    status: 404,
    nginx: { status: 400 },
  },
  {
    label: 'brotli, when accepted',
    path: bundle,
    headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    status: 200,
    body: 'script',
    encoding: 'br',
    vary: true,
  },
  {
    label: 'the page as brotli',
    path: '/chapter/t3',
    headers: { 'Accept-Encoding': 'br' },
    status: 200,
    body: 'page',
    encoding: 'br',
    vary: true,
  },
  {
    label: 'gzip, when only it is accepted',
    path: bundle,
    headers: { 'Accept-Encoding': 'gzip' },
    status: 200,
    body: 'script',
    encoding: 'gzip',
    vary: true,
  },
  {
    label: 'the file itself, to identity',
    path: bundle,
    headers: { 'Accept-Encoding': 'identity' },
    status: 200,
    body: 'script',
  },
  { label: 'the file itself, to no Accept-Encoding', path: bundle, status: 200, body: 'script' },
  {
    label: 'brotli refused by q=0',
    path: bundle,
    headers: { 'Accept-Encoding': 'br;q=0, gzip' },
    status: 200,
    body: 'script',
    encoding: 'gzip',
  },
  {
    label: 'gzip preferred by q-value',
    path: bundle,
    headers: { 'Accept-Encoding': 'br;q=0.5, gzip;q=0.8' },
    status: 200,
    body: 'script',
    encoding: 'gzip',
    // brotli_static sends brotli whenever it is acceptable at all
    nginx: { encoding: 'br' },
  },
  {
    label: 'any coding, *',
    path: bundle,
    headers: { 'Accept-Encoding': '*' },
    status: 200,
    body: 'script',
    encoding: 'br',
    // neither reads * as naming brotli or gzip
    nginx: { encoding: undefined },
    caddy: { encoding: undefined },
  },
  {
    label: 'its ETag again',
    path: bundle,
    headers: (seen) => ({ 'If-None-Match': seen.headers.etag }),
    status: 304,
    body: 'none',
    cache: immutable,
    etag: true,
  },
  {
    label: 'its ETag again, as weak',
    path: '/chapter/t3',
    // Adds `W/` to a tag expected to be strong. If-None-Match compares weakly, so the mark makes
    // no difference and the answer is still 304.
    headers: (seen) => ({ 'If-None-Match': `W/${seen.headers.etag}` }),
    status: 304,
    body: 'none',
    cache: 'no-cache',
    etag: true,
  },
  {
    label: 'its ETag in a list',
    path: bundle,
    headers: (seen) => ({ 'If-None-Match': `"other", ${seen.headers.etag}` }),
    status: 304,
    body: 'none',
  },
  {
    label: 'another ETag',
    path: bundle,
    headers: { 'If-None-Match': '"other"' },
    status: 200,
    body: 'script',
  },
  {
    label: 'any ETag, *',
    path: bundle,
    headers: { 'If-None-Match': '*' },
    status: 304,
    body: 'none',
  },
  {
    label: 'a range',
    path: bundle,
    headers: { Range: 'bytes=2-9' },
    status: 206,
    body: [2, 9],
  },
  {
    label: 'a range past the end',
    path: bundle,
    headers: { Range: `bytes=${10 ** 6}-` },
    status: 416,
    // nginx adds its headers a second time to the 416 it makes
    nginx: { headersTwice: true },
  },
  {
    label: 'a range under its own ETag',
    path: bundle,
    headers: (seen) => ({ Range: 'bytes=2-9', 'If-Range': seen.headers.etag }),
    status: 206,
    body: [2, 9],
  },
  {
    label: 'a range under its own ETag as weak',
    path: bundle,
    // If-Range compares strongly, unlike If-None-Match: a weak tag does not vouch for identical
    // bytes, so the whole file comes instead of the range.
    headers: (seen) => ({ Range: 'bytes=2-9', 'If-Range': `W/${seen.headers.etag}` }),
    status: 200,
    body: 'script',
  },
  {
    label: 'a range under another ETag',
    path: bundle,
    headers: { Range: 'bytes=2-9', 'If-Range': '"other"' },
    status: 200,
    body: 'script',
  },
  {
    label: 'a range under its date',
    path: bundle,
    headers: (seen) => ({ Range: 'bytes=2-9', 'If-Range': seen.headers['last-modified'] }),
    status: 206,
    body: [2, 9],
  },
  {
    label: 'a range under an older date',
    path: bundle,
    // Takes one minute off the file's own date. `toUTCString` writes the form HTTP dates have, so
    // the date is refused for its value and not for its format.
    headers: (seen) => ({
      Range: 'bytes=2-9',
      'If-Range': new Date(Date.parse(seen.headers['last-modified']) - 60_000).toUTCString(),
    }),
    status: 200,
    body: 'script',
  },
  { label: 'HEAD', path: bundle, method: 'HEAD', status: 200, body: 'none', cache: immutable },
  { label: 'POST', path: '/', method: 'POST', status: 405, allow: 'GET, HEAD' },
  { label: 'DELETE', path: bundle, method: 'DELETE', status: 405, allow: 'GET, HEAD' },
];

// Requests only a connection of its own can send: [label, text, statuses,
// { nginx, caddy }]. `PORT` is the server's port.
const rawRows = [
  ['one Host', 'GET / HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n', [200]],
  ['two Host headers', 'GET / HTTP/1.1\r\nHost: a\r\nHost: b\r\nConnection: close\r\n\r\n', [400]],
  ['no Host', 'GET / HTTP/1.1\r\nConnection: close\r\n\r\n', [400]],
  [
    'a request, then garbage',
    'GET /robots.txt HTTP/1.1\r\nHost: h\r\n\r\nNOT HTTP AT ALL\r\n\r\n',
    [200, 400],
  ],
  [
    'two requests pipelined',
    'GET /robots.txt HTTP/1.1\r\nHost: h\r\n\r\nGET / HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n',
    [200, 200],
  ],
  [
    'an absolute-form target',
    'GET http://elsewhere.example/robots.txt HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n',
    [200],
  ],
  // Caddy looks * up as a path
  [
    'the target *',
    'GET * HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n',
    [400],
    { caddy: [404] },
  ],
];

function makeBuild(root) {
  const dir = join(root, 'dist');
  const files = {
    '/index.html': page,
    [bundle]: script,
    [picture]: pictureBytes,
    '/robots.txt': robots,
    '/sw.js': script,
    '/manifest.webmanifest': manifest,
    '/.hidden': 'not for the web',
    '/.dalvan-build': 'not for the web',
    [probe.path]: probe.body,
  };
  // `mkdirSync` with `recursive` accepts folders that exist already, so the order of the files
  // does not matter.
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  // Lies beside `dist`, exactly where `/../secret.txt` would lead if a server followed it.
  // `checkRow` looks for its text in every answer.
  writeFileSync(join(root, 'secret.txt'), 'not for the web');
  // Comes after the files are written, since it works on what the folder holds at that moment.
  precompress(dir);
  // read by nginx's workers, which run as another user
  spawnSync('chmod', ['-R', 'a+rX', root]);
  return dir;
}

/** The answer `row` asks of the server named `name`. */
const expected = (row, name) => ({ ...row, ...row[name] });

async function checkRow(url, name, row) {
  // Fields under the host's name replace those of the row, even with undefined: `{ encoding:
  // undefined }` turns an expected `br` into no encoding. `serve` has no such fields and gets the
  // row as it is.
  const want = expected(row, name);
  const method = row.method ?? 'GET';
  let headers = row.headers ?? {};
  if (typeof headers === 'function') {
    // Asks for the plain file, so the tag and date belong to the same copy that the second
    // request, which names no coding, will be given.
    const seen = await fetchRaw(url, row.path, { headers: { 'Accept-Encoding': 'identity' } });
    headers = headers(seen);
  }
  const label = `${name}: ${row.label} (${method} ${row.path} ${JSON.stringify(headers)})`;
  const answer = await fetchRaw(url, row.path, { method, headers });
  assert.equal(answer.status, want.status, label);
  assert.ok(!answer.body.toString().includes('not for the web'), label);
  // Node joins a repeated header with a comma, so a header sent twice reads `nosniff, nosniff`.
  const told = (value) => (want.headersTwice ? `${value}, ${value}` : value);
  assert.equal(answer.headers['content-security-policy'], told(policy), label);
  assert.equal(answer.headers['x-content-type-options'], told('nosniff'), label);
  assert.equal(answer.headers['referrer-policy'], told('strict-origin-when-cross-origin'), label);
  if (want.cache) assert.equal(answer.headers['cache-control'], want.cache, label);
  if (want.allow) assert.equal(answer.headers.allow, want.allow, label);
  if (want.type) assert.ok(answer.headers['content-type']?.startsWith(want.type), label);
  if (want.vary) assert.match(answer.headers.vary ?? '', /accept-encoding/i, label);
  if (want.etag) assert.ok(answer.headers.etag, `${label}: the 304 carries the ETag`);
  // Compared even when the row names no encoding, which then demands that the header be absent.
  // Answers of 300 and above are left out.
  if (want.status < 300 && want.body !== undefined) {
    assert.equal(answer.headers['content-encoding'], want.encoding, label);
  }
  if (want.body === 'none') assert.equal(answer.body.length, 0, label);
  else if (Array.isArray(want.body)) {
    const [start, end] = want.body;
    // The end of a range is inclusive and that of `subarray` is not: `[2, 9]` means `subarray(2,
    // 10)`, 8 bytes, with the Content-Range `bytes 2-9/8416`.
    assert.deepEqual(answer.body, Buffer.from(script).subarray(start, end + 1), label);
    assert.equal(
      answer.headers['content-range'],
      `bytes ${start}-${end}/${Buffer.byteLength(script)}`,
      label,
    );
  } else if (want.body !== undefined) {
    const text = decoders[want.encoding](answer.body).toString(
      want.body === 'picture' ? 'latin1' : 'utf8',
    );
    assert.equal(text, bodies[want.body], label);
  }
}

describe('the app’s server and the deploy configurations answer alike', () => {
  let root;
  let dir;
  let skipped = {};
  const hosts = {};

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'dalvan-hosts-'));
    // `mkdtemp` makes a folder that only its owner can enter, and nginx's workers may run as
    // another user.
    chmodSync(root, 0o755);
    dir = makeBuild(root);
    const ours = await serve({ dir, port: 0 });
    // Port 0 is bound directly by this process, so no port can be lost between choosing and
    // listening.
    hosts.serve = { url: ours.url, stop: () => ours.server.close() };
    skipped = ensureHosts();
    for (const [name, start] of [
      ['nginx', startNginx],
      ['caddy', startCaddy],
    ]) {
      if (skipped[name]) {
        console.log(`${name} skipped: ${skipped[name]}`);
        continue;
      }
      const work = join(root, name);
      mkdirSync(work, { recursive: true });
      hosts[name] = await start(dir, work);
    }
  });
  after(() => {
    // Servers are stopped before the folder they read from is removed. A host that was skipped has
    // no entry here.
    for (const host of Object.values(hosts)) host.stop();
    rmSync(root, { recursive: true, force: true });
  });

  for (const name of ['serve', 'nginx', 'caddy']) {
    test(`${name}: the table of requests`, async (t) => {
      // Checked inside the test, because the tests are declared before the `before` hook has
      // filled `hosts`.
      if (!hosts[name]) {
        t.skip(skipped[name]);
        return;
      }
      // every row is asked, and every answer that differs is told
      const differing = [];
      for (const row of rows) {
        // A failed check and a failed request both end up in the list, each as one line, and the
        // next row is still asked.
        await checkRow(hosts[name].url, name, row).catch((error) =>
          differing.push(error.message.split('\n').filter(Boolean).join(' ')),
        );
      }
      assert.deepEqual(differing, []);
    });

    test(`${name}: requests on a connection of their own`, async (t) => {
      if (!hosts[name]) {
        t.skip(skipped[name]);
        return;
      }
      const differing = [];
      for (const [label, text, statuses, others = {}] of rawRows) {
        const want = others[name] ?? statuses;
        const got = await rawStatuses(hosts[name].url, text);
        // The whole list has to agree in order and length, so an extra or missing answer counts as
        // a difference too.
        if (JSON.stringify(got) !== JSON.stringify(want)) {
          differing.push(`${label}: ${JSON.stringify(got)}, not ${JSON.stringify(want)}`);
        }
      }
      assert.deepEqual(differing, []);
    });
  }
});
