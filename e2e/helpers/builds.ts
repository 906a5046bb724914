// Builds of the site that a journey changes as a deploy would: each test gets
// its own copy of the exported build, served on its own port, so that a
// second build can be published into it.
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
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
  /**
   * Answers every request for `path` (its query aside) with `answer` in
   * place of the file, as a sign-in portal or a host's catch-all does, until
   * `stop()`; `asked()` counts the requests so answered.
   */
  answerInstead(path: string, answer: StandIn): { asked(): number; stop(): void };
  /** How many requests for `path` (its query aside) the server has had. */
  requests(path: string): number;
}

/** An answer a server sends in place of a file. */
export interface StandIn {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The page of a sign-in portal, as one answers any address before the reader signs in. */
export const portalPage: StandIn = {
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: '<!doctype html><html><head><title>Wi-Fi</title></head><body><form><button>Sign in</button></form></body></html>',
};

/**
 * Gives each test of the file a copy of the exported build, served for it
 * alone, and takes it away after the test (where it was made at all).
 */
export function servedCopies(prefix: string): ServedCopy {
  let dir = '';
  let url = '';
  let server: Server | undefined;
  const standIns = new Map<string, { answer: StandIn; asked: number }>();
  const requested = new Map<string, number>();

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), prefix));
    cpSync(resolve(process.env.DALVAN_DIST ?? 'dist'), dir, { recursive: true });
    const { serve } = await import('../../scripts/serve.mjs');
    const served = await serve({ dir, port: 0 });
    ({ server, url } = served);
    // answers in place of some files, before the server looks for them
    const [serveFile] = served.server.listeners('request') as ((
      req: IncomingMessage,
      res: ServerResponse,
    ) => void)[];
    served.server.removeAllListeners('request');
    served.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      requested.set(path, (requested.get(path) ?? 0) + 1);
      const standIn = standIns.get(path);
      if (!standIn) return serveFile(req, res);
      standIn.asked += 1;
      res.writeHead(standIn.answer.status, standIn.answer.headers);
      res.end(standIn.answer.body);
    });
  });

  test.afterEach(async () => {
    // not started where the journey is skipped
    const running = server;
    if (!running) return;
    running.closeAllConnections();
    await new Promise((done) => running.close(done));
    server = undefined;
    standIns.clear();
    requested.clear();
    rmSync(dir, { recursive: true, force: true });
  });

  const servePage = (html: string) => {
    // the server would send a compressed copy of the page before it
    rmSync(join(dir, 'index.html.br'), { force: true });
    rmSync(join(dir, 'index.html.gz'), { force: true });
    writeFileSync(join(dir, 'index.html'), html);
  };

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
    answerInstead(path, answer) {
      const standIn = { answer, asked: 0 };
      standIns.set(path, standIn);
      return {
        asked: () => standIn.asked,
        stop: () => void standIns.delete(path),
      };
    },
    requests: (path) => requested.get(path) ?? 0,
  };
}
