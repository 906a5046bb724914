// The tab pages as the reader moves them by taps, wheels and a resized
// window: whatever the timing, the pages come to rest on a page, that page's
// tab is the selected one, and its chapters open at a tap.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, test } from './fixtures';
import { book, categories } from './helpers/book';
import { back, waitForHeading } from './helpers/screens';
import { fingerTaps, type Point } from './helpers/touch';

test.use({ hasTouch: true, isMobile: true });
lightOnly();

const captions = categories.map((category) => category.caption);

async function centreOf(page: Page, name: string, role: 'tab' | 'button'): Promise<Point> {
  const box = await page.getByRole(role, { name, exact: true }).first().boundingBox();
  expect(box, `the ${role} ${name}`).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/**
 * Waits until the strip stands exactly on the page of tab `expected`, that
 * tab is the selected one and its page takes taps, in `frames` frames in a
 * row (1: the first frame it does); then lets `after` ms go by in the page
 * (the moment the next action is to come, measured from that frame).
 */
async function restsOn(
  page: Page,
  expected: number,
  { after = 0, frames = 1 }: { after?: number; frames?: number } = {},
): Promise<void> {
  await page.evaluate(() => ((window as { framesAtRest?: number }).framesAtRest = 0));
  const resting = page.waitForFunction(
    ({ expected, caption, after, frames }) => {
      const counted = window as { framesAtRest?: number };
      const strip = document.querySelector<HTMLElement>('[data-testid="category-pages"]');
      const selected = document.querySelector('[role="tab"][aria-selected="true"]');
      const panel = document.querySelector(`[role="tabpanel"][aria-label="${caption}"]`);
      if (!strip || !selected || !panel) return false;
      const width = strip.clientWidth;
      const onPage = Math.abs(-strip.scrollLeft - expected * width) <= 1;
      const inView =
        Math.abs(panel.getBoundingClientRect().left - strip.getBoundingClientRect().left) <= 1;
      const ok =
        onPage &&
        inView &&
        selected.getAttribute('aria-label') === caption &&
        !panel.closest('[inert]');
      counted.framesAtRest = ok ? (counted.framesAtRest ?? 0) + 1 : 0;
      if (counted.framesAtRest < frames) return false;
      return new Promise((done) => setTimeout(() => done(true), after));
    },
    { expected, caption: captions[expected], after, frames },
    { polling: 'raf' },
  );
  // if it never comes, say where the pages stood instead
  if (
    !(await resting.then(
      () => true,
      () => false,
    ))
  ) {
    expect(await standing(page), 'at rest on the page of the selected tab').toEqual({
      position: expected,
      selected: captions[expected],
    });
    throw new Error(`the page of ${captions[expected]} never took taps`);
  }
}

/** Where the strip stands, in pages from the first, and which tab is selected. */
const standing = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector<HTMLElement>('[data-testid="category-pages"]')!;
    const selected = document.querySelector('[role="tab"][aria-selected="true"]');
    return {
      // in hundredths of a page, and never -0
      position: Math.round((-100 * strip.scrollLeft) / strip.clientWidth) / 100 || 0,
      selected: selected?.getAttribute('aria-label'),
    };
  });

/** Opens the first chapter of tab `tab` by a tap on its card, and comes back. */
async function openFirstChapter(page: Page, tab: number): Promise<void> {
  const tap = await fingerTaps(page);
  const chapter = book[categories[tab].key][0];
  // the card has slid into place: in view, and where it was a frame before
  await page.waitForFunction(
    (caption) => {
      const card = document.querySelector(
        `[role="tabpanel"][aria-label="${caption}"] [role="button"]`,
      );
      const rect = card?.getBoundingClientRect();
      const top = rect?.top;
      const still = top === (window as { lastTop?: number }).lastTop;
      (window as { lastTop?: number }).lastTop = top;
      return (
        still && rect !== undefined && rect.left >= 0 && rect.right <= innerWidth && rect.top < 200
      );
    },
    captions[tab],
    { polling: 'raf' },
  );
  const card = page
    .getByRole('tabpanel', { name: captions[tab], exact: true })
    .getByRole('button', { name: chapter.title, exact: true })
    .first();
  const box = (await card.boundingBox())!;
  await tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await waitForHeading(page, chapter.title);
  await expect(page).toHaveURL(new RegExp(`/chapter/${chapter.chapterId}$`));
  await back(page);
  await restsOn(page, tab);
}

test.describe('tabs tapped as the pages come to rest', () => {
  test('48 taps, each 0 to 36 ms after the slide before rests, keep the tab, the page in view and its chapters as one', async ({
    page,
  }) => {
    await openApp(page);
    await restsOn(page, 0);
    const tabs = await Promise.all(captions.map((caption) => centreOf(page, caption, 'tab')));
    const tap = await fingerTaps(page);
    let shown = 0;
    let after = 0;
    for (let step = 0; step < 48; step += 1) {
      // one page and two pages on, in turn
      const next = (shown + 1 + (step % 2)) % captions.length;
      await tap(tabs[next]);
      // the next tap lands 0, 12, 24 or 36 ms after this slide rests
      after = (step % 4) * 12;
      await restsOn(page, next, { after });
      shown = next;
      // now and then, the page's own chapters answer a tap
      if (step % 6 === 5) await openFirstChapter(page, shown);
    }
    // and nothing moves it afterwards: the last tab is still the one at rest
    await restsOn(page, shown, { frames: 10 });
  });
});

test.describe('the wheel after a tap', () => {
  const before: [string, (page: Page) => Promise<void>][] = [
    ['a click on the strip between the cards', (page) => page.mouse.click(4, 500)],
    ['a chapter opened and closed', (page) => openFirstChapter(page, 0)],
  ];
  for (const [name, prelude] of before) {
    test(`after ${name}, two wheel notches move two pages and rest on a page`, async ({ page }) => {
      await openApp(page);
      await restsOn(page, 0);
      await prelude(page);
      await page.mouse.move(195, 500);
      // A turn of the wheel towards the end (the left, in a right-to-left
      // page) of two thirds of a page: Chromium takes a wheel's scroll of
      // less than half a page back to the page it left.
      for (const expected of [1, 2]) {
        await page.mouse.wheel(-260, 0);
        await restsOn(page, expected, { frames: 10 });
      }
      expect(await standing(page)).toEqual({ position: 2, selected: captions[2] });
    });
  }
});

test.describe('a resize as a slide ends', () => {
  // When the window changes: while the slide is still so many px from its
  // page (its last few frames), or so many ms after it came to rest there.
  const moments: ['px before' | 'ms after', number, number][] = [
    ['px before', 40, 360],
    ['px before', 15, 414],
    ['px before', 4, 390],
    ['ms after', 0, 375],
    ['ms after', 12, 400],
    ['ms after', 24, 390],
  ];
  test('a new width about the end of a slide leaves the pages on the page slid to', async ({
    page,
  }) => {
    await openApp(page);
    await restsOn(page, 0);
    let shown = 0;
    for (const [when, amount, width] of [...moments, ...moments]) {
      shown = (shown + 1) % captions.length;
      await page.getByRole('tab', { name: captions[shown], exact: true }).click();
      if (when === 'ms after') await restsOn(page, shown, { after: amount });
      else {
        await page.waitForFunction(
          ({ shown, amount }) => {
            const strip = document.querySelector<HTMLElement>('[data-testid="category-pages"]')!;
            return Math.abs(-strip.scrollLeft - shown * strip.clientWidth) <= amount;
          },
          { shown, amount },
          { polling: 'raf' },
        );
      }
      await page.setViewportSize({ width, height: 844 });
      await restsOn(page, shown, { frames: 10 });
      expect(await standing(page), `${amount} ${when}, to ${width} px`).toEqual({
        position: shown,
        selected: captions[shown],
      });
    }
  });
});
