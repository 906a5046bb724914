// The pages at their edges: the browser's Back over an open note editor, the
// settings page on a small phone, and the drawer on a wide screen.
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, shot, test } from './fixtures';
import { chapterById } from './helpers/book';
import { cardWithText } from './helpers/list';
import {
  drawer,
  openChapter,
  openDrawer,
  openFromDrawer,
  openSearch,
  waitForHeading,
  waitForHome,
} from './helpers/screens';
import { seedStorage } from './helpers/storage';

const addNote = 'إضافة ملاحظة';
const editNote = 'تعديل الملاحظة';
const placeholder = 'اكتب ملاحظتك...';

/**
 * The anchored pattern accepts the dialog only when its whole name fits, and `\d` takes ASCII
 * digits only. The locator is looked up afresh at each use, so one call serves both for the open
 * editor and for its absence.
 */
const editor = (page: Page) => page.getByRole('dialog', { name: /^ملاحظة على المسألة \d+$/ });

/** The chapter used throughout, and its second issue. */
const chapter = chapterById('t49');
const issue = chapter.issues[1];

/** Opens the chapter and the note editor of its second issue's card; returns that card. */
async function openChapterEditor(page: Page): Promise<Locator> {
  await openChapter(page, chapter.chapterId);
  const card = await cardWithText(page, issue);
  await card.getByRole('button', { name: addNote, exact: true }).click();
  await expect(editor(page)).toBeVisible();
  // The focus must have arrived before a test goes on: the Escape case sends its key to whatever
  // holds the focus.
  await expect(editor(page).getByPlaceholder(placeholder)).toBeFocused();
  return card;
}

test.describe("the browser's Back over the note editor", () => {
  test('closes the editor and stays on the chapter; Back again leaves the chapter', async ({
    page,
  }) => {
    await openApp(page);
    const card = await openChapterEditor(page);
    // Taken with the editor already open, so the later equality shows that closing it leaves the
    // address alone, and the inequality after the second Back shows that the chapter was left.
    const address = page.url();
    await shot(page, 'edges-note-editor-open');

    await page.goBack();
    // This assertion retries until the dialog is gone, while the address comparison after it looks
    // once. In the other order, the address could be read before the Back had taken effect.
    await expect(editor(page)).toHaveCount(0);
    expect(page.url()).toBe(address);
    await waitForHeading(page, chapter.title);
    await expect(card.getByRole('button', { name: addNote, exact: true })).toBeFocused();
    // nothing was saved by going back
    expect(await page.evaluate(() => localStorage.getItem('notes'))).toBeNull();

    await page.goBack();
    await waitForHome(page);
    expect(page.url()).not.toBe(address);
  });

  // Each of the editor's own ways of closing takes its history step away
  // with it: the next Back leaves the chapter, as if the editor had never opened.
  for (const [way, close] of [
    ['إلغاء', (dialog: Locator) => dialog.getByRole('button', { name: 'إلغاء', exact: true })],
    ['حفظ', (dialog: Locator) => dialog.getByRole('button', { name: 'حفظ', exact: true })],
    ['Escape', null],
  ] as const) {
    // The loop makes one test for each way of closing. Escape has no button, so its `close` is
    // null and the key is pressed instead.
    test(`closed by ${way}, the next Back leaves the chapter`, async ({ page }) => {
      await openApp(page);
      const card = await openChapterEditor(page);
      const address = page.url();
      const dialog = editor(page);
      if (close) {
        // Only the save case types a text, so a note exists afterwards and the card's button takes
        // its other label, which is checked below.
        if (way === 'حفظ') await dialog.getByPlaceholder(placeholder).fill('للمراجعة');
        await close(dialog).click();
      } else {
        await page.keyboard.press('Escape');
      }
      await expect(dialog).toHaveCount(0);
      expect(page.url()).toBe(address);
      const label = way === 'حفظ' ? editNote : addNote;
      await expect(card.getByRole('button', { name: label, exact: true })).toBeFocused();

      // A history step left behind by the editor would be used up by this single Back: the chapter
      // would stay on the screen and the wait for the home screen would fail.
      await page.goBack();
      await waitForHome(page);
      expect(page.url()).not.toBe(address);
    });
  }

  test('over a page pushed from the open drawer, each Back undoes one thing', async ({ page }) => {
    // Stored favourites are a JSON array of issue texts. Seeding one before the app opens puts its
    // card on the favourites page without a tap on a heart.
    await seedStorage(page, { favorites: JSON.stringify([issue]) });
    await openApp(page);
    await openFromDrawer(page, 'المفضلة');
    await waitForHeading(page, 'المسائل المفضلة');
    const address = page.url();
    const card = await cardWithText(page, issue);
    await card.getByRole('button', { name: addNote, exact: true }).click();
    await expect(editor(page)).toBeVisible();

    // the editor first, then the favourites page, then the drawer under it
    await page.goBack();
    await expect(editor(page)).toHaveCount(0);
    expect(page.url()).toBe(address);
    await waitForHeading(page, 'المسائل المفضلة');
    await page.goBack();
    await waitForHome(page);
    await expect(drawer(page)).toBeVisible();
    // The open drawer is a history step of its own. From the bottom the steps are home, drawer,
    // favourites, editor, so three Backs lead from the editor to the bare home screen.
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await waitForHome(page);
  });

  test("on the search page too, Back closes a result's editor and keeps the results", async ({
    page,
  }) => {
    const field = await openSearch(page);
    await field.fill(issue.slice(0, 24));
    // A fragment of 24 characters may find several issues, hence the first match. The locator
    // depends on the button's label, so the focus check after Back finds the same button only
    // because no note was saved.
    const button = page
      .getByTestId('search-results')
      .getByRole('button', { name: addNote, exact: true })
      .first();
    await button.click();
    await expect(editor(page)).toBeVisible();
    const address = page.url();

    await page.goBack();
    await expect(editor(page)).toHaveCount(0);
    expect(page.url()).toBe(address);
    await expect(field).toHaveValue(issue.slice(0, 24));
    await expect(button).toBeFocused();

    await page.goBack();
    await waitForHome(page);
  });
});

test.describe('the settings page on a 360×640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  const fontNames = [
    'افتراضي النظام',
    'خط أميري',
    'خط القاهرة',
    'خط لطيف',
    'خط ريم الكوفي',
    'خط شهرزاد',
  ];

  /** Turns the mouse wheel over the fonts until the target is wholly in their view. */
  async function wheelTo(page: Page, target: Locator): Promise<void> {
    // Measured once, as the region stays in place while its content moves. The pointer has to rest
    // over it, here at half of the 360 px width, because the wheel scrolls what lies under the
    // pointer.
    const region = (await page.getByTestId('font-choices').boundingBox())!;
    await page.mouse.move(180, region.y + region.height / 2);
    // At most 40 turns of 120 px, 4800 px in all. The wheel goes down only, so targets must be
    // asked for from top to bottom, as the test does with the last font and then the restore
    // button.
    for (let turn = 0; turn < 40; turn += 1) {
      const box = await target.boundingBox();
      // Both edges must be inside. With a region from 100 to 400, an entry at 380 that is 48 high
      // ends at 428 and needs another turn; moved up by 120 it spans 260 to 308 and passes.
      if (box && box.y >= region.y && box.y + box.height <= region.y + region.height) return;
      await page.mouse.wheel(0, 120);
      // The wheel call returns without waiting for the scrolling to finish, so the next
      // measurement needs this pause.
      await page.waitForTimeout(60);
    }
    throw new Error('the wheel did not bring the control into view');
  }

  test('the fonts scroll above the size: every font entry and the backup buttons reached', async ({
    page,
  }) => {
    // the largest size: the tallest entries
    await seedStorage(page, { fontSize: '36' });
    await openApp(page);
    await openFromDrawer(page, 'الإعدادات');
    await waitForHeading(page, 'إعدادات الخط');
    const group = page.getByRole('radiogroup', { name: 'نوع الخط' });
    await expect(group.getByRole('radio')).toHaveCount(fontNames.length);
    await shot(page, 'edges-settings-360-top');

    // The group scrolls with the fonts' region, not on its own: it is as tall as its entries.
    const inner = await group.evaluate((node) => ({
      scroll: node.scrollHeight,
      client: node.clientHeight,
    }));
    // The two heights are rounded to whole pixels, so a difference of one is allowed.
    expect(inner.scroll, 'the group scrolls inside the fonts’ region').toBeLessThanOrEqual(
      inner.client + 1,
    );
    for (const name of fontNames) {
      const box = await page.getByRole('radio', { name }).boundingBox();
      // An entry that is not drawn has no box; it counts as height 0 and fails here under its own
      // name.
      expect(box?.height ?? 0, `${name} drawn whole`).toBeGreaterThanOrEqual(48);
    }

    const last = page.getByRole('radio', { name: fontNames[fontNames.length - 1] });
    await wheelTo(page, last);
    const box = (await last.boundingBox())!;
    // A click at raw coordinates, because a locator's click would scroll the entry into view by
    // itself and hide a failure of the wheel to reach it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(last).toBeChecked();
    // The write may land after the radio shows as checked, hence the polling. The stored value is
    // JSON, so the name is kept with its quotes.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('fontFamily')))
      .toBe(JSON.stringify('Scheherazade'));

    const save = page.getByRole('button', { name: 'حفظ نسخة احتياطية', exact: true });
    const restore = page.getByRole('button', { name: 'استعادة نسخة احتياطية', exact: true });
    await wheelTo(page, restore);
    await expect(save).toBeInViewport({ ratio: 1 });
    await expect(restore).toBeInViewport({ ratio: 1 });
    await shot(page, 'edges-settings-360-bottom');
    // The wait is set up before the click, since a download that starts sooner would be missed.
    // The file chooser below follows the same order.
    const saved = page.waitForEvent('download');
    await save.click();
    expect((await saved).suggestedFilename()).toMatch(/^dalvan-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const chooser = page.waitForEvent('filechooser');
    await restore.click();
    await chooser;
  });
});

test.describe('the drawer on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a click on the dimmed margin closes it, and the focus is back on the menu button', async ({
    page,
  }) => {
    await openApp(page);
    const menu = page.getByRole('button', { name: 'فتح القائمة', exact: true });
    await openDrawer(page);
    await shot(page, 'edges-drawer-wide');
    // the margin is dimmed as the page is
    const margin = await page.evaluate(() => {
      // A point 4 px from the left edge, at half the height. The hit element may be opaque itself
      // inside a translucent parent, so the walk climbs to the first opacity strictly between 0
      // and 1; finding none gives 1, which fails the check.
      const hit = document.elementFromPoint(4, 400);
      let node: Element | null = hit;
      while (node) {
        const opacity = Number(getComputedStyle(node).opacity);
        if (opacity > 0 && opacity < 1) return opacity;
        node = node.parentElement;
      }
      return 1;
    });
    // One decimal digit means a difference below 0.05: 0.46 would pass, 0.44 would not.
    expect(margin).toBeCloseTo(0.5, 1);

    await page.mouse.click(4, 400);
    await expect(drawer(page)).toHaveCount(0);
    await expect(menu).toBeFocused();

    // the margin at the right closes it too
    await openDrawer(page);
    // The mirror of the first point: 1276 is 4 px short of the 1280 px width.
    await page.mouse.click(1276, 400);
    await expect(drawer(page)).toHaveCount(0);
    await expect(menu).toBeFocused();

    // the settings page pushed over the open drawer: coming back shows the
    // drawer still open, and its margin still closes it
    await openFromDrawer(page, 'الإعدادات');
    await waitForHeading(page, 'إعدادات الخط');
    await shot(page, 'edges-settings-1280');
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
    await page.mouse.click(4, 400);
    await expect(drawer(page)).toHaveCount(0);
    await waitForHome(page);
  });
});
