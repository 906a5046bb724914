// The small controls of the drawer and the pages it opens: the invitation
// copied where there is no share sheet, the size slider's saves while it is
// dragged, and every control of the font settings, contact and favourites
// pages operated by the keyboard alone.
import type { Locator, Page } from '@playwright/test';

import { expect, lightOnly, openApp, shot, test } from './fixtures';
import { book } from './helpers/book';
import { back, drawerEntry, openDrawer, openFromDrawer, waitForHeading } from './helpers/screens';

const slider = (page: Page) => page.getByRole('slider', { name: 'حجم الخط' });

test.describe('theme-independent', () => {
  lightOnly();

  test('without a share sheet the invitation is copied, and the message says so', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back with readText, which needs the read permission granted
    // first.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own scripts, so this has to be registered before openApp.
    // share is defined on the prototype, and deleting it from the navigator object itself would
    // leave it reachable.
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await openApp(page);
    await openDrawer(page);
    await drawerEntry(page, 'مشاركة التطبيق').click();
    await expect(page.getByRole('status').filter({ hasText: 'تم نسخ نص الدعوة' })).toBeVisible();
    await expect(page.getByText('تم نسخ المسألة')).toHaveCount(0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The text has to arrive untrimmed: three lines, the first still indented by at least 24
    // spaces.
    expect(copied.split('\n')).toHaveLength(3);
    expect(copied.startsWith(' '.repeat(24))).toBe(true);
  });

  /** Where a value sits on the drawn track: the small end at the right. */
  async function pointFor(page: Page, value: number) {
    const thumb = 20;
    // boundingBox gives null for an element that is not displayed, so the settings page must be
    // open before this is called.
    const box = (await slider(page).boundingBox())!;
    // The thumb's centre travels from half a thumb inside the right edge (14) to half a thumb
    // inside the left edge (36), so the usable length is the width less one thumb. On a box 240
    // wide starting at 0, one size is 220 / 22 = 10 pixels: 14 is at 230, 16 at 210, 25 at 120 and
    // 36 at 10.
    const x = box.x + box.width - thumb / 2 - ((value - 14) / (36 - 14)) * (box.width - thumb);
    return { x, y: box.y + box.height / 2 };
  }

  test('after choosing a font, a drag from 16 to 20 saves each size it passes, once and in order', async ({
    page,
  }) => {
    // every size written to the preference store, in order
    await page.addInitScript(() => {
      const written: string[] = [];
      (window as unknown as { sizesWritten: string[] }).sizesWritten = written;
      // The real method is kept before it is replaced, and called with the same `this`, so the
      // value still reaches the store it was meant for and the app behaves as usual while the
      // sizes are recorded.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'fontSize') written.push(value);
        setItem.call(this, key, value);
      };
    });
    const written = () =>
      page.evaluate(() => (window as unknown as { sizesWritten: string[] }).sizesWritten.slice());
    await openApp(page);
    await openFromDrawer(page, 'الإعدادات');
    await page.getByRole('radio', { name: 'خط أميري' }).click();
    await expect(page.getByRole('radio', { name: 'خط أميري' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Writes made up to now, by the start or by the choice of font, are counted here and cut off
    // below, so that the final list holds the drag's own saves.
    const before = (await written()).length;
    // The points are worked out before the drag, because the drag runs inside one evaluate call in
    // the page and cannot come back to ask for the box. Promise.all keeps them in the order of the
    // sizes.
    const xs = await Promise.all([16, 17, 18, 19, 20].map((size) => pointFor(page, size)));
    // A quick hand: the first move comes in the same task as the press, the
    // next ones a frame apart.
    await slider(page).evaluate(async (node, points) => {
      // The events bubble so that a listener placed on an ancestor, not just on the slider's own
      // node, receives them.
      const fire = (type: string, { x, y }: { x: number; y: number }) =>
        node.dispatchEvent(
          new MouseEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            buttons: 1,
          }),
        );
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      fire('mousedown', points[0]);
      // Nothing is awaited between the press and this move, so the app gets no frame in which to
      // draw in between. Left is towards the larger sizes, but two pixels are too few to reach 17,
      // and 16 must not appear among the saves.
      fire('mousemove', { x: points[0].x - 2, y: points[0].y });
      // Each size from 17 to 20 gets two moves, one a pixel beyond its point and one right on it.
      // That makes eight moves for four sizes, so a slider that saved on every move would write
      // duplicates and fail the comparison below.
      for (const point of points.slice(1)) {
        await frame();
        fire('mousemove', { x: point.x - 1, y: point.y });
        await frame();
        fire('mousemove', point);
      }
      await frame();
      fire('mouseup', points[points.length - 1]);
    }, xs);
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '20');
    await expect
      .poll(async () => (await written()).slice(before), { message: 'each step saved once' })
      .toEqual(['17', '18', '19', '20']);
  });
});

/** Whether the element has the keyboard focus. */
const focused = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);

/**
 * Presses Tab until `target` has the focus, and fails when it is not
 * reached within `limit` presses: what a keyboard alone reaches.
 */
async function tabTo(page: Page, target: Locator, limit = 40) {
  // Focus is checked before the press, so a target that already has it costs no Tab. Tab goes
  // forward from wherever the focus is, so the order in which a test visits its targets matters.
  for (let i = 0; i < limit; i += 1) {
    if (await focused(target)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press whose result it has not looked at, so this checks the last one too.
  expect(await focused(target), 'reached by Tab').toBe(true);
}

/** The names of the radio entries that are checked, and of those in the tab order. */
async function radios(page: Page) {
  // The three lists are read in one call and so describe the same moment. They are lists, not
  // single names, so that a second checked entry or a second tab stop shows up in the comparison.
  return page.getByRole('radio').evaluateAll((nodes) => ({
    checked: nodes
      .filter((node) => node.getAttribute('aria-checked') === 'true')
      .map((node) => node.getAttribute('aria-label')),
    tabStops: nodes
      .filter((node) => node.getAttribute('tabindex') === '0')
      .map((node) => node.getAttribute('aria-label')),
    focused: nodes
      .filter((node) => node === document.activeElement)
      .map((node) => node.getAttribute('aria-label')),
  }));
}

async function recordOpenedLinks(page: Page) {
  // This must be registered before the app is opened, so that the app finds the replacement in
  // place. Returning null opens no window, which keeps the test on its page and off the network.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened.slice());

test.describe('by keyboard alone', () => {
  lightOnly();

  test('font settings: one tab stop for the radio group, arrows and Space choose, the slider takes its keys', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'الإعدادات');
    const system = page.getByRole('radio', { name: 'افتراضي النظام' });
    await expect(system).toBeVisible();
    await tabTo(page, system);
    expect(await radios(page)).toEqual({
      checked: ['افتراضي النظام'],
      tabStops: ['افتراضي النظام'],
      focused: ['افتراضي النظام'],
    });

    // Down and the arrow along the reading direction (left) move and select; Up goes back and wraps.
    const steps: [string, string][] = [
      ['ArrowDown', 'خط أميري'],
      ['ArrowLeft', 'خط القاهرة'],
      ['ArrowUp', 'خط أميري'],
      ['ArrowRight', 'افتراضي النظام'],
      ['ArrowUp', 'خط شهرزاد'],
      ['ArrowDown', 'افتراضي النظام'],
      ['ArrowDown', 'خط أميري'],
    ];
    // The steps build on one another. Counting the system font as 0, the selection goes 0, 1, 2,
    // 1, 0, last, 0, 1, and so ends on the font that the stored value is checked for afterwards.
    for (const [key, name] of steps) {
      await page.keyboard.press(key);
      // The state is read once, without polling, so the check mark, the tab stop and the focus
      // must all have moved by the time the press returns.
      expect(await radios(page), `${key} → ${name}`).toEqual({
        checked: [name],
        tabStops: [name],
        focused: [name],
      });
    }
    // The inner quotes are part of the stored value: the font's name is kept as a JSON string. The
    // write may come after the screen has changed, hence the poll.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('fontFamily')))
      .toBe('"Amiri"');

    // Space checks the focused entry when it is not checked yet.
    await page.getByRole('radio', { name: 'خط لطيف' }).focus();
    // The focus call above moves the focus without choosing anything, so the new choice has to
    // come from this key.
    await page.keyboard.press(' ');
    expect((await radios(page)).checked).toEqual(['خط لطيف']);
    // Scrolling down is what the browser does with Space by default, so the entry has to cancel
    // that when it takes the key.
    const scrolled = await page.evaluate(() => scrollY);
    expect(scrolled, 'Space does not scroll the page').toBe(0);

    // The group is one stop: Tab goes on past it, to the backup buttons that
    // end the fonts' scroll, then to the slider below it.
    const size = slider(page);
    for (const next of [
      page.getByRole('button', { name: 'حفظ نسخة احتياطية', exact: true }),
      page.getByRole('button', { name: 'استعادة نسخة احتياطية', exact: true }),
      size,
    ]) {
      // One press for each control, not tabTo, so an extra stop anywhere between the radio group
      // and the slider fails here.
      await page.keyboard.press('Tab');
      expect(await focused(next)).toBe(true);
    }
    // The same size is read in three places: the two values given to assistive technology and the
    // label on the screen. They must agree after each key.
    const state = async () => ({
      now: await size.getAttribute('aria-valuenow'),
      text: await size.getAttribute('aria-valuetext'),
      label: ((await page.getByTestId('font-size-label').textContent()) ?? '').trim(),
    });
    await expect(size).toHaveAttribute('aria-valuemin', '14');
    await expect(size).toHaveAttribute('aria-valuemax', '36');
    expect(await state()).toEqual({ now: '16', text: '16', label: '16' });
    // Each key starts from the value the one before it left. Left and Up add 1, Right and Down
    // take 1 away, and the Page keys move by 5 (16 to 21 and back). The arrows pressed at 36 and
    // at 14 check that the value stops at the ends, and the last PageUp gives 14 + 5 = 19, the
    // size looked for in storage below.
    const keys: [string, number][] = [
      ['ArrowLeft', 17],
      ['ArrowUp', 18],
      ['ArrowRight', 17],
      ['ArrowDown', 16],
      ['PageUp', 21],
      ['PageDown', 16],
      ['End', 36],
      ['ArrowUp', 36],
      ['Home', 14],
      ['ArrowDown', 14],
      ['PageUp', 19],
    ];
    for (const [key, value] of keys) {
      await page.keyboard.press(key);
      const v = String(value);
      expect(await state(), `${key} → ${value}`).toEqual({ now: v, text: v, label: v });
    }
    expect(await page.evaluate(() => scrollY), 'the keys do not scroll the page').toBe(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('fontSize'))).toBe('19');
    await shot(page, 'controls-settings-keyboard');
  });

  test('contact page: Tab reaches each logo and Enter opens its address', async ({ page }) => {
    await recordOpenedLinks(page);
    await openApp(page);
    await openFromDrawer(page, 'اتصل بنا');
    const whatsApp = page.getByRole('link', { name: 'واتساب' });
    const telegram = page.getByRole('link', { name: 'تيليجرام' });
    await expect(whatsApp).toBeVisible();
    await tabTo(page, whatsApp);
    await page.keyboard.press('Enter');
    await expect.poll(() => opened(page)).toEqual(['https://wa.me/+000000000000']);
    await tabTo(page, telegram);
    await page.keyboard.press('Enter');
    // The record grows over the whole test, so the first address is still in it. The exact list
    // also shows that one Enter opens one address.
    await expect
      .poll(() => opened(page))
      .toEqual(['https://wa.me/+000000000000', 'https://t.me/dalvan_example']);
    await expect(page.getByRole('heading', { name: 'اتصل بنا' })).toBeVisible();
  });

  test('favourites: Enter and Space on a card open its issue, as a tap does', async ({ page }) => {
    await openApp(page);
    const chapter = book.taqleed[0];
    await page.getByRole('button', { name: chapter.title, exact: true }).first().click();
    // nth counts from zero, so this is the second card, the one looked up later as issues[1].
    await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).nth(1).click();
    await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toHaveCount(1);
    await back(page);
    // Both rounds must start from the main screen with the drawer closed, which the last steps of
    // the loop bring back.
    for (const key of ['Enter', ' ']) {
      await openFromDrawer(page, 'المفضلة');
      await waitForHeading(page, 'المسائل المفضلة');
      const card = page.getByRole('link').filter({ hasText: chapter.issues[1] });
      await expect(card).toBeVisible();
      await tabTo(page, card);
      await page.keyboard.press(key);
      await waitForHeading(page, chapter.title);
      await expect(page.getByRole('heading', { name: 'المسائل المفضلة' })).toBeHidden();
      await back(page);
      await waitForHeading(page, 'المسائل المفضلة');
      // Going back from the favourites shows the drawer again, so its main entry can be clicked
      // without opening it first.
      await back(page);
      await drawerEntry(page, 'الرئيسية').click();
    }
  });
});

test.describe('a walk by keyboard alone', () => {
  lightOnly();

  test('from the menu button through the settings, contact, about and favourites pages and back', async ({
    page,
  }) => {
    await recordOpenedLinks(page);
    await openApp(page);
    const menu = page.getByRole('button', { name: 'فتح القائمة', exact: true });
    const backButton = page.getByRole('button', { name: 'رجوع', exact: true });

    /** Opens a drawer entry by keyboard, from wherever the focus is. */
    const openEntry = async (caption: string, title: string) => {
      // The drawer is closed before the first entry and open after each goBack. isVisible answers
      // at once without waiting, which is reliable here because goBack has already waited for the
      // drawer to show.
      const drawerShown = await page.getByRole('dialog', { name: 'القائمة' }).isVisible();
      if (!drawerShown) {
        await tabTo(page, menu);
        await page.keyboard.press('Enter');
      }
      const entry = drawerEntry(page, caption);
      await expect(entry).toBeVisible();
      await tabTo(page, entry);
      await page.keyboard.press('Enter');
      await waitForHeading(page, title);
    };
    const goBack = async () => {
      // More than one page's back button can match at once, and last takes the one furthest on in
      // the document.
      await tabTo(page, backButton.last());
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'القائمة' })).toBeVisible();
    };

    await openEntry('الإعدادات', 'إعدادات الخط');
    // The checked radio is the group's one tab stop, so this is the entry that Tab can reach.
    // Nothing was chosen before, so Down moves from the system font to the next one.
    await tabTo(page, page.getByRole('radio', { checked: true }));
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'خط أميري' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await tabTo(page, slider(page));
    await page.keyboard.press('End');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '36');
    await page.keyboard.press('Home');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '14');
    await goBack();

    await openEntry('اتصل بنا', 'اتصل بنا');
    await tabTo(page, page.getByRole('link', { name: 'تيليجرام' }));
    await page.keyboard.press('Enter');
    await expect.poll(() => opened(page)).toEqual(['https://t.me/dalvan_example']);
    await goBack();

    await openEntry('حول التطبيق', 'حول التطبيق');
    // The scrolling column has no role or name to find it by, so it is picked out as the element
    // in the tab order without a role. It needs the focus for End to scroll it.
    const column = page.getByTestId('about-page').locator('[tabindex="0"]:not([role])');
    await tabTo(page, column);
    await page.keyboard.press('End');
    await expect
      .poll(() => column.evaluate((node) => node.scrollTop), 'End scrolls to the foreword')
      .toBeGreaterThan(500);
    await goBack();

    await openEntry('المفضلة', 'المسائل المفضلة');
    // Nothing was added to the favourites during the walk, so the list has no cards to tab
    // through.
    await expect(page.getByRole('link')).toHaveCount(0);
    await goBack();
    await shot(page, 'controls-keyboard-walk');
  });
});

test('the focused search field is ringed in the theme’s colour, clearly', async ({
  page,
  theme,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'بحث' }).click();
  const field = page.getByRole('textbox', { name: 'ابحث في المسائل...' });
  await expect(field).toBeVisible();
  // The style is computed afresh at each call, so the same function serves before and after the
  // focus.
  const ring = () =>
    field.evaluate((node) => {
      const style = getComputedStyle(node);
      return { style: style.outlineStyle, color: style.outlineColor, width: style.outlineWidth };
    });
  expect((await ring()).style, 'no ring before the focus').toBe('none');
  await tabTo(page, field);
  // The ring is measured after typing, so it has to stay while the field is in use and not just
  // when the focus arrives.
  await page.keyboard.type('الماء');
  const drawn = await ring();
  expect(drawn.style).not.toBe('none');
  // Computed colours come back in rgb form, so the expected ones are written that way, one for
  // each theme.
  expect(drawn.color).toBe(theme === 'dark' ? 'rgb(239, 221, 171)' : 'rgb(0, 87, 94)');
  // parseFloat drops the unit, so "2px" is compared as 2.
  expect(parseFloat(drawn.width)).toBeGreaterThanOrEqual(2);
  await shot(page, 'controls-search-focus');
});
