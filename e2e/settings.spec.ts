// The font settings page: first-run values, the slider under the pointer in
// right-to-left layout, the family choice, the reading screen drawn in the
// choice, the choice kept across a reload, and the page's colours.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, shot, test, type Theme } from './fixtures';
import { back, drawer, drawerEntry, openFromDrawer, waitForHome } from './helpers/screens';

const minimum = 14;
const maximum = 36;
const thumbSize = 20;

const slider = (page: Page) => page.getByRole('slider', { name: 'حجم الخط' });

async function openSettings(page: Page) {
  await openFromDrawer(page, 'الإعدادات');
  await expect(page.getByRole('heading', { name: 'إعدادات الخط' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'خط شهرزاد' })).toBeVisible();
}

/** The selected entries' names, the slider's value and the label beside it. */
async function readPage(page: Page) {
  const selected = await page
    .getByRole('radio')
    .evaluateAll((radios) =>
      radios
        .filter((radio) => radio.getAttribute('aria-checked') === 'true')
        .map((radio) => radio.getAttribute('aria-label')),
    );
  return {
    selected,
    slider: Number(await slider(page).getAttribute('aria-valuenow')),
    label: ((await page.getByTestId('font-size-label').textContent()) ?? '').trim(),
  };
}

/** What the page shows with the system font chosen and this size. */
const systemFontAt = (size: number) => ({
  selected: ['افتراضي النظام'],
  slider: size,
  label: String(size),
});

/**
 * Where the value sits on the drawn track: the small end at the right in
 * right-to-left layout, the thumb's centre travelling between half a thumb
 * from either end.
 */
async function pointFor(page: Page, value: number) {
  const box = (await slider(page).boundingBox())!;
  const travel = box.width - thumbSize;
  const x = box.x + box.width - thumbSize / 2 - ((value - minimum) / (maximum - minimum)) * travel;
  return { x, y: box.y + box.height / 2 };
}

async function thumbCentre(page: Page) {
  const thumb = slider(page).locator(':scope > div').nth(1);
  const box = (await thumb.boundingBox())!;
  expect(Math.round(box.width), 'the thumb is the slider’s middle child').toBe(thumbSize);
  return box.x + box.width / 2;
}

/** The computed font of the first issue card's text on the reading screen. */
async function firstCardFont(page: Page) {
  await expect(page.getByRole('heading', { name: 'أحكام التقليد' })).toBeVisible();
  const share = page.getByRole('button', { name: 'مشاركة المسألة', exact: true }).first();
  await expect(share).toBeVisible();
  return share.evaluate(async (button) => {
    // A card holds its badge, its text and the row of its buttons, in that order.
    const text = button.parentElement!.previousElementSibling!;
    const style = getComputedStyle(text);
    await document.fonts.ready;
    return {
      size: style.fontSize,
      family: style.fontFamily,
      text: text.textContent,
      amiriReady: document.fonts.check(`${style.fontSize} Amiri`),
    };
  });
}

async function openFirstChapter(page: Page) {
  // Coming back from a drawer page the drawer is still open: close it first.
  if (await drawer(page).isVisible()) await drawerEntry(page, 'الرئيسية').click();
  await page.getByRole('button', { name: 'أحكام التقليد' }).first().click();
}

const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('fontSize'), localStorage.getItem('fontFamily')]);

test.describe('theme-independent', () => {
  lightOnly();

  test('size and family: first run, slider under the pointer, reading screen, reload, back to the system font', async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    await expect.poll(() => readPage(page)).toEqual(systemFontAt(16));
    expect(
      Math.abs((await thumbCentre(page)) - (await pointFor(page, 16)).x),
      '16 is drawn where the track says 16 is',
    ).toBeLessThanOrEqual(2);
    await shot(page, 'settings-first-run');

    // A click lands the thumb under the pointer.
    const at25 = await pointFor(page, 25);
    await page.mouse.click(at25.x, at25.y);
    await expect.poll(() => readPage(page)).toEqual(systemFontAt(25));
    expect(
      Math.abs((await thumbCentre(page)) - at25.x),
      'the thumb sits under the click',
    ).toBeLessThanOrEqual(2);

    // A drag from the thumb follows the pointer and stops on whole values.
    const at20 = await pointFor(page, 20);
    await page.mouse.move(at25.x, at25.y);
    await page.mouse.down();
    await page.mouse.move(at20.x + 3, at20.y, { steps: 8 });
    await page.mouse.move(at20.x, at20.y, { steps: 2 });
    await page.mouse.up();
    await expect.poll(() => readPage(page)).toEqual(systemFontAt(20));
    expect(
      Math.abs((await thumbCentre(page)) - at20.x),
      'the thumb sits under the pointer',
    ).toBeLessThanOrEqual(2);

    await page.getByRole('radio', { name: 'خط أميري' }).click();
    const amiriAt20 = { selected: ['خط أميري'], slider: 20, label: '20' };
    await expect.poll(() => readPage(page)).toEqual(amiriAt20);
    const samples = await page.getByText('بسم الله الرحمن الرحيم').evaluateAll((nodes) =>
      nodes.map((node) => ({
        size: getComputedStyle(node).fontSize,
        family: getComputedStyle(node).fontFamily.replace(/"/g, ''),
      })),
    );
    expect(
      samples.map((sample) => sample.size),
      'the samples follow the size',
    ).toEqual(Array<string>(6).fill('20px'));
    expect(samples.slice(1).map((sample) => sample.family)).toEqual([
      'Amiri',
      'Cairo',
      'Lateef',
      'ReemKufi',
      'Scheherazade',
    ]);
    expect(await stored(page)).toEqual(['20', '"Amiri"']);
    await shot(page, 'settings-amiri-20');

    await back(page);
    await openFirstChapter(page);
    let font = await firstCardFont(page);
    expect(font.size).toBe('20px');
    expect(font.family).toMatch(/^"?Amiri"?$/);
    expect(font.amiriReady, 'the Amiri face is loaded').toBe(true);
    await shot(page, 'reading-amiri-20');

    // The address keeps the chapter: a reload opens it again, in the stored font.
    await page.reload();
    font = await firstCardFont(page);
    expect(font.size).toBe('20px');
    expect(font.family).toMatch(/^"?Amiri"?$/);
    await back(page);
    await waitForHome(page);
    await openSettings(page);
    await expect.poll(() => readPage(page)).toEqual(amiriAt20);
    await page.getByRole('radio', { name: 'خط أميري' }).click();
    expect(await readPage(page), 'tapping the selected entry changes nothing').toEqual(amiriAt20);
    await page.getByRole('radio', { name: 'افتراضي النظام' }).click();
    await expect.poll(() => readPage(page)).toEqual(systemFontAt(20));
    expect(await stored(page)).toEqual(['20', '""']);
    await back(page);
    await openFirstChapter(page);
    font = await firstCardFont(page);
    expect(font.size).toBe('20px');
    expect(font.family).not.toMatch(/Amiri/);
  });
});

test('the settings page follows the theme', async ({ page, theme }) => {
  const expected: Record<Theme, { caption: string; bar: string }> = {
    light: { caption: 'rgba(0, 0, 0, 0.87)', bar: 'rgb(239, 221, 171)' },
    dark: { caption: 'rgb(255, 255, 255)', bar: 'rgb(0, 0, 0)' },
  };
  await openApp(page);
  await openFromDrawer(page, 'الإعدادات');
  await expect(page.getByRole('radio', { name: 'خط أميري' })).toBeVisible();
  const colours = await page
    .getByText('نوع الخط', { exact: true })
    .first()
    .evaluate((node) => {
      let bar = document.querySelector('[role="heading"]');
      while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)')
        bar = bar.parentElement;
      return {
        caption: getComputedStyle(node).color,
        captionSize: getComputedStyle(node).fontSize,
        bar: bar ? getComputedStyle(bar).backgroundColor : null,
      };
    });
  expect(colours).toEqual({ ...expected[theme], captionSize: '20px' });
  await shot(page, 'settings');
});
