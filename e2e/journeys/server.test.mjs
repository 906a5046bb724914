// The server the start command runs: content types, compression, caching,
// and nothing served from outside the build folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { serve } from '../../scripts/serve.mjs';

/**
 * Uses the plain HTTP client because it sends the path as given and leaves a gzip body packed;
 * `fetch` would resolve the `..` segments and unpack the body. An error status still resolves, and
 * only a failed request rejects.
 */
function get(url, path, headers = {}) {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, headers }, (res) => {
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

const script = 'console.log("دلفان");';
const hashedScript = '/_expo/index-0123456789abcdef0123.js';

describe('the web build server', () => {
  let root;
  let server;
  let url;

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'dalvan-serve-'));
    const dir = join(root, 'dist');
    mkdirSync(join(dir, '_expo'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html lang="ar" dir="rtl"></html>');
    // `join` keeps the leading slash of `hashedScript` inside `dir`, where `resolve` would drop
    // `dir` and start from the root.
    writeFileSync(join(dir, hashedScript), script);
    writeFileSync(join(dir, 'picture.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Lies beside the served folder, one level up, as the target of the path tests below.
    writeFileSync(join(root, 'secret.txt'), 'not for the web');
    // The parentheses are needed, since a statement starting with a brace is parsed as a block.
    ({ server, url } = await serve({ dir }));
  });
  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // No file exists for `/favorites`, so its row expects an HTML answer for an app route.
  for (const [path, type, cache] of [
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    [hashedScript, 'text/javascript; charset=utf-8', 'immutable'],
    ['/picture.png', 'image/png', 'no-cache'],
    ['/favorites', 'text/html; charset=utf-8', 'no-cache'],
  ]) {
    test(`answers ${path} as ${type}, cached ${cache}`, async () => {
      // `url` is read inside the test because it is still undefined when the loop registers the
      // tests.
      const answer = await get(url, path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], type);
      assert.match(String(answer.headers['cache-control']), new RegExp(cache));
    });
  }

  test('compresses text for browsers that ask, and only for them', async () => {
    const zipped = await get(url, hashedScript, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(zipped.body).toString(), script);
    const plain = await get(url, hashedScript);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);
  });

  // The climb is written plainly, with encoded dots and with encoded slashes. Any status is
  // accepted as long as the secret text is absent.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    test(`never serves a file outside the build folder (${path})`, async () => {
      const answer = await get(url, path);
      assert.ok(!answer.body.toString().includes('not for the web'));
    });
  }
});
