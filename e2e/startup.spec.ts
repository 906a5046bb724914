// The splash, then the main screen.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, phone, shot, test } from './fixtures';
import { searchHint, waitForHome } from './helpers/screens';

lightOnly(); // nothing can change the theme while the splash shows

/**
 * The splash stays 2.5 s from its picture's appearance: the main screen is
 * drawn no sooner than this (the picture is seen a frame late here)…
 */
const atLeast = 2300;
/** …and the splash hands over no later than this, on a busy machine too. */
const atMost = 3000;

/**
 * Notes on the page clock the first frame at which the page's splash
 * picture is drawn in, and the first at which the main screen's first tab is.
 */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { picture?: number; main?: number } = {};
    Object.assign(window, { seen });
    const look = (now: number) => {
      const picture = document.getElementById('static-splash') as HTMLImageElement | null;
      if (seen.picture === undefined && picture?.complete && picture.naturalWidth > 0) {
        seen.picture = now;
      }
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        (node) =>
          (node.textContent ?? '').includes('التقليد') && node.getBoundingClientRect().width > 0,
      );
      if (tab && seen.main === undefined) seen.main = now;
      if (seen.main === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/**
 * Checks, in milliseconds from the splash picture's appearance, when the
 * main screen was drawn and when the splash handed over (the mark it leaves
 * for start-up measurements: drawing the main screen on a busy machine may
 * take a while after it).
 */
async function expectSplashLength(page: Page): Promise<void> {
  const seen = await page.evaluate(() => ({
    ...(window as unknown as { seen: { picture?: number; main?: number } }).seen,
    handOver: performance.getEntriesByName('dalvan:splash-end')[0]?.startTime,
  }));
  expect(seen.picture, 'the splash picture was drawn').toBeDefined();
  expect(seen.main, 'the main screen was drawn').toBeDefined();
  expect(seen.handOver, 'the splash handed over').toBeDefined();
  expect(seen.main! - seen.picture!, 'the picture stays 2.5 s').toBeGreaterThanOrEqual(atLeast);
  expect(seen.handOver! - seen.picture!, 'and no longer').toBeLessThanOrEqual(atMost);
}

test('the splash fills the page, then the main screen replaces it after 2.5 s', async ({
  page,
}) => {
  await watchSplash(page);
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const box = await splash.boundingBox();
  expect(box, 'the splash picture has a box').not.toBeNull();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([phone.width, phone.height]);
  await expect(splash.locator('img')).toHaveAttribute('src', /splashicon/);
  await shot(page, 'splash');

  await expect(page.getByRole('tab', { name: 'التقليد' })).toBeVisible({ timeout: 6000 });
  await expect(splash).toHaveCount(0);
  await expectSplashLength(page);
});

test('on a slow start the splash still hands over 2.5 s after its picture appeared', async ({
  page,
}) => {
  await watchSplash(page);
  // the app's scripts come 1.5 s late, as on a slow phone or network
  await page.route('**/_expo/static/js/**', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'التقليد' })).toBeVisible({ timeout: 15_000 });
  await expectSplashLength(page);
});

test.describe('the later pages', () => {
  lightOnly();

  test('the main screen starts without their scripts; one that fails to come is told, and fetched again when asked', async ({
    page,
    context,
  }) => {
    let blocked = true;
    let asked = 0;
    await context.route(
      /\/_expo\/static\/js\/web\/cardPages-[0-9a-f]+\.js(?:\?[^/]*)?$/,
      (route) => {
        asked += 1;
        return blocked ? route.abort('internetdisconnected') : route.continue();
      },
    );
    await openApp(page);
    await waitForHome(page);
    await page.getByRole('button', { name: 'بحث' }).click();
    await expect(page.getByText('تعذر تحميل الكتاب', { exact: true })).toBeVisible();
    const failedAsks = asked;
    await page.waitForTimeout(3_000);
    expect(asked, 'not fetched again without the reader asking').toBe(failedAsks);
    blocked = false;
    await page.getByRole('button', { name: 'إعادة المحاولة', exact: true }).click();
    await expect(page.getByRole('textbox', { name: searchHint })).toBeVisible();
    expect(asked).toBeGreaterThan(failedAsks);
  });
});
