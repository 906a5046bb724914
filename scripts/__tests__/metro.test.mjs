// The bundler's resolution: the web build's stand-ins, and another book.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

/**
 * Loads the bundler's configuration in a separate Node process and compares the file paths its
 * resolver returns. Each call starts a new process, so the configuration is evaluated afresh under
 * the environment given.
 */
const root = resolve(import.meta.dirname, '..', '..');

/** What metro.config.js resolves each [name, platform] to, under `env`. */
function resolveAll(requests, env = {}) {
  const script = `
    const config = require(${JSON.stringify(join(root, 'metro.config.js'))});
    const context = { resolveRequest: (_, name) => ({ type: 'sourceFile', filePath: name.startsWith('/') ? name : '/pkg/' + name }) };
    const requests = ${JSON.stringify(requests)};
    console.log(JSON.stringify(requests.map(([name, platform]) => config.resolver.resolveRequest(context, name, platform).filePath)));
  `;
  const out = execFileSync('node', ['-e', script], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  // Only the last line is parsed, so anything the configuration prints while loading does no harm.
  return JSON.parse(out.trim().split('\n').pop());
}

const bookFiles = join(root, 'src', 'book');

describe('the bundler', () => {
  test('gives the web build the colour stand-in, the phones the package', () => {
    assert.deepEqual(
      resolveAll([
        ['color', 'web'],
        ['color', 'android'],
        ['color', 'ios'],
        ['color-string', 'web'],
      ]),
      [
        join(root, 'src', 'theme', 'colorStandIn.ts'),
        '/pkg/color',
        '/pkg/color',
        '/pkg/color-string',
      ],
    );
  });

  test('takes the book and its index from DALVAN_BOOK_DIR when set, else the app’s', () => {
    const requests = [
      join(bookFiles, 'book.json'),
      join(bookFiles, 'book.index.json'),
      join(bookFiles, 'book.ts'),
    ].map((file) => [file, 'web']);
    // The child inherits this process's environment, so this expects DALVAN_BOOK_DIR to be unset
    // there.
    assert.deepEqual(
      resolveAll(requests),
      requests.map(([file]) => file),
    );
    assert.deepEqual(resolveAll(requests, { DALVAN_BOOK_DIR: '/tmp/big' }), [
      '/tmp/big/book.json',
      '/tmp/big/book.index.json',
      join(bookFiles, 'book.ts'),
    ]);
  });
});
