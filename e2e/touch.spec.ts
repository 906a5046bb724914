// A phone's hands in the browser: swipes between the tabs, the edge swipe
// that opens the drawer and the swipe that closes it, and the browser's Back
// (a phone's back gesture) with the drawer open.
import type { Page } from '@playwright/test';

import { expect, openApp, shot, test } from './fixtures';
import { book, keyOf } from './helpers/book';
import { drawer, drawerEntry, openDrawer, waitForHeading } from './helpers/screens';
import { swipe, swipeAcross, swipeFromRightEdge } from './helpers/touch';

test.use({ hasTouch: true, isMobile: true });

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

/** Waits until this tab is selected and its page fills the screen. */
async function expectTabShown(page: Page, caption: string): Promise<void> {
  await expect(selectedTab(page)).toHaveAccessibleName(caption);
  await page.waitForFunction((title) => {
    const card = [...document.querySelectorAll('[role="button"]')].find(
      (node) => node.textContent === title,
    );
    const rect = card?.getBoundingClientRect();
    return rect !== undefined && rect.left >= 0 && rect.right <= innerWidth && rect.top < 200;
  }, book[keyOf(caption)][0].title);
}

/** Over the chapter list, below the tab bar. */
const listHeight = 500;

test.describe('swipes between the tabs', () => {
  test('each swipe moves one tab in its own direction, every time, and stops at the ends', async ({
    page,
  }) => {
    await openApp(page);
    await expectTabShown(page, 'التقليد');
    // The tabs read right to left: a finger moving right brings in the next one.
    const steps: ['left-to-right' | 'right-to-left', string][] = [
      ['left-to-right', 'العبادات'],
      ['left-to-right', 'المعاملات'],
      ['left-to-right', 'المعاملات'],
      ['right-to-left', 'العبادات'],
      ['right-to-left', 'التقليد'],
      ['right-to-left', 'التقليد'],
      ['left-to-right', 'العبادات'],
    ];
    for (const [direction, caption] of steps) {
      await swipeAcross(page, direction, listHeight);
      await expectTabShown(page, caption);
    }
  });

  test('after a tab is tapped, swipes go on from it', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'المعاملات', exact: true }).click();
    await expectTabShown(page, 'المعاملات');
    await swipeAcross(page, 'right-to-left', listHeight);
    await expectTabShown(page, 'العبادات');
    await swipeAcross(page, 'right-to-left', listHeight);
    await expectTabShown(page, 'التقليد');
  });

  test('a swipe does not open the chapter it starts on', async ({ page }) => {
    await openApp(page);
    await expectTabShown(page, 'التقليد');
    await swipeAcross(page, 'left-to-right', listHeight);
    await expectTabShown(page, 'العبادات');
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('the drawer by touch and Back', () => {
  test('a swipe from the right edge opens the drawer and a swipe back closes it', async ({
    page,
  }) => {
    await openApp(page);
    await expectTabShown(page, 'التقليد');
    await swipeFromRightEdge(page, listHeight);
    await expect(drawer(page)).toBeVisible();
    await page.waitForFunction(() => {
      const rect = document.querySelector('[role="dialog"]')?.getBoundingClientRect();
      return rect !== undefined && Math.abs(rect.right - innerWidth) < 1;
    });
    await shot(page, 'touch-drawer-open');
    const box = await drawer(page).boundingBox();
    expect(box).not.toBeNull();
    // back towards the edge it came from
    await swipe(
      page,
      { x: box!.x + box!.width * 0.3, y: listHeight },
      { x: box!.x + box!.width * 0.95, y: listHeight },
    );
    await expect(drawer(page)).toHaveCount(0);
    await expect(selectedTab(page)).toHaveAccessibleName('التقليد');
  });

  test("the browser's Back with the drawer open closes it and leaves the page in place", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'العبادات', exact: true }).click();
    await expectTabShown(page, 'العبادات');
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expectTabShown(page, 'العبادات');
    // a second Back is the app's own again: there is nothing below the main screen
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expectTabShown(page, 'العبادات');
  });

  test('Back from a page opened from the drawer shows the drawer still open; Back again closes it', async ({
    page,
  }) => {
    await openApp(page);
    await openDrawer(page);
    await drawerEntry(page, 'المفضلة').click();
    await waitForHeading(page, 'المسائل المفضلة');
    await expect(page).toHaveURL(/\/favorites$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expectTabShown(page, 'التقليد');
  });

  test('closing the drawer by its entry leaves no step behind for Back', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'المعاملات', exact: true }).click();
    await expectTabShown(page, 'المعاملات');
    await openDrawer(page);
    await drawerEntry(page, 'حول التطبيق').click();
    await waitForHeading(page, 'حول التطبيق');
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
    await drawerEntry(page, 'الرئيسية').click();
    await expect(drawer(page)).toHaveCount(0);
    // Forward leads nowhere new, and the page stays the main screen's
    await page.goForward();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/$/);
    await expectTabShown(page, 'المعاملات');
  });
});

test('the main screen, its tab bar and its drawer, on a phone and a wide screen', async ({
  page,
}) => {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 844 });
    await openApp(page);
    await expectTabShown(page, 'التقليد');
    // the tab bar spans the page, the selected tab underlined
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bar?.width).toBeGreaterThan(300);
    await shot(page, `main-${width}`);
    // on a wide screen the page is a centred column, the drawer at its right edge
    await page.getByRole('button', { name: 'فتح القائمة', exact: true }).click();
    await expect(drawer(page)).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `main-drawer-${width}`);
  }
});
