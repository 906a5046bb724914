// The contact page's two logos and the about page's fixed colours and layout.
import type { Locator, Page } from '@playwright/test';

import { expect, lightOnly, openApp, phone, shot, test } from './fixtures';
import { openFromDrawer } from './helpers/screens';

/** Records what the page asks the browser to open instead of opening it. */
function recordOpenedLinks() {
  // The function is handed to addInitScript, which runs it in the page before the app's own
  // scripts. It can therefore use no name from this module, and each new load starts with an empty
  // list.
  const opened: string[] = [];
  (window as unknown as { opened: string[] }).opened = opened;
  window.open = (url) => {
    opened.push(String(url));
    // null is also what a browser returns when it refuses to open a window, so the page gets an
    // answer it could meet in real use.
    return null;
  };
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

async function openPage(page: Page, caption: string) {
  // The recorder has to be registered before the app loads; added later, it would miss the page
  // already open.
  await page.addInitScript(recordOpenedLinks);
  await openApp(page);
  await openFromDrawer(page, caption);
  await expect(page.getByRole('heading', { name: caption })).toBeVisible();
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. Throwing here names the locator and
  // lets callers do arithmetic without checking each time.
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** The first opaque background at or above the element. */
function backgroundOf(locator: Locator) {
  return locator.evaluate((node) => {
    // An element without a background of its own reports rgba(0, 0, 0, 0), so the walk goes up to
    // the parent that paints behind it. It ends with null if no ancestor has a colour.
    for (let at: Element | null = node; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
}

function fontOf(locator: Locator) {
  return locator.evaluate((node) => {
    // These are computed values, so sizes come in pixels, colours as rgb() and the weight as a
    // number in text. Quotes are removed from the family so that a quoted and an unquoted name
    // compare equal.
    const style = getComputedStyle(node);
    return {
      color: style.color,
      size: style.fontSize,
      weight: style.fontWeight,
      family: style.fontFamily.replace(/"/g, ''),
      lineHeight: style.lineHeight,
      align: style.textAlign,
      direction: style.direction,
    };
  });
}

/**
 * The limit itself still passes: with the default slack 51 is near 50, and 52 is not.
 */
const near = (actual: number, expected: number, slack = 1) => Math.abs(actual - expected) <= slack;

test.describe('the contact page', () => {
  test('each logo asks for its https address, the space between them for nothing', async ({
    page,
    theme,
  }) => {
    await openPage(page, 'اتصل بنا');
    const whatsApp = page.getByRole('link', { name: 'واتساب' });
    const telegram = page.getByRole('link', { name: 'تيليجرام' });
    const [w, t] = [await box(whatsApp), await box(telegram)];
    expect(w.x > t.x, 'WhatsApp stands at the right').toBe(true);
    // Telegram is the left logo, so its right edge is t.x + t.width, and the gap runs from there
    // to the left edge of WhatsApp.
    expect(near(w.x - (t.x + t.width), 50), 'a gap of 50 between the logos').toBe(true);
    // The middle of the row is the mean of its outer edges: the left of Telegram and the right of
    // WhatsApp.
    expect(near((t.x + w.x + w.width) / 2, phone.width / 2), 'the row is centred across').toBe(
      true,
    );
    const bar = await box(page.getByRole('heading', { name: 'اتصل بنا' }));
    // The body is taken to run from 8 px below the heading to the bottom of the screen. With a
    // heading ending at 48 on a screen 844 high, the middle is (48 + 8 + 844) / 2 = 450.
    const bodyMiddle = (bar.y + bar.height + 8 + phone.height) / 2;
    expect(near(w.y + w.height / 2, bodyMiddle, 12), 'the row is centred down the body').toBe(true);
    const glyphs = await Promise.all(
      [whatsApp, telegram].map((logo) =>
        logo.evaluate((node) => {
          // The icon is the first element inside the link whose whole text is one character. Its
          // code is compared in hexadecimal, because such icon characters have no readable form in
          // a test.
          const glyph = [...node.querySelectorAll('*')].find((e) => e.textContent?.length === 1)!;
          const style = getComputedStyle(glyph);
          return [glyph.textContent!.codePointAt(0)!.toString(16), style.color, style.fontSize];
        }),
      ),
    );
    expect(glyphs).toEqual([
      ['f232', 'rgb(76, 175, 80)', '100px'],
      ['f2c6', 'rgb(33, 150, 243)', '100px'],
    ]);
    expect(
      await backgroundOf(page.getByRole('heading', { name: 'اتصل بنا' })),
      'the app bar follows the theme',
    ).toBe(theme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(239, 221, 171)');
    await shot(page, 'contact');

    // 25 is half of the gap of 50, so the click lands midway between the logos. It comes before
    // the clicks on them, while the list must still be empty.
    await page.mouse.click(t.x + t.width + 25, w.y + w.height / 2);
    expect(await opened(page), 'the gap opens nothing').toEqual([]);
    await whatsApp.click();
    await telegram.click();
    // The list keeps the order of the clicks and must hold nothing else, so each logo asks for one
    // address once.
    expect(await opened(page)).toEqual([
      'https://wa.me/+000000000000',
      'https://t.me/dalvan_example',
    ]);
    await expect(page.getByRole('heading', { name: 'اتصل بنا' }), 'the page stays').toBeVisible();
  });
});

test.describe('the about page', () => {
  test('fixed colours, pictures a screen high, name and foreword below, reached by scrolling', async ({
    page,
  }) => {
    await openPage(page, 'حول التطبيق');
    const title = page.getByRole('heading', { name: 'حول التطبيق' });
    const titleFont = await fontOf(title);
    expect([titleFont.color, titleFont.size, titleFont.weight, titleFont.family]).toEqual([
      'rgb(0, 87, 94)',
      '26px',
      '700',
      'Arial',
    ]);
    expect(await backgroundOf(title)).toBe('rgb(239, 221, 171)');

    const pictures = page.getByTestId('about-page').locator('img');
    // A missing src becomes an empty text, which then fails the name checks below instead of
    // breaking the mapping.
    const sources = await pictures.evaluateAll((images) =>
      images.map((image) => image.getAttribute('src') ?? ''),
    );
    expect(sources).toHaveLength(2);
    expect(sources[0]).toMatch(/about1/);
    expect(sources[1]).toMatch(/about2/);
    // The picture views hold the images; their boxes are what is drawn.
    const boxes = await pictures.evaluateAll((images) =>
      images.map((image) => image.parentElement!.getBoundingClientRect().toJSON() as DOMRect),
    );
    for (const picture of boxes) {
      // On a screen of 390 by 844 this means 358 wide, 422 high and a right edge at 374, which
      // leaves 16 px on either side.
      expect(
        [Math.round(picture.width), Math.round(picture.height), Math.round(picture.right)],
        'a picture is the column’s width, half the screen’s height, inset 16 from the right',
      ).toEqual([phone.width - 32, phone.height / 2, phone.width - 16]);
    }
    expect(Math.round(boxes[1].top - boxes[0].bottom)).toBe(30);
    const drawn = await pictures.evaluateAll((images) =>
      images.map((image) => {
        // The visible picture is painted as a background by a child of the image's parent. If no
        // child has one, the result is null and the check fails.
        const layer = [...image.parentElement!.children].find(
          (child) => getComputedStyle(child).backgroundImage !== 'none',
        );
        return layer ? getComputedStyle(layer).backgroundSize : null;
      }),
    );
    expect(drawn, 'each picture covers its box').toEqual(['cover', 'cover']);

    const name = page.getByTestId('about-page').getByText('دلفان', { exact: true });
    const foreword = page.getByText(/كلمة وكيل سماحة المرجع/);
    const nameFont = await fontOf(name);
    expect([nameFont.color, nameFont.size, nameFont.weight, nameFont.family]).toEqual([
      'rgb(239, 221, 171)',
      '24px',
      '700',
      'Arial',
    ]);
    // The line height of 27px is one and a half times the size of 18px.
    expect(await fontOf(foreword)).toEqual({
      color: 'rgb(255, 255, 255)',
      size: '18px',
      weight: '400',
      family: 'Arial',
      lineHeight: '27px',
      align: 'justify',
      direction: 'rtl',
    });
    expect(await backgroundOf(foreword)).toBe('rgb(0, 87, 94)');
    const [nameBox, forewordBox] = [await box(name), await box(foreword)];
    // Two pictures of half a screen each already fill its height, and the gap of 30 pushes the
    // name beyond it.
    expect(nameBox.y, 'the name begins below the first screen').toBeGreaterThan(phone.height);
    expect(forewordBox.y, 'the foreword follows the name').toBeGreaterThan(
      nameBox.y + nameBox.height,
    );
    expect(Math.round(nameBox.x + nameBox.width), 'the name stands at the right').toBe(
      phone.width - 16,
    );
    expect(Math.round(forewordBox.width), 'the foreword fills the column').toBe(phone.width - 32);
    await shot(page, 'about-top');

    // The wheel acts on whatever lies under the pointer, so the pointer is moved over the page
    // first. The scroll may still be running when wheel() returns; toBeInViewport keeps trying
    // until the name has come into view.
    await page.mouse.move(phone.width / 2, phone.height / 2);
    await page.mouse.wheel(0, 900);
    await expect(name).toBeInViewport();
    await shot(page, 'about-scrolled');
  });

  // This group exists so that lightOnly covers just the rotation test and not the one above.
  test.describe(() => {
    lightOnly();

    test('the pictures follow a rotation of the screen', async ({ page }) => {
      await openPage(page, 'حول التطبيق');
      // Width and height are swapped only after the page is open, so its layout has to react to
      // the change. pictureSizes is a function because each poll must measure again.
      await page.setViewportSize({ width: phone.height, height: phone.width });
      const pictureSizes = () =>
        page
          .getByTestId('about-page')
          .locator('img')
          .evaluateAll((images) =>
            images.map((image) => {
              const rect = image.parentElement!.getBoundingClientRect();
              return [Math.round(rect.width), Math.round(rect.height)];
            }),
          );
      // Wider than 600 px the pages stand in a column of at most 720 px.
      const column = Math.min(phone.height, 720);
      // For a height of 844 the column is min(844, 720) = 720, so each picture is 688 wide; its
      // height is half of the new screen height, 195 for a width of 390.
      await expect.poll(pictureSizes).toEqual([
        [column - 32, phone.width / 2],
        [column - 32, phone.width / 2],
      ]);
      await shot(page, 'about-landscape');
    });
  });
});
