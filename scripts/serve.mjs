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
 * is). A coding counts when its q-value (or that of "*" for codings not named)
 * is above 0; brotli is kept back when gzip is preferred to it.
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
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  return [br > 0 && br >= gzip ? 'br' : '', gzip > 0 ? 'gzip' : ''].filter(Boolean).join(', ');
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

function pathOf(req) {
  const raw = (req.url ?? '/').split(/[?#]/, 1)[0];
  try {
    return decodeURI(raw);
  } catch {
    return raw;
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
    setHeaders(res, pathname) {
      const type = types[extname(pathname).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
      res.setHeader('Accept-Ranges', 'bytes');
    },
  });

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
    // A download cut short must close its file: sirv pipes a read stream into
    // the answer, and a pipe whose reader has gone leaves its source open.
    res.once('pipe', (source) => {
      source.once('error', () => res.destroy());
      res.once('close', () => source.destroy());
    });
    const range = rangeForFiles(req.headers.range);
    if (range === undefined) delete req.headers.range;
    else req.headers.range = range;
    req.headers['accept-encoding'] = acceptedCopies(req.headers['accept-encoding']);
    const path = pathOf(req);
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

/** Starts the server; resolves with { server, url }. Port 0 takes any free port. */
export function serve({ dir = 'dist', port = 8080, host = '127.0.0.1' } = {}) {
  const server = createServer(handler(resolve(dir)));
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
