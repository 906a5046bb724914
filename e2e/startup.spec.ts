// The splash, then the main screen.
import { expect, lightOnly, phone, shot, test } from './fixtures';

lightOnly(); // nothing can change the theme while the splash shows

test('the splash fills the page, then the main screen replaces it after 2.5 s', async ({
  page,
}) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const shownAt = Date.now();
  const box = await splash.boundingBox();
  expect(box, 'the splash picture has a box').not.toBeNull();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([phone.width, phone.height]);
  await expect(splash.locator('img')).toHaveAttribute('src', /splashicon/);
  await shot(page, 'splash');

  await expect(page.getByRole('tab', { name: 'التقليد' })).toBeVisible({ timeout: 6000 });
  const waited = Date.now() - shownAt;
  expect(waited, 'the splash stays about 2.5 s').toBeGreaterThanOrEqual(2000);
  await expect(splash).toHaveCount(0);
});
