// The font settings page on small phones: the six samples grow with the size,
// and the size slider and its value stay on the screen below them at every
// size, whether stepped with the keys or dragged; every font entry and the
// backup buttons can still be scrolled to and used.
import type { Locator, Page } from '@playwright/test';

import { expect, lightOnly, openApp, shot, test } from './fixtures';
import { openFromDrawer, waitForHeading } from './helpers/screens';

lightOnly();

const minimum = 14;
const maximum = 36;
const thumbSize = 20;
const sizes = Array.from({ length: maximum - minimum + 1 }, (_, at) => minimum + at);

const fontNames = [
  'افتراضي النظام',
  'خط أميري',
  'خط القاهرة',
  'خط لطيف',
  'خط ريم الكوفي',
  'خط شهرزاد',
];
const storedFamilies = ['', 'Amiri', 'Cairo', 'Lateef', 'ReemKufi', 'Scheherazade'];

const slider = (page: Page) => page.getByRole('slider', { name: 'حجم الخط' });
const sizeLabel = (page: Page) => page.getByTestId('font-size-label');

async function openSettingsAt(page: Page, size: number): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('fontSize', JSON.stringify(stored));
  }, size);
  await openApp(page);
  await openFromDrawer(page, 'الإعدادات');
  await waitForHeading(page, 'إعدادات الخط');
  await expect(page.getByRole('radio')).toHaveCount(fontNames.length);
  await expect(slider(page)).toHaveAttribute('aria-valuenow', String(size));
}

/** Both the slider and its value wholly inside the viewport, showing this size. */
async function expectSizeInView(page: Page, size: number, how: string): Promise<void> {
  const value = String(size);
  await expect(slider(page), `${how}: the slider shows ${value}`).toHaveAttribute(
    'aria-valuenow',
    value,
  );
  await expect(sizeLabel(page), `${how}: the value reads ${value}`).toHaveText(value);
  // the samples have grown with the size by now
  await expect(page.getByText('بسم الله الرحمن الرحيم').first()).toHaveCSS(
    'font-size',
    `${size}px`,
  );
  await expect(slider(page), `${how} at ${value}: the slider on screen`).toBeInViewport({
    ratio: 1,
  });
  await expect(sizeLabel(page), `${how} at ${value}: its value on screen`).toBeInViewport({
    ratio: 1,
  });
}

/**
 * Where a value sits on the drawn track: its small end at the right in
 * right-to-left layout, the thumb's centre travelling between half a thumb
 * from either end.
 */
async function pointFor(page: Page, value: number) {
  const box = (await slider(page).boundingBox())!;
  const travel = box.width - thumbSize;
  const x = box.x + box.width - thumbSize / 2 - ((value - minimum) / (maximum - minimum)) * travel;
  return { x, y: box.y + box.height / 2 };
}

/** Brings the entry into view within its scroll and taps it. */
async function tapInView(entry: Locator): Promise<void> {
  await entry.scrollIntoViewIfNeeded();
  await expect(entry).toBeInViewport({ ratio: 1 });
  await entry.click();
}

const screens = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

for (const viewport of screens) {
  test.describe(`the font settings page at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('stepped with the keys from 14 to 36, the slider and its value stay on screen', async ({
      page,
    }) => {
      await openSettingsAt(page, minimum);
      await slider(page).focus();
      await expectSizeInView(page, minimum, 'first shown');
      for (const size of sizes.slice(1)) {
        await page.keyboard.press('ArrowUp');
        await expectSizeInView(page, size, 'ArrowUp');
      }
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('fontSize')))
        .toBe(String(maximum));
      await shot(page, `small-settings-${viewport.width}-keys-36`);
    });

    test('dragged from 14 to 36 and back, the slider and its value stay on screen', async ({
      page,
    }) => {
      await openSettingsAt(page, minimum);
      const start = await pointFor(page, minimum);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await expectSizeInView(page, minimum, 'pressed');
      for (const size of [...sizes.slice(1), ...sizes.slice(0, -1).reverse()]) {
        // the track does not move while the samples grow: its box is read again anyway
        const to = await pointFor(page, size);
        await page.mouse.move(to.x, to.y, { steps: 2 });
        await expectSizeInView(page, size, 'dragged');
        if (size === maximum) await shot(page, `small-settings-${viewport.width}-drag-36`);
      }
      await page.mouse.up();
      await expectSizeInView(page, minimum, 'let go');
    });

    test('at the largest size every font entry and both backup buttons are reached and work', async ({
      page,
    }) => {
      await openSettingsAt(page, maximum);
      // from the last back to the first, so that each is scrolled to
      for (const at of [...fontNames.keys()].reverse()) {
        const entry = page.getByRole('radio', { name: fontNames[at] });
        await tapInView(entry);
        await expect(entry).toBeChecked();
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('fontFamily')))
          .toBe(JSON.stringify(storedFamilies[at]));
        await expectSizeInView(page, maximum, `${fontNames[at]} chosen`);
      }
      const save = page.getByRole('button', { name: 'حفظ نسخة احتياطية', exact: true });
      const restore = page.getByRole('button', { name: 'استعادة نسخة احتياطية', exact: true });
      await restore.scrollIntoViewIfNeeded();
      await expect(save).toBeInViewport({ ratio: 1 });
      await expect(restore).toBeInViewport({ ratio: 1 });
      await expectSizeInView(page, maximum, 'backup in view');
      await shot(page, `small-settings-${viewport.width}-backup`);
      const saved = page.waitForEvent('download');
      await save.click();
      expect((await saved).suggestedFilename()).toMatch(/^dalvan-backup-\d{4}-\d{2}-\d{2}\.json$/);
      const chooser = page.waitForEvent('filechooser');
      await restore.click();
      await chooser;
    });
  });
}
