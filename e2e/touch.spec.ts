// A phone's hands in the browser: the tab pages under the finger (following
// it, settling by where and how fast it let go, never opening a chapter by a
// drag), swipes between the tabs, the edge swipe that opens the drawer and
// the swipe that closes it, and the browser's Back (a phone's back gesture)
// with the drawer open and after a change of tab.
import type { Page } from '@playwright/test';

import { expect, openApp, phone, shot, test } from './fixtures';
import { book, keyOf } from './helpers/book';
import { drawer, drawerEntry, openDrawer, untilStill, waitForHeading } from './helpers/screens';
import { Finger, fingerTaps, frame, swipe, swipeAcross, swipeFromRightEdge } from './helpers/touch';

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

/** Where the first tab page stands in the next frame: see `standing`. */
const firstPageLeft = async (page: Page) => (await standing(page)).page;

/**
 * In the next frame the page draws: the first tab page's left edge (0 when it
 * is in view, moving right as the finger pulls the next page in from the
 * left), and the tab bar's underline's.
 */
const standing = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ page: number; underline: number }>((done) =>
        requestAnimationFrame(() =>
          done({
            page: document.querySelector('[role="tabpanel"]')!.getBoundingClientRect().left,
            underline: document
              .querySelector('[role="tablist"] > [aria-hidden="true"]')!
              .getBoundingClientRect().left,
          }),
        ),
      ),
  );

/** The centre of the first chapter's card of the tab shown. */
async function cardCentre(page: Page, caption: string, index = 0) {
  const title = book[keyOf(caption)][index].title;
  const box = await page.getByRole('button', { name: title, exact: true }).first().boundingBox();
  expect(box, `the card of ${title}`).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** Waits until the pages rest and nothing more happens, then checks the main screen is still on top. */
async function expectNothingOpened(page: Page, caption: string): Promise<void> {
  await page.waitForTimeout(600);
  await expect(page).toHaveURL(/\/$/);
  await expectTabShown(page, caption);
}

test.describe('the pages under the finger', () => {
  test('a drag moves the page with the finger, as far as the finger, in the frame after each move', async ({
    page,
  }, info) => {
    await openApp(page);
    await expectTabShown(page, 'التقليد');
    const start = { x: 100, y: listHeight };
    const finger = await Finger.down(page, start);
    const before = await standing(page);
    const seen: { finger: number; page: number; underline: number }[] = [];
    // 150 px, 10 px a frame
    const stepPx = 10;
    await finger.move({ x: start.x + 150, y: listHeight }, { steps: 150 / stepPx }, async (at) => {
      const now = await standing(page);
      seen.push({ finger: at.x - start.x, ...now, underline: now.underline - before.underline });
    });
    await finger.hold(300);
    const held = await firstPageLeft(page);
    await finger.lift();
    // The browser keeps the first few px as the touch's slop; from then on the
    // page is as far behind the finger in every frame as when it set off.
    const moving = seen.filter((each) => each.page > 0);
    expect(moving.length, 'frames in which the page had moved').toBeGreaterThanOrEqual(12);
    const slop = Math.min(...moving.map((each) => each.finger - each.page));
    expect(slop).toBeLessThanOrEqual(20);
    const behind = moving.map((each) => each.finger - each.page - slop);
    // Within one frame: never further behind than the finger's last move (on a
    // busy machine the browser now and then draws a move a frame late), and in
    // most frames exactly under it.
    expect(
      behind.filter((px) => px > stepPx + 1),
      'frames in which the page fell behind the finger by more than one move',
    ).toEqual([]);
    const exact = behind.filter((px) => px <= 1).length;
    expect(exact, 'frames with the page exactly under the finger').toBeGreaterThan(
      moving.length / 2,
    );
    // the underline goes the other way, towards the next tab, by a tab's width
    // (a third of the bar) for a page's: in the same frame as the page
    const tabPerPage = -1 / 3;
    expect(
      moving.filter((each) => Math.abs(each.underline - each.page * tabPerPage) > 1),
      'frames in which the underline was not where the page was',
    ).toEqual([]);
    // held still, the page is under the finger, where it went
    expect(Math.abs(seen.at(-1)!.finger - slop - held)).toBeLessThanOrEqual(1);
    info.annotations.push({
      type: 'drag',
      description: `${seen.at(-1)!.page} px of page for ${seen.at(-1)!.finger} px of finger; slop ${slop} px; in ${exact} of ${moving.length} frames within 1 px of the finger, the rest within one move (${stepPx} px)`,
    });
    // let go slowly at less than half a page: back to the first tab
    await expectNothingOpened(page, 'التقليد');
  });

  test('a slow short drag, held and let go, settles back on its page', async ({ page }) => {
    await openApp(page);
    await expectTabShown(page, 'التقليد');
    const start = { x: 100, y: listHeight };
    const finger = await Finger.down(page, start);
    // 80 px in 0.8 s, then held
    await finger.move({ x: start.x + 80, y: listHeight }, { steps: 20, interval: 40 });
    await finger.hold(400);
    const pulled = await firstPageLeft(page);
    await finger.lift();
    expect(pulled, 'the page came with the finger').toBeGreaterThan(50);
    await expect.poll(() => firstPageLeft(page)).toBe(0);
    await expectNothingOpened(page, 'التقليد');
  });

  test('a quick flick moves one tab, however far it would carry', async ({ page }) => {
    await openApp(page);
    await expectTabShown(page, 'التقليد');
    // 80 px in four frames: shorter than the slow drag that settles back
    const short = await Finger.down(page, { x: 100, y: listHeight }, 'steady');
    await short.move({ x: 180, y: listHeight }, { steps: 4 });
    await short.lift();
    await expectTabShown(page, 'العبادات');
    // the other way, long and fast: one tab back, never past it
    const long = await Finger.down(page, { x: 350, y: listHeight }, 'steady');
    await long.move({ x: 40, y: listHeight }, { steps: 4 });
    await long.lift();
    await expectTabShown(page, 'التقليد');
    const forward = await Finger.down(page, { x: 40, y: listHeight }, 'steady');
    await forward.move({ x: 350, y: listHeight }, { steps: 3 });
    await forward.lift();
    await expectTabShown(page, 'العبادات');
  });

  test('a page slides its list in when first shown, and keeps its scroll when shown again', async ({
    page,
  }) => {
    await openApp(page);
    await expectTabShown(page, 'التقليد');
    /** The tab page's list: how far it is scrolled, and where its first card in view stands. */
    const list = (caption: string) =>
      page.evaluate((name) => {
        const panel = document.querySelector(`[role="tabpanel"][aria-label="${name}"]`);
        const scroller = [...(panel?.querySelectorAll('div') ?? [])].find((node) =>
          ['auto', 'scroll'].includes(getComputedStyle(node).overflowY),
        );
        if (!scroller) return null;
        const cards = [...scroller.querySelectorAll('[role="button"]')].map(
          (card) => card.getBoundingClientRect().top,
        );
        return { scrolled: scroller.scrollTop, top: Math.min(...cards.filter((top) => top > 0)) };
      }, caption);
    await page.getByRole('tab', { name: 'العبادات', exact: true }).click();
    await expect.poll(() => list('العبادات')).not.toBeNull();
    // made as it comes into view, its list starts well below its place
    expect((await list('العبادات'))!.top).toBeGreaterThan(300);
    await expectTabShown(page, 'العبادات');
    // the slide takes a second, longer on a busy machine: wait for its end
    await untilStill(page);
    await page.mouse.move(195, listHeight);
    await page.mouse.wheel(0, 900);
    await expect.poll(async () => (await list('العبادات'))!.scrolled).toBeGreaterThan(600);
    const left = (await list('العبادات'))!;
    await swipeAcross(page, 'left-to-right', listHeight);
    await expectTabShown(page, 'المعاملات');
    await swipeAcross(page, 'right-to-left', listHeight);
    await expect(selectedTab(page)).toHaveAccessibleName('العبادات');
    // as it was left, at once: no new slide
    expect(await list('العبادات')).toEqual(left);
  });

  test('a new width keeps the page shown', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'المعاملات', exact: true }).click();
    await expectTabShown(page, 'المعاملات');
    for (const width of [600, 360]) {
      await page.setViewportSize({ width, height: 800 });
      await expectTabShown(page, 'المعاملات');
    }
  });

  test('a drag across the list opens nothing, by finger or by mouse; a tap still does', async ({
    page,
  }) => {
    await openApp(page);
    await expectTabShown(page, 'التقليد');
    // a finger pulling sideways from a card, let go over it once the pages are back
    const sideways = await Finger.down(page, await cardCentre(page, 'التقليد'));
    const from = await cardCentre(page, 'التقليد');
    await sideways.move({ x: from.x + 60, y: from.y }, { steps: 12, interval: 30 });
    await sideways.hold(300);
    await sideways.move(from, { steps: 12, interval: 30 });
    await sideways.hold(frame * 4);
    await sideways.lift();
    await expectNothingOpened(page, 'التقليد');
    // a finger scrolling the list up from a card
    const third = await cardCentre(page, 'التقليد', 2);
    const upwards = await Finger.down(page, third);
    await upwards.move({ x: third.x, y: third.y - 120 }, { steps: 10 });
    await upwards.lift();
    await expectNothingOpened(page, 'التقليد');
    // a mouse dragged from one card to another, and along one card
    const first = await cardCentre(page, 'التقليد');
    const second = await cardCentre(page, 'التقليد', 1);
    for (const [down, up] of [
      [first, second],
      [first, { x: first.x - 80, y: first.y }],
    ]) {
      await page.mouse.move(down.x, down.y);
      await page.mouse.down();
      await page.mouse.move(up.x, up.y, { steps: 8 });
      await page.mouse.up();
      await expectNothingOpened(page, 'التقليد');
    }
    // the same card, tapped, opens its chapter
    await page.mouse.click(first.x, first.y);
    await waitForHeading(page, book.taqleed[0].title);
  });
});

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

test.describe("the browser's Back on the main screen", () => {
  const changes: [string, (page: Page) => Promise<string>][] = [
    ['on the first tab', async () => 'التقليد'],
    [
      'after tabs tapped',
      async (page) => {
        await page.getByRole('tab', { name: 'العبادات', exact: true }).click();
        await page.getByRole('tab', { name: 'المعاملات', exact: true }).click();
        return 'المعاملات';
      },
    ],
    [
      'after a swipe',
      async (page) => {
        await swipeAcross(page, 'left-to-right', listHeight);
        return 'العبادات';
      },
    ],
    [
      'after the arrow keys',
      async (page) => {
        await page.getByRole('tab', { name: 'التقليد', exact: true }).focus();
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('ArrowLeft');
        return 'المعاملات';
      },
    ],
  ];
  for (const [name, change] of changes) {
    test(`leaves the app ${name}: a change of tab is no step of the history`, async ({ page }) => {
      // the page before the app
      await expect(page).toHaveURL('about:blank');
      await openApp(page);
      await expectTabShown(page, await change(page));
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test.describe('the band along the right edge, from which a swipe opens the drawer', () => {
  /** How far a tab page's list is scrolled. */
  const listScroll = (page: Page, caption: string) =>
    page.evaluate((name) => {
      const panel = document.querySelector(`[role="tabpanel"][aria-label="${name}"]`);
      const scroller = [...(panel?.querySelectorAll('div') ?? [])].find((node) =>
        ['auto', 'scroll'].includes(getComputedStyle(node).overflowY),
      );
      return scroller?.scrollTop ?? -1;
    }, caption);

  /**
   * The centre of a card of the tab shown, once its list has slid into place
   * and its cards are laid out: in view, and in the same place for ten frames.
   */
  async function restingCardCentre(page: Page, caption: string, index: number) {
    const title = book[keyOf(caption)][index].title;
    const still = await page.waitForFunction(
      ({ name, title }) => {
        const card = [
          ...document.querySelectorAll(`[role="tabpanel"][aria-label="${name}"] [role="button"]`),
        ].find((node) => node.textContent === title);
        const rect = card?.getBoundingClientRect();
        const seen = window as { lastTop?: number; framesStill?: number };
        const same = rect !== undefined && rect.top === seen.lastTop;
        seen.lastTop = rect?.top;
        seen.framesStill = same ? (seen.framesStill ?? 0) + 1 : 0;
        if (!rect || seen.framesStill < 10 || rect.top < 0 || rect.bottom > innerHeight)
          return false;
        return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, right: rect.right };
      },
      { name: caption, title },
      { polling: 'raf' },
    );
    return (await still.jsonValue()) as { x: number; y: number; right: number };
  }

  // The cards stand 10 px in from the screen's sides; the band is 24 px wide.
  for (const fromEdge of [12, 20]) {
    test(`a tap ${fromEdge} px from the right edge, on a card, opens its chapter`, async ({
      page,
    }) => {
      await openApp(page);
      await expectTabShown(page, 'التقليد');
      const chapter = book.taqleed[1];
      const { y, right } = await restingCardCentre(page, 'التقليد', 1);
      const x = phone.width - fromEdge;
      expect(x, 'the point is on the card').toBeLessThan(right);
      const tap = await fingerTaps(page);
      await tap({ x, y });
      await waitForHeading(page, chapter.title);
      await expect(page).toHaveURL(new RegExp(`/chapter/${chapter.chapterId}$`));
    });
  }

  test('a vertical drag from 5 px off the right edge scrolls the list and opens nothing', async ({
    page,
  }) => {
    await openApp(page);
    // a tab whose list is longer than the screen
    await page.getByRole('tab', { name: 'العبادات', exact: true }).click();
    await expectTabShown(page, 'العبادات');
    await restingCardCentre(page, 'العبادات', 0);
    expect(await listScroll(page, 'العبادات')).toBe(0);
    const start = { x: phone.width - 5, y: 700 };
    const finger = await Finger.down(page, start, 'steady');
    await finger.move({ x: start.x, y: 300 }, { steps: 12 });
    await finger.hold(frame);
    await finger.lift();
    await expect.poll(() => listScroll(page, 'العبادات')).toBeGreaterThan(200);
    await expect(drawer(page)).toHaveCount(0);
    await expect(selectedTab(page)).toHaveAccessibleName('العبادات');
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
    await untilStill(page);
    await shot(page, `main-drawer-${width}`);
  }
});
