#!/usr/bin/env node
// Serves the exported web build (dist/) on 127.0.0.1 with sirv.
//   node scripts/serve.mjs [--build] [--port N] [--dir DIR]
// --build exports the web build first (`npm run export:web`, which also writes
// the .br/.gz copies that are served to browsers that accept them).
//
// What it answers:
// - GET and HEAD only; any other method is 405 with `Allow: GET, HEAD`.
// - A file of the build, with ETag (304 on If-None-Match) and Range (206).
//   Hashed files (the bundles under _expo/static/, the assets/ files whose
//   names carry a hash) are cached for a year as immutable; everything else
//   (the page, the manifest, the service worker, robots.txt) is revalidated.
// - The app's page for an address without a file extension (/chapter/t12),
//   404 for a missing file with one (a stale tab asking for an old bundle
//   gets a 404, not the page served as a script).
// Every answer carries the security headers below.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

// Only what the app uses: its own scripts, fonts, pictures and manifest; inline
// styles because react-native-web writes its rules into <style> elements; the
// service worker from this origin. Nothing is framed, posted or embedded.
const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'none'",
].join('; ');

const securityHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';
// Expo names its bundles index-<md5>.js and its assets name.<md5>[@2x].ext.
const hashed =
  /^\/(?:_expo\/static|assets)\/(?:.*\/)?[^/]+[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.\w+$/;
// Types sirv's table lacks or gives without a charset (the book's Arabic is UTF-8).
const types = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.ico': 'image/x-icon',
};

/**
 * The precompressed copies a client takes, from its Accept-Encoding, as the
 * header sirv is then given: "br, gzip", "br", "gzip" or "" (the file as it
 * is). A coding's weight is its own q-value, or that of "*" when it is not
 * named, or 0. A copy is taken when it weighs more than 0 and no less than
 * "identity" where that is named; brotli is kept back when gzip is preferred
 * to it. When no coding is acceptable at all (identity;q=0 with no other),
 * the file is sent as it is, as a server may.
 */
function acceptedCopies(header = '') {
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((piece) => piece.trim());
      if (key !== 'q') continue;
      q = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    weights.set(name, q);
  }
  const weight = (name, fallback = 0) => weights.get(name) ?? weights.get('*') ?? fallback;
  const br = weight('br');
  const gzip = weight('gzip');
  // the file as it is competes only when named; unnamed, it is what is left
  const identity = weights.get('identity') ?? 0;
  return [
    br > 0 && br >= gzip && br >= identity ? 'br' : '',
    gzip > 0 && gzip >= identity ? 'gzip' : '',
  ]
    .filter(Boolean)
    .join(', ');
}

/**
 * Whether an If-None-Match header holds the file's ETag, by the weak
 * comparison (W/ aside, the opaque tags are the same) a GET or HEAD is
 * judged by; "*" holds any file there is.
 */
function noneMatchHolds(header, etag) {
  if (header === undefined || etag === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag) => tag.replace(/^W\//, '');
  const wanted = opaque(etag);
  for (const [tag] of header.matchAll(/(?:W\/)?"[^"]*"/g)) {
    if (opaque(tag) === wanted) return true;
  }
  return false;
}

/**
 * The Range header as sirv may be given it, or undefined to answer the whole
 * file. sirv reads "bytes=start-end" or "bytes=start-" and takes an end of 0
 * for none: any other form (suffix, several ranges, end before start,
 * bytes=0-0) is answered whole, as a server may. An end past any file's size
 * (past 2^53 - 1, which the file stream refuses) means the rest of the file.
 */
function rangeForFiles(header) {
  if (!header) return undefined;
  const range = /^bytes=(\d+)-(\d*)$/.exec(header);
  if (!range) return undefined;
  const start = Number(range[1]);
  if (!Number.isSafeInteger(start)) return `bytes=${Number.MAX_SAFE_INTEGER}-`;
  if (range[2] === '') return `bytes=${start}-`;
  const end = Number(range[2]);
  if (end < start || end === 0) return undefined;
  return Number.isSafeInteger(end) ? `bytes=${start}-${end}` : `bytes=${start}-`;
}

/**
 * A request target as a path and query (origin-form), or undefined for one
 * that is neither that nor an http(s) address (absolute-form). Of an address
 * only its path counts: the host it names never changes which file is read.
 */
function originForm(target = '/') {
  let raw = target;
  if (!raw.startsWith('/')) {
    if (!/^https?:\/\//i.test(raw)) return undefined;
    try {
      const address = new URL(raw);
      raw = address.pathname + address.search;
    } catch {
      return undefined;
    }
  }
  return raw.split('#', 1)[0];
}

function decoded(path) {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** The request handler: sirv over `root`, with the page for extensionless addresses. */
function handler(root) {
  const files = sirv(root, {
    // Looks each request up on disk, so a build written while serving is
    // served as it is now, its compressed copies with it.
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    extensions: ['html'],
    setHeaders(res, pathname, stats) {
      const type = types[extname(pathname).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
      res.setHeader('Accept-Ranges', 'bytes');
      // sirv's own tag for the copy it is about to send
      const etag = `W/"${stats.size}-${stats.mtime.getTime()}"`;
      const asked = conditions.get(res);
      if (!asked || !noneMatchHolds(asked.noneMatch, etag)) return;
      // a range is not sent for a file the client has (If-None-Match first)
      delete asked.req.headers.range;
      // 304, with what the 200 would have said of caching and of the copy
      // chosen; sirv's answer that follows is dropped.
      const kept = { ETag: etag };
      for (const name of ['Cache-Control', 'Vary']) {
        const value = res.getHeader(name);
        if (value !== undefined) kept[name] = value;
      }
      res.writeHead(304, kept);
      res.end();
      res.writeHead = () => res;
    },
  });
  // The If-None-Match of each request being answered, beside its answer.
  const conditions = new WeakMap();

  function notFound(req, res) {
    res.writeHead(404, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': revalidate,
    });
    res.end(req.method === 'HEAD' ? undefined : 'Not found\n');
  }

  const answer = (req, res) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    const target = originForm(req.url);
    if (target === undefined) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : 'Bad request\n');
      return;
    }
    req.url = target;
    // A download cut short must close its file: sirv pipes a read stream into
    // the answer, and a pipe whose reader has gone leaves its source open. A
    // 304 has been sent before sirv opens the file: the file is not read.
    res.once('pipe', (source) => {
      if (res.writableEnded) {
        source.destroy();
        return;
      }
      source.once('error', () => res.destroy());
      res.once('close', () => source.destroy());
    });
    const range = rangeForFiles(req.headers.range);
    if (range === undefined) delete req.headers.range;
    else req.headers.range = range;
    req.headers['accept-encoding'] = acceptedCopies(req.headers['accept-encoding']);
    // sirv compares If-None-Match with one ETag as a whole string; the lists
    // and "*" are judged here, on the file sirv has chosen (see setHeaders).
    const noneMatch = req.headers['if-none-match'];
    delete req.headers['if-none-match'];
    conditions.set(res, { req, noneMatch });
    const path = decoded(target.split('?', 1)[0]);
    if (path.split('/').some((part) => part.startsWith('.'))) {
      notFound(req, res);
      return;
    }
    res.setHeader('Cache-Control', hashed.test(path) ? immutable : revalidate);
    files(req, res, () => {
      if (extname(path) !== '') {
        notFound(req, res);
        return;
      }
      req.url = '/index.html';
      res.setHeader('Cache-Control', revalidate);
      files(req, res, () => notFound(req, res));
    });
  };

  // No request may end the process: one that fails here is answered 500, or
  // cut off when its answer had already begun, and every other goes on.
  return (req, res) => {
    try {
      answer(req, res);
    } catch (error) {
      console.error(`serve: ${req.method} ${req.url}: ${error?.message ?? error}`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(500, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': revalidate,
      });
      res.end('Server error\n');
    }
  };
}

// How long a connection may take: its request's headers, the whole request,
// and the wait for the next request on a kept-alive one. Node checks the
// first two every `connectionsCheckingInterval` (30 s by default), and only
// once a request has begun; a connection that sends nothing, or stops part way
// through its headers, is closed after `timeout` without a byte either way (a
// download being read goes on).
const limits = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
  timeout: 10_000,
};

/** Starts the server; resolves with { server, url }. Port 0 takes any free port. */
export function serve({ dir = 'dist', port = 8080, host = '127.0.0.1' } = {}) {
  const server = createServer(limits, handler(resolve(dir)));
  server.keepAliveTimeout = limits.keepAliveTimeout;
  // with no 'timeout' listener, a connection that times out is destroyed
  server.timeout = limits.timeout;
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      done({ server, url: `http://${host}:${server.address().port}/` });
    });
  });
}

function argValue(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = argValue('--dir', 'dist');
  if (process.argv.includes('--build')) {
    const built = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', dir], {
      stdio: 'inherit',
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const port = Number(argValue('--port', process.env.PORT ?? '8080'));
  const { url } = await serve({ dir, port });
  console.log(`دلفان is served at ${url}`);
}
