#!/usr/bin/env node
// Serves the exported web build (dist/) on 127.0.0.1 with sirv.
//   node scripts/serve.mjs [--build] [--port N] [--dir DIR]
// --build (`npm start`) makes sure the port is free, then exports the web build
// (`npm run export:web`, which also writes the .br/.gz copies served to
// browsers that accept them) unless the one in DIR was made from the sources
// as they are now (start.mjs).
//
// What it answers:
// - GET and HEAD only; any other method is 405 with `Allow: GET, HEAD`.
// - A request with more than one Host header, or a malformed one, is 400.
// - A file of the build, with ETag (304 on If-None-Match) and Range (206,
//   unless an If-Range names another version of the file).
//   Hashed files (the bundles under _expo/static/, the assets/ files whose
//   names carry a hash) are cached for a year as immutable; everything else
//   (the page, the manifest, the service worker, robots.txt) is revalidated.
// - The app's page for an address without a file extension (/chapter/t12),
//   404 for a missing file with one (a stale tab asking for an old bundle
//   gets a 404, not the page served as a script).
// Every answer carries the security headers below.
import { createServer } from 'node:http';
import { extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

import { buildIfNeeded, portMessage, portProblem } from './start.mjs';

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
 * The file's entity tag: strong, as its bytes are those of this one file (each
 * precompressed copy is a file of its own, with its own inode), and changed by
 * any write that changes its size or time.
 */
function entityTag(stats) {
  const parts = [stats.size, Math.floor(stats.mtimeMs), stats.ino];
  return `"${parts.map((part) => part.toString(16)).join('-')}"`;
}

/**
 * Whether a range may be sent under an If-Range header: only when it names
 * this very version of the file, by its strong ETag (a weak tag never
 * matches) or by a date equal to its Last-Modified. Anything else, a date
 * that is not one among them, means the whole file.
 */
function ifRangeHolds(header, etag, lastModified) {
  const value = header.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === etag;
  if (!/ GMT$/.test(value)) return false;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === Date.parse(lastModified);
}

/**
 * Whether a request's Host header is as HTTP/1.1 has it: at most one line
 * (none only for HTTP/1.0), holding a host and an optional port.
 */
function hostValid(req) {
  const hosts = [];
  for (let at = 0; at < req.rawHeaders.length; at += 2) {
    if (req.rawHeaders[at].toLowerCase() === 'host') hosts.push(req.rawHeaders[at + 1]);
  }
  if (hosts.length > 1) return false;
  if (hosts.length === 0) return req.httpVersion === '1.0';
  return /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._~!$&'()*+,;=%-]*)(?::\d*)?$/.test(hosts[0]);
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

/** A short text answer of the server's own (an error), its length told. */
function plainAnswer(req, res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': revalidate,
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : text);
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
      // the tag of the copy sirv is about to send, in place of its weak one
      const etag = entityTag(stats);
      res.setHeader('ETag', etag);
      const asked = conditions.get(res);
      if (!asked) return;
      if (!noneMatchHolds(asked.noneMatch, etag)) {
        const { ifRange } = asked;
        const lastModified = stats.mtime.toUTCString();
        if (ifRange !== undefined && !ifRangeHolds(ifRange, etag, lastModified)) {
          delete asked.req.headers.range;
        }
        return;
      }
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
    plainAnswer(req, res, 404, 'Not found\n');
  }

  const answer = (req, res) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    if (!hostValid(req)) {
      plainAnswer(req, res, 400, 'Bad request\n', { Connection: 'close' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plainAnswer(req, res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const target = originForm(req.url);
    if (target === undefined) {
      plainAnswer(req, res, 400, 'Bad request\n');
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
    conditions.set(res, { req, noneMatch, ifRange: req.headers['if-range'] });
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
      plainAnswer(req, res, 500, 'Server error\n');
    }
  };
}

// How long a connection may take, in ms:
// - timeout: with nothing sent either way (a silent or stalled client, or one
//   that stops reading its download);
// - headersTimeout: for a request's headers, counted for the first request
//   from the moment the connection opens (a client trickling its headers,
//   however slowly, is held no longer), and for each later one on a kept-alive
//   connection from its first byte;
// - requestTimeout: for the whole request, its body included;
// - keepAliveTimeout: waiting for the next request once an answer is sent.
// Node checks the second and third every `connectionsCheckingInterval`.
const defaultLimits = {
  timeout: 10_000,
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
};

const reasons = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Content Too Large',
  431: 'Request Header Fields Too Large',
};

/** An answer written straight to a connection the parser has given up on. */
function rawAnswer(status) {
  const body = `${reasons[status]}\n`;
  const headers = {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': revalidate,
    ...securityHeaders,
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${reasons[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

const statusOfError = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Keeps each connection's answers in order when what follows them is not
 * HTTP: the requests read before the fault are answered first, then the 400
 * (or 408, 431) closes the connection. Also holds the first request's headers
 * to `headersTimeout` from the connection's opening.
 */
function guardConnections(server, limits) {
  // the answers begun and not yet done, on each connection
  const open = new WeakMap();
  const closing = new WeakSet();
  const firstHeaders = new WeakMap();

  const refuse = (socket, status) => {
    if (closing.has(socket)) return;
    closing.add(socket);
    const finish = () => {
      if (socket.writable) socket.end(rawAnswer(status));
      else socket.destroy();
      // a client that never reads its answer is not waited for
      setTimeout(() => socket.destroy(), limits.timeout || 10_000).unref();
    };
    const pending = open.get(socket);
    if (!pending || pending.size === 0) {
      finish();
      return;
    }
    const check = () => {
      if (pending.size === 0) finish();
    };
    for (const res of pending) res.once('close', check);
  };

  server.on('connection', (socket) => {
    if (!limits.headersTimeout) return;
    const timer = setTimeout(() => refuse(socket, 408), limits.headersTimeout);
    timer.unref();
    firstHeaders.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
  });
  server.on('request', (req, res) => {
    const { socket } = req;
    clearTimeout(firstHeaders.get(socket));
    let pending = open.get(socket);
    if (!pending) {
      pending = new Set();
      open.set(socket, pending);
    }
    pending.add(res);
    res.once('close', () => pending.delete(res));
  });
  server.on('clientError', (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    refuse(socket, statusOfError[error.code] ?? 400);
  });
}

/**
 * Starts the server; resolves with { server, url }. Port 0 takes any free
 * port; `limits` overrides some of the connection limits above.
 */
export function serve({ dir = 'dist', port = 8080, host = '127.0.0.1', limits = {} } = {}) {
  const chosen = { ...defaultLimits, ...limits };
  const server = createServer(
    {
      // a request without Host is answered here, with the headers of every answer
      requireHostHeader: false,
      headersTimeout: chosen.headersTimeout,
      requestTimeout: chosen.requestTimeout,
      keepAliveTimeout: chosen.keepAliveTimeout,
      connectionsCheckingInterval: chosen.connectionsCheckingInterval,
    },
    handler(resolve(dir)),
  );
  guardConnections(server, chosen);
  server.keepAliveTimeout = chosen.keepAliveTimeout;
  // with no 'timeout' listener, a connection that times out is destroyed
  server.timeout = chosen.timeout;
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
  const host = '127.0.0.1';
  const port = Number(argValue('--port', process.env.PORT || '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('serve: the port must be a number from 0 to 65535, e.g. PORT=9000 npm start');
    process.exit(2);
  }
  // before any build: a busy port is told at once, in a line
  const problem = await portProblem(port, host);
  if (problem) {
    console.error(portMessage(port, problem));
    process.exit(1);
  }
  if (process.argv.includes('--build')) {
    const status = await buildIfNeeded({ dir });
    if (status !== 0) process.exit(status);
  }
  try {
    const { url } = await serve({ dir, port, host });
    console.log(`دلفان is served at ${url}`);
  } catch (error) {
    console.error(portMessage(port, error.code ?? error.message));
    process.exit(1);
  }
}
