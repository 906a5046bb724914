#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of
// the web build, for the server to send to browsers that accept them.
//   node scripts/precompress.mjs [DIR]   (DIR defaults to dist)
// A copy is kept only where it is smaller than its file; copies left from an
// earlier run, or whose file is gone, are removed first.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
const fonts = new Set(['.ttf', '.otf']);

const encoders = {
  '.br': (data, ext) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: fonts.has(ext)
          ? constants.BROTLI_MODE_FONT
          : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }),
};

/** Compresses the build in `dir`; returns { files, bytes, br, gz } for a summary line. */
export function precompress(dir) {
  const root = resolve(dir);
  const names = readdirSync(root, { recursive: true }).map(String);
  for (const name of names) {
    if (name.endsWith('.br') || name.endsWith('.gz')) rmSync(join(root, name), { force: true });
  }
  const totals = { files: 0, bytes: 0, br: 0, gz: 0 };
  for (const name of names) {
    const ext = extname(name).toLowerCase();
    const file = join(root, name);
    if (!compressible.has(ext) || !statSync(file).isFile()) continue;
    const data = readFileSync(file);
    totals.files += 1;
    totals.bytes += data.length;
    for (const [suffix, encode] of Object.entries(encoders)) {
      const packed = encode(data, ext);
      const kept = packed.length < data.length ? packed : data;
      if (kept === packed) writeFileSync(file + suffix, packed);
      totals[suffix.slice(1)] += kept.length;
    }
  }
  return totals;
}

/** One line on what precompress(dir) did. */
export function summary(dir, { files, bytes, br, gz }) {
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  return `precompressed ${files} files in ${dir}: ${kb(bytes)}, as brotli ${kb(br)}, as gzip ${kb(gz)}`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  console.log(summary(dir, precompress(dir)));
}
