// Builds of the site that a journey changes as a deploy would: each test gets
// its own copy of the exported build, served on its own port, so that a
// second build can be published into it.
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { test } from '../fixtures';

/** The mark a second build's page carries in its head. */
export const secondBuildMark = '<meta name="build" content="second">';

/** The page's build: "second" where it carries the mark, else "first"; null while it loads again. */
export const buildOf = (page: Page) =>
  page
    .evaluate(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
    )
    .catch(() => null);

/** The served copy of the build of the test now running. */
export interface ServedCopy {
  /** Its folder, which the test may change. */
  readonly dir: string;
  /** Its address. */
  readonly url: string;
  /** Writes `html` as the page the server sends. */
  servePage(html: string): void;
  /**
   * Writes the worker for the folder as it is now, with the page `html`
   * (the page the server then sends is put back as it was, if given).
   */
  writeWorker(html: string, thenServe?: string): Promise<void>;
}

/**
 * Gives each test of the file a copy of the exported build, served for it
 * alone, and takes it away after the test (where it was made at all).
 */
export function servedCopies(prefix: string): ServedCopy {
  let dir = '';
  let url = '';
  let server: Server | undefined;

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), prefix));
    cpSync(resolve(process.env.DALVAN_DIST ?? 'dist'), dir, { recursive: true });
    const { serve } = await import('../../scripts/serve.mjs');
    ({ server, url } = await serve({ dir, port: 0 }));
  });

  test.afterEach(async () => {
    // not started where the journey is skipped
    const running = server;
    if (!running) return;
    running.closeAllConnections();
    await new Promise((done) => running.close(done));
    server = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  const servePage = (html: string) => writeFileSync(join(dir, 'index.html'), html);

  return {
    get dir() {
      return dir;
    },
    get url() {
      return url;
    },
    servePage,
    async writeWorker(html, thenServe) {
      // the page and the worker change: their compressed copies would be stale
      for (const name of ['index.html', 'sw.js']) {
        rmSync(join(dir, `${name}.br`), { force: true });
        rmSync(join(dir, `${name}.gz`), { force: true });
      }
      servePage(html);
      const { writeServiceWorker } = await import('../../scripts/service-worker.mjs');
      await writeServiceWorker(dir);
      if (thenServe !== undefined) servePage(thenServe);
    },
  };
}
