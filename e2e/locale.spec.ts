/*
 * Checks the language tag and direction twice: in the HTML as served, fetched without running any
 * script, and in the live document once the app has started.
 */
import { expect, lightOnly, openApp, test } from './fixtures';

lightOnly();

test('the page and the manifest are in the Arabic of the UAE, before and after the app starts', async ({
  page,
  request,
}) => {
  const served = await (await request.get('/')).text();
  expect(served).toMatch(/<html lang="ar-AE" dir="rtl">/);
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest.lang).toBe('ar-AE');

  await openApp(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar-AE');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
});
