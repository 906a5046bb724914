// What every browser journey imports instead of '@playwright/test':
//
//   test, expect     Playwright's, with these fixtures added:
//     served         (worker) the exported build served on 127.0.0.1: { url }.
//                    The folder is $DALVAN_DIST, else dist/. baseURL is its url,
//                    so page.goto('/') opens the app.
//     theme          'light' or 'dark': the project's colour scheme, which is
//                    also the theme openApp puts the app in.
//     pageErrors     (auto) the uncaught errors of every page of the test; the
//                    test fails if any is left at its end, unless it sets
//                    test.use({ allowPageErrors: true }).
//   openApp(page, path?)  opens the app and waits for the main screen, then
//                    switches it to the dark theme when the browser asks for it
//                    (the app itself always starts light).
//   shot(page, name) a screenshot in the output folder (e2e-output/, or
//                    $DALVAN_E2E_OUTPUT), named after the project too.
//   lightOnly()      at the top of a file or describe: its journeys do not depend
//                    on the theme and run in the light project only.
//   phone            the viewport, { width, height }.
//   Theme            the type 'light' | 'dark'.
// Helpers for the lists, the tabs, the reading screens and the drawer are in
// e2e/helpers/.
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export { expect };

export type Theme = 'light' | 'dark';

export const phone = { width: 390, height: 844 } as const;

interface WorkerFixtures {
  served: { url: string };
}

interface TestFixtures {
  theme: Theme;
  pageErrors: Error[];
  allowPageErrors: boolean;
}

// Fixtures hand their value on through `provide` (Playwright's `use`, renamed
// so that the React hooks lint rule does not take it for React's use()).
export const test = base.extend<TestFixtures, WorkerFixtures>({
  served: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = resolve(process.env.DALVAN_DIST ?? 'dist');
      if (!existsSync(join(dir, 'index.html'))) {
        throw new Error(`No web build in ${dir}: run \`npm run export:web\` first.`);
      }
      // The server module is ESM with a top-level await: it cannot be required.
      const { serve } = await import('../scripts/serve.mjs');
      const { server, url } = await serve({ dir, port: 0 });
      await provide({ url });
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ served }, provide) => provide(served.url),
  theme: async ({ colorScheme }, provide) => provide(colorScheme === 'dark' ? 'dark' : 'light'),
  allowPageErrors: [false, { option: true }],
  pageErrors: [
    async ({ context, allowPageErrors }, provide) => {
      const errors: Error[] = [];
      context.on('weberror', (webError) => errors.push(webError.error()));
      await provide(errors);
      if (!allowPageErrors) expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** Marks the journeys of the enclosing file or describe as the same in both themes. */
export function lightOnly(): void {
  test.skip(
    ({ colorScheme }) => colorScheme === 'dark',
    'drawn the same in both themes: run in the light project',
  );
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'فتح القائمة', exact: true });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'القائمة' });

/**
 * Opens the app and waits until the main screen has replaced the splash. The
 * app starts in its light theme whatever the device asks; when the browser
 * asks for dark, the drawer's switch is flipped once and the drawer closed.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('tab', { name: 'التقليد', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  if (!dark) return;
  await menuButton(page).click();
  await expect(drawer(page)).toBeVisible();
  const before = await drawer(page).evaluate((node) => getComputedStyle(node).backgroundColor);
  await page.getByRole('switch', { name: 'الوضع الليلي' }).click();
  await expect(drawer(page)).not.toHaveCSS('background-color', before);
  await drawer(page).getByRole('button', { name: 'الرئيسية' }).click();
  await expect(drawer(page)).toHaveCount(0);
}

/** Saves a screenshot of the page as <output folder>/<name>-<project>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  const { outputDir, name: project } = test.info().project;
  await page.screenshot({ path: join(outputDir, `${name}-${project}.png`) });
}
