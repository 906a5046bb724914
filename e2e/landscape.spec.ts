// Phones turned on their side: every screen at 844×390 and 568×320 draws its
// texts whole (none cut by the box that holds it nor by the screen's edge),
// the about page's pictures cover their boxes, the tab pages follow a swipe
// and a tap, and the drawer opens, scrolls to each entry and leads on.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, shot, test } from './fixtures';
import { book, captionOf } from './helpers/book';
import {
  back,
  closeDrawer,
  drawer,
  drawerEntry,
  openChapter,
  openDrawer,
  openFromDrawer,
  searchHint,
  showTab,
  waitForHeading,
  waitForHome,
} from './helpers/screens';
import { swipeAcross } from './helpers/touch';

lightOnly();
test.use({ hasTouch: true, isMobile: true });

const turned = [
  { width: 844, height: 390 },
  { width: 568, height: 320 },
];

const drawerCaptions = [
  'الرئيسية',
  'المفضلة',
  'ملاحظاتي',
  'الإعدادات',
  'حول التطبيق',
  'اتصل بنا',
  'الموقع - الاستفتاءات',
  'مشاركة التطبيق',
];

/** A text drawn on the screen that is cut: by its own box, a box holding it, or the screen. */
interface CutText {
  text: string;
  why: string;
}

/**
 * Every text in view that is not drawn whole. A text box that holds more than
 * it shows (an ellipsis, say) is cut; so is a text that reaches past a box
 * that clips it, or past the screen's sides. A box that scrolls may hide a
 * text partly along its scroll: that text is reached by scrolling, not cut.
 */
function cutTexts(): CutText[] {
  const found: CutText[] = [];
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const leaves = [...document.querySelectorAll<HTMLElement>('body *')].filter((node) =>
    [...node.childNodes].some(
      (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
    ),
  );
  for (const node of leaves) {
    const box = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    // a box of a pixel or none: nothing drawn, or words for screen readers only
    if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden') continue;
    // Only what is drawn on the screen: the other tab pages wait beside the
    // shown one, hidden by the boxes that hold them.
    const shown = { left: 0, right: innerWidth, top: 0, bottom: innerHeight };
    for (let holder = node.parentElement; holder; holder = holder.parentElement) {
      const held = holder.getBoundingClientRect();
      const holderStyle = getComputedStyle(holder);
      if (holderStyle.overflowX !== 'visible') {
        shown.left = Math.max(shown.left, held.left);
        shown.right = Math.min(shown.right, held.right);
      }
      if (holderStyle.overflowY !== 'visible') {
        shown.top = Math.max(shown.top, held.top);
        shown.bottom = Math.min(shown.bottom, held.bottom);
      }
    }
    const drawnAcross = Math.min(box.right, shown.right) - Math.max(box.left, shown.left);
    const drawnDown = Math.min(box.bottom, shown.bottom) - Math.max(box.top, shown.top);
    if (drawnAcross <= 0 || drawnDown <= 0) continue;
    const text = (node.textContent ?? '').trim().slice(0, 40);
    const add = (why: string) => found.push({ text, why });
    if (clips(style.overflowX) && node.scrollWidth > node.clientWidth + 1) {
      add(`holds ${node.scrollWidth} px across and shows ${node.clientWidth}`);
    }
    if (clips(style.overflowY) && node.scrollHeight > node.clientHeight + 1) {
      add(`holds ${node.scrollHeight} px down and shows ${node.clientHeight}`);
    }
    if (box.left < -1 || box.right > innerWidth + 1) add('reaches past the screen’s side');
    for (let holder = node.parentElement; holder; holder = holder.parentElement) {
      const held = holder.getBoundingClientRect();
      const holderStyle = getComputedStyle(holder);
      const across = scrolls(holderStyle.overflowX)
        ? false
        : clips(holderStyle.overflowX) && (box.left < held.left - 1 || box.right > held.right + 1);
      const down = scrolls(holderStyle.overflowY)
        ? false
        : clips(holderStyle.overflowY) && (box.top < held.top - 1 || box.bottom > held.bottom + 1);
      if (across || down) {
        add(`cut by a ${Math.round(held.width)}×${Math.round(held.height)} box holding it`);
        break;
      }
      // a box that scrolls shows the rest of what it holds when scrolled
      if (scrolls(holderStyle.overflowX) || scrolls(holderStyle.overflowY)) break;
    }
  }
  return found;
}

/** Waits until no text in view is cut (the page may still be sliding in). */
async function expectNothingCut(page: Page, screen: string): Promise<void> {
  await expect.poll(() => page.evaluate(cutTexts), { message: `${screen}: texts cut` }).toEqual([]);
}

/** The about page's pictures: their boxes, and how the picture is fitted into each. */
function aboutPictures() {
  const page = document.querySelector('[data-testid="about-page"]')!;
  return [...page.querySelectorAll<HTMLElement>('[style*="background-image"]')].map((node) => {
    const box = node.parentElement!.getBoundingClientRect();
    return {
      width: Math.round(box.width),
      height: Math.round(box.height),
      size: getComputedStyle(node).backgroundSize,
      loaded: getComputedStyle(node).backgroundImage.startsWith('url('),
    };
  });
}

for (const viewport of turned) {
  const size = `${viewport.width}×${viewport.height}`;
  const named = `${viewport.width}x${viewport.height}`;

  test.describe(`a phone turned on its side, ${size}`, () => {
    test.use({ viewport });

    test('the main screen: the tabs follow a tap and a swipe, and no text is cut', async ({
      page,
    }) => {
      await openApp(page);
      await expectNothingCut(page, 'the first tab');
      await shot(page, `landscape-${named}-main`);
      for (const { caption } of [{ caption: 'العبادات' }, { caption: 'المعاملات' }]) {
        await showTab(page, caption);
        await expectNothingCut(page, caption);
      }
      // right to left: a swipe from left to right brings in the tab after
      const middle = Math.round(viewport.height * 0.7);
      await showTab(page, captionOf('taqleed'));
      for (const [direction, next] of [
        ['left-to-right', 'العبادات'],
        ['left-to-right', 'المعاملات'],
        ['right-to-left', 'العبادات'],
      ] as const) {
        await swipeAcross(page, direction, middle);
        await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(next);
        await expect(
          page.getByRole('button', {
            name: book[next === 'العبادات' ? 'ibadat' : 'muamalat'][0].title,
            exact: true,
          }),
        ).toBeInViewport();
      }
      await expectNothingCut(page, 'after the swipes');
      await shot(page, `landscape-${named}-swiped`);
      await expect(page).toHaveURL(/\/$/);
    });

    test('the drawer: every entry reached and whole, and one leads to its page', async ({
      page,
    }) => {
      await openApp(page);
      await openDrawer(page);
      await expectNothingCut(page, 'the drawer');
      await shot(page, `landscape-${named}-drawer`);
      for (const caption of drawerCaptions) {
        const entry = drawerEntry(page, caption);
        await entry.scrollIntoViewIfNeeded();
        await expect(entry, caption).toBeInViewport({ ratio: 1 });
        await expectNothingCut(page, `the drawer at ${caption}`);
      }
      await drawerEntry(page, 'اتصل بنا').click();
      await waitForHeading(page, 'اتصل بنا');
      await expectNothingCut(page, 'the contact page');
      await shot(page, `landscape-${named}-contact`);
      await back(page);
      await expect(drawer(page)).toBeVisible();
      await closeDrawer(page);
      await waitForHome(page);
    });

    test('a reading screen and the search page: cards and app bars whole', async ({ page }) => {
      await openApp(page);
      const chapter = book.taqleed[0];
      await openChapter(page, chapter.chapterId);
      await expect(page.getByTestId('issue-card').first()).toBeVisible();
      await expectNothingCut(page, 'the reading screen');
      await shot(page, `landscape-${named}-reading`);
      await page.getByTestId('issue-card').nth(1).scrollIntoViewIfNeeded();
      await expectNothingCut(page, 'the reading screen, scrolled');
      await back(page);
      await waitForHome(page);

      await page.getByRole('button', { name: 'بحث' }).click();
      await page.getByRole('textbox', { name: searchHint }).fill('الماء');
      await expect(page.getByText(/^\d+ نتيجة$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'نسخ المسألة' }).first()).toBeVisible();
      await expectNothingCut(page, 'the search page');
      await shot(page, `landscape-${named}-search`);
    });

    test('favourites, notes and settings: whole, and the size slider on screen', async ({
      page,
    }) => {
      await openApp(page);
      await openChapter(page, book.taqleed[0].chapterId);
      const card = page.getByTestId('issue-card').first();
      await card.getByRole('button', { name: 'إضافة إلى المفضلة', exact: true }).click();
      await expect(
        card.getByRole('button', { name: 'إزالة من المفضلة', exact: true }),
      ).toBeVisible();
      await back(page);
      await waitForHome(page);
      for (const [entry, title, file] of [
        ['المفضلة', 'المسائل المفضلة', 'favourites'],
        ['ملاحظاتي', 'ملاحظاتي', 'notes'],
        ['الإعدادات', 'إعدادات الخط', 'settings'],
      ]) {
        await openFromDrawer(page, entry);
        await waitForHeading(page, title);
        await expectNothingCut(page, title);
        await shot(page, `landscape-${named}-${file}`);
        if (entry === 'الإعدادات') {
          const slider = page.getByRole('slider', { name: 'حجم الخط' });
          await slider.focus();
          await page.keyboard.press('End');
          await expect(page.getByTestId('font-size-label')).toHaveText('36');
          await expect(slider).toBeInViewport({ ratio: 1 });
          await expect(page.getByTestId('font-size-label')).toBeInViewport({ ratio: 1 });
          const last = page.getByRole('radio', { name: 'خط شهرزاد' });
          await last.scrollIntoViewIfNeeded();
          await last.click();
          await expect(last).toBeChecked();
          await expectNothingCut(page, 'the settings at 36');
          await shot(page, `landscape-${named}-settings-36`);
        }
        await back(page);
        await closeDrawer(page);
      }
    });

    test('the about page: each picture covers a box half the screen high, the text whole', async ({
      page,
    }) => {
      await openApp(page);
      await openFromDrawer(page, 'حول التطبيق');
      await waitForHeading(page, 'حول التطبيق');
      await expect
        .poll(() => page.evaluate(aboutPictures))
        .toEqual(
          Array(2).fill({
            width: Math.min(viewport.width, 720) - 32,
            height: viewport.height / 2,
            size: 'cover',
            loaded: true,
          }),
        );
      await expectNothingCut(page, 'the about page');
      await shot(page, `landscape-${named}-about`);
      await page.getByRole('heading', { name: 'دلفان' }).scrollIntoViewIfNeeded();
      await expectNothingCut(page, 'the about page, scrolled to the name');
    });
  });
}

test('the about page’s pictures follow a rotation of the screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await openFromDrawer(page, 'حول التطبيق');
  await waitForHeading(page, 'حول التطبيق');
  for (const { width, height } of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize({ width, height });
    await expect
      .poll(() => page.evaluate(aboutPictures), { message: `turned to ${width}×${height}` })
      .toEqual(
        Array(2).fill({
          width: Math.min(width, 720) - 32,
          height: height / 2,
          size: 'cover',
          loaded: true,
        }),
      );
  }
});
