/*
 * Measures the splash in a real page: its size against the phone viewport, its picture, and how
 * long it stays before the main screen's tab appears.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, phone, phonePage, shot } from '../lib.mjs';

const browser = browserForFile();

test('the splash fills the page, then the main screen replaces it after 2.5 s', async () => {
  const { page, context } = await phonePage(browser());
  await page.goto(baseUrl());
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  // Timing starts once the splash is seen, slightly after it was drawn, so the measured stay can
  // fall short of 2.5 seconds; the floor of 2000 ms leaves room for that.
  const shownAt = Date.now();
  const box = await splash.boundingBox();
  assert.ok(box, 'the splash picture has a box');
  assert.equal(Math.round(box.width), phone.width);
  assert.equal(Math.round(box.height), phone.height);
  const source = await page.evaluate(() => {
    const node = document.querySelector('[data-testid="splash"]');
    const img = node?.querySelector('img');
    // A missing picture gives an empty string, which fails the match below.
    return img?.getAttribute('src') ?? '';
  });
  assert.match(source, /splashicon/);
  await shot(page, 'splash');

  await page.getByRole('tab', { name: 'التقليد' }).waitFor({ timeout: 6000 });
  const waited = Date.now() - shownAt;
  assert.ok(waited >= 2000, `the splash stayed ${waited} ms`);
  assert.equal(await splash.count(), 0, 'the splash is gone');
  assert.deepEqual(page.errors, []);
  await context.close();
});
