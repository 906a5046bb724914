#!/usr/bin/env node
// Adds to the exported page (DIR/index.html) a preload of the icon font that
// the first screens draw, so that it comes with the bundle rather than after
// the main screen has asked for it. The font's name carries a hash of its
// contents, known only after the export: hence a step of the build.
//   node scripts/inject-preloads.mjs [DIR]   (DIR defaults to dist; run it
//   after the export, before the service worker and the compressed copies)
// Running it again on the same page changes nothing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// The icon font of the app bars and the drawer; the brand font is only on
// the contact page, and the reading fonts come when they are chosen.
const preloaded = [/\/MaterialIcons\.[0-9a-f]{20,}\.ttf$/];

/** Adds the preloads to DIR/index.html; returns the addresses preloaded. */
export function injectPreloads(dir) {
  const root = resolve(dir);
  const addresses = readdirSync(join(root, 'assets'), { recursive: true })
    .map((name) => `/assets/${String(name).split(sep).join('/')}`)
    .filter((address) => preloaded.some((pattern) => pattern.test(address)))
    .sort();
  const page = join(root, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = addresses
    .filter((address) => !html.includes(`href="${address}"`))
    .map(
      (address) => `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin>`,
    );
  if (links.length > 0)
    writeFileSync(page, html.replace('</head>', `${links.join('\n')}\n</head>`));
  return addresses;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  console.log(`preloaded in ${dir}/index.html: ${injectPreloads(dir).join(', ') || 'nothing'}`);
}
