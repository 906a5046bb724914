// The drawer's entries that leave the app in a browser: the website of
// rulings in a new tab, the invitation through the browser's share sheet, or
// on the clipboard where there is none.
import { expect, lightOnly, openApp, test } from './fixtures';
import { drawerEntry, openDrawer } from './helpers/screens';
import { config } from '../src/config';

lightOnly(); // what leaves the app is the same in both themes

test('"الموقع - الاستفتاءات" opens the configured address itself in a new tab', async ({
  page,
  context,
}) => {
  const site = new URL(config.websiteAddress);
  await context.route(`${site.origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>rulings</title>' }),
  );
  await openApp(page);
  await openDrawer(page);
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    drawerEntry(page, 'الموقع - الاستفتاءات').click(),
  ]);
  await opened.waitForLoadState();
  expect(opened.url()).toBe(config.websiteAddress);
  await opened.close();
  await page.bringToFront();
});

test('"مشاركة التطبيق" hands the invitation to the share sheet', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await openApp(page);
  await openDrawer(page);
  await drawerEntry(page, 'مشاركة التطبيق').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ text: config.shareText }]);
});

test.describe('without a share sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"مشاركة التطبيق" puts the invitation on the clipboard', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await openApp(page);
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await openDrawer(page);
    await drawerEntry(page, 'مشاركة التطبيق').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(config.shareText);
  });
});
