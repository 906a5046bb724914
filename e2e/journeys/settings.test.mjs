// The font settings page: first-run values, the slider under the pointer in
// right-to-left layout, the family choice, the reading screen drawn in the
// choice, and the choice kept across a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp, phonePage, shot } from '../lib.mjs';

const browser = browserForFile();

/**
 * The slider's range and the thumb's width in pixels, as `pointFor` needs them; they must agree
 * with the slider on the page or the computed points miss their values.
 */
const minimum = 14;
const maximum = 36;
const thumbSize = 20;

async function openFromDrawer(page, caption) {
  await page.getByRole('button', { name: 'فتح القائمة', exact: true }).click();
  await drawerEntry(page, caption).click();
}

/** A drawer entry: its accessible name is its icon's glyph, then its caption. */
function drawerEntry(page, caption) {
  // The caption goes into the pattern unescaped, so one holding regular expression characters
  // would need escaping.
  return page.getByRole('button', { name: new RegExp(`${caption}$`) });
}

async function openSettings(page) {
  await openFromDrawer(page, 'الإعدادات');
  await page.getByRole('heading', { name: 'إعدادات الخط' }).waitFor();
  // Waits for a family entry as well as the heading, because `readPage` counts the entries at once
  // without waiting.
  await page.getByRole('radio', { name: 'خط شهرزاد' }).waitFor();
}

async function back(page) {
  // If several back controls are in the page, the last in document order is used.
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
}

/** The selected entries' names, the slider's value and the label beside it. */
async function readPage(page) {
  const radios = page.getByRole('radio');
  // A list rather than one name, so that no selection or a double one shows up in the comparison.
  const selected = [];
  for (let i = 0; i < (await radios.count()); i++) {
    const radio = radios.nth(i);
    if ((await radio.getAttribute('aria-checked')) === 'true') {
      selected.push(await radio.getAttribute('aria-label'));
    }
  }
  return {
    selected,
    slider: Number(
      await page.getByRole('slider', { name: 'حجم الخط' }).getAttribute('aria-valuenow'),
    ),
    label: (await page.getByTestId('font-size-label').textContent()).trim(),
  };
}

/**
 * Where the value sits on the drawn track: the small end at the right in
 * right-to-left layout, the thumb's centre travelling between half a thumb
 * from either end.
 */
async function pointFor(page, value) {
  const box = await page.getByRole('slider', { name: 'حجم الخط' }).boundingBox();
  const travel = box.width - thumbSize;
  // With a track 240 wide the thumb travels 220, which is 10 pixels for each of the 22 steps.
  // Value 14 is then centred 230 from the left edge, 16 at 210, 25 at 120 and 36 at 10.
  const x = box.x + box.width - thumbSize / 2 - ((value - minimum) / (maximum - minimum)) * travel;
  return { x, y: box.y + box.height / 2 };
}

async function thumbCentre(page) {
  // Picks the slider's second direct child by position; the width check below catches a change in
  // that structure.
  const thumb = page.getByRole('slider', { name: 'حجم الخط' }).locator(':scope > div').nth(1);
  const box = await thumb.boundingBox();
  assert.equal(Math.round(box.width), thumbSize, 'the thumb is the slider’s middle child');
  return box.x + box.width / 2;
}

/** The computed font of the first issue card's text on the reading screen. */
async function firstCardFont(page) {
  await page.getByRole('heading', { name: 'أحكام التقليد' }).waitFor();
  const share = page.getByRole('button', { name: 'مشاركة المسألة', exact: true }).first();
  await share.waitFor();
  return share.evaluate(async (button) => {
    // A card holds its badge, its text and the row of its buttons, in that order.
    const text = button.parentElement.previousElementSibling;
    const style = getComputedStyle(text);
    // Waits for pending font loads so that the check below does not run too early. The computed
    // style is live, so its values are read after this wait.
    await document.fonts.ready;
    return {
      size: style.fontSize,
      family: style.fontFamily,
      text: text.textContent,
      amiriReady: document.fonts.check(`${style.fontSize} Amiri`),
    };
  });
}

async function openFirstChapter(page) {
  // Coming back from a drawer page the drawer may still be open: close it first.
  const home = drawerEntry(page, 'الرئيسية');
  // The menu's home entry is visible only in some of the calls, so it is tapped only when there.
  if (await home.isVisible()) await home.click();
  await page.getByRole('button', { name: 'أحكام التقليد' }).first().click();
}

/**
 * Returns the raw stored strings: the size as bare digits, the family as JSON with its quotes, so
 * Amiri reads `"Amiri"`.
 */
async function stored(page) {
  return page.evaluate(() => [
    localStorage.getItem('fontSize'),
    localStorage.getItem('fontFamily'),
  ]);
}

// The steps build on each other: the size 20 and the family set early on are what the reading
// screen, the reload and the later visits are checked against.
test('size and family: first run, slider under the pointer, reading screen, reload, back to the system font', async () => {
  const { page, context } = await phonePage(browser());
  await openApp(page);
  await openSettings(page);
  assert.deepEqual(await readPage(page), { selected: ['افتراضي النظام'], slider: 16, label: '16' });
  // Two pixels of tolerance allow for rounding in the layout and the pointer position.
  assert.ok(
    Math.abs((await thumbCentre(page)) - (await pointFor(page, 16)).x) <= 2,
    '16 is drawn where the track says 16 is',
  );
  await shot(page, 'settings-first-run-light');

  // A click lands the thumb under the pointer.
  const at25 = await pointFor(page, 25);
  await page.mouse.click(at25.x, at25.y);
  assert.deepEqual(await readPage(page), { selected: ['افتراضي النظام'], slider: 25, label: '25' });
  assert.ok(Math.abs((await thumbCentre(page)) - at25.x) <= 2, 'the thumb sits under the click');

  // A drag from the thumb follows the pointer and stops on whole values.
  const at20 = await pointFor(page, 20);
  // Starts from where the click left the thumb, so that the press takes hold of it.
  await page.mouse.move(at25.x, at25.y);
  await page.mouse.down();
  // Goes 3 pixels too far to the right, the side of smaller values, then settles back; the value
  // must follow the pointer's last position.
  await page.mouse.move(at20.x + 3, at20.y, { steps: 8 });
  await page.mouse.move(at20.x, at20.y, { steps: 2 });
  await page.mouse.up();
  assert.deepEqual(await readPage(page), { selected: ['افتراضي النظام'], slider: 20, label: '20' });
  assert.ok(Math.abs((await thumbCentre(page)) - at20.x) <= 2, 'the thumb sits under the pointer');

  await page.getByRole('radio', { name: 'خط أميري' }).click();
  assert.deepEqual(await readPage(page), { selected: ['خط أميري'], slider: 20, label: '20' });
  const samples = await page.getByText('بسم الله الرحمن الرحيم').evaluateAll((nodes) =>
    nodes.map((node) => ({
      size: getComputedStyle(node).fontSize,
      family: getComputedStyle(node).fontFamily,
    })),
  );
  // One sample for the system font, then one for each of the five named families, which is why the
  // family check skips the first.
  assert.equal(samples.length, 6);
  assert.ok(
    samples.every((sample) => sample.size === '20px'),
    'the samples follow the size',
  );
  assert.deepEqual(
    samples.slice(1).map((sample) => sample.family.replace(/"/g, '')),
    ['Amiri', 'Cairo', 'Lateef', 'ReemKufi', 'Scheherazade'],
  );
  assert.deepEqual(await stored(page), ['20', '"Amiri"']);
  await shot(page, 'settings-amiri-20-light');

  await back(page);
  await openFirstChapter(page);
  let font = await firstCardFont(page);
  assert.equal(font.size, '20px');
  // Anchored at both ends, so the family must be Amiri alone, with or without quotes and with no
  // fallback list.
  assert.match(font.family, /^"?Amiri"?$/);
  assert.ok(font.amiriReady, 'the Amiri face is loaded');
  await shot(page, 'reading-amiri-20-light');

  await page.reload();
  // The reload starts the app afresh, so the main screen gets a longer wait before the settings
  // are opened.
  await page.getByRole('tab', { name: 'التقليد' }).waitFor({ timeout: 15000 });
  await openSettings(page);
  assert.deepEqual(await readPage(page), { selected: ['خط أميري'], slider: 20, label: '20' });
  await back(page);
  await openFirstChapter(page);
  font = await firstCardFont(page);
  assert.equal(font.size, '20px');
  assert.match(font.family, /^"?Amiri"?$/);
  await back(page);

  await openSettings(page);
  await page.getByRole('radio', { name: 'خط أميري' }).click();
  assert.deepEqual(
    await readPage(page),
    { selected: ['خط أميري'], slider: 20, label: '20' },
    'tapping the selected entry changes nothing',
  );
  await page.getByRole('radio', { name: 'افتراضي النظام' }).click();
  assert.deepEqual(await readPage(page), { selected: ['افتراضي النظام'], slider: 20, label: '20' });
  assert.deepEqual(await stored(page), ['20', '""']);
  await back(page);
  await openFirstChapter(page);
  font = await firstCardFont(page);
  assert.equal(font.size, '20px');
  assert.doesNotMatch(font.family, /Amiri/);
  assert.deepEqual(page.errors, []);
  await context.close();
});

test('the settings page in the dark theme', async () => {
  const { page, context } = await phonePage(browser());
  await openApp(page);
  await page.getByRole('button', { name: 'فتح القائمة', exact: true }).click();
  await page.getByRole('switch', { name: 'الوضع الليلي' }).click();
  // Taps the entry directly because the drawer is already open; `openSettings` would press the
  // menu button first.
  await drawerEntry(page, 'الإعدادات').click();
  await page.getByRole('radio', { name: 'خط أميري' }).waitFor();
  const colours = await page
    .getByText('نوع الخط', { exact: true })
    .first()
    .evaluate((node) => {
      let bar = document.querySelector('[role="heading"]');
      // A computed colour of `rgba(0, 0, 0, 0)` means fully transparent, so this climbs from the
      // heading to the nearest ancestor that paints a background.
      while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)')
        bar = bar.parentElement;
      return {
        caption: getComputedStyle(node).color,
        captionSize: getComputedStyle(node).fontSize,
        bar: getComputedStyle(bar).backgroundColor,
      };
    });
  assert.deepEqual(colours, {
    caption: 'rgb(255, 255, 255)',
    captionSize: '20px',
    bar: 'rgb(0, 0, 0)',
  });
  await shot(page, 'settings-first-run-dark');
  assert.deepEqual(page.errors, []);
  await context.close();
});
