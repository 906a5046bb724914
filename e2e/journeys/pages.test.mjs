// The contact page's two logos and the about page's fixed colours and layout.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserForFile, openApp, phone, phonePage, shot } from '../lib.mjs';

const browser = browserForFile();

/** Records what the page asks the browser to open instead of opening it. */
function recordOpenedLinks() {
  // The list lives on the page's window, where the replaced window.open fills it and opened()
  // reads it back.
  window.__opened = [];
  // Returning null is what a browser does when it refuses a new window, so the app must not count
  // on getting a window object.
  window.open = (url) => {
    // Turning the address into a string lets a URL object compare equal to plain text and pass
    // from the page to the test.
    window.__opened.push(String(url));
    return null;
  };
}

/** A drawer entry: its accessible name is its icon's glyph, then its caption. */
function drawerEntry(page, caption) {
  // The end of the name is matched because the glyph comes before the caption. The caption goes
  // into the pattern unescaped, so it must not hold characters that are special in a regular
  // expression.
  return page.getByRole('button', { name: new RegExp(`${caption}$`) });
}

async function openPage(caption, { dark = false } = {}) {
  const { page, context } = await phonePage(browser(), { init: recordOpenedLinks });
  await openApp(page);
  await page.getByRole('button', { name: 'فتح القائمة', exact: true }).click();
  // The switch sits in the drawer, so the theme has to be changed after the drawer opens and
  // before the entry is tapped.
  if (dark) await page.getByRole('switch', { name: 'الوضع الليلي' }).click();
  await drawerEntry(page, caption).click();
  await page.getByRole('heading', { name: caption }).waitFor();
  return { page, context };
}

/** The first opaque background at or above the element. */
function backgroundOf(locator) {
  return locator.evaluate((node) => {
    // An element without a background of its own computes to fully transparent black, so the walk
    // goes up to the first ancestor that has a colour. A heading thus yields the colour of the bar
    // behind it.
    for (let at = node; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    // Reached only when nothing up to the root element sets a background.
    return null;
  });
}

/**
 * Browsers may put quotes around a family name in the computed style. They are removed so that
 * Arial compares equal either way.
 */
function fontOf(locator) {
  return locator.evaluate((node) => {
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

const opened = (page) => page.evaluate(() => window.__opened);

describe('the contact page', () => {
  for (const dark of [false, true]) {
    test(`${dark ? 'dark' : 'light'} theme: each logo asks for its https address, the space between them for nothing`, async () => {
      const { page, context } = await openPage('اتصل بنا', { dark });
      const whatsApp = page.getByRole('link', { name: 'واتساب' });
      const telegram = page.getByRole('link', { name: 'تيليجرام' });
      const [w, t] = [await whatsApp.boundingBox(), await telegram.boundingBox()];
      assert.ok(w.x > t.x, 'WhatsApp stands at the right');
      // The gap runs from the right edge of the left logo to the left edge of the right one. With
      // the left logo at 80 and 100 wide, the other would have to start at 230, give or take 1.
      assert.ok(Math.abs(w.x - (t.x + t.width) - 50) <= 1, 'a gap of 50 between the logos');
      // The row reaches from t.x to the right edge of the other logo, and half the sum of those
      // two is its middle.
      assert.ok(
        Math.abs((t.x + w.x + w.width) / 2 - phone.width / 2) <= 1,
        'the row is centred across',
      );
      const bar = await page.getByRole('heading', { name: 'اتصل بنا' }).boundingBox();
      // The body is taken to begin 8 below the heading's box and to end at the bottom of the
      // screen. For a heading at 10 that is 36 high on a screen of 800, the middle is (10 + 36 + 8
      // + 800) / 2 = 427.
      const bodyMiddle = (bar.y + bar.height + 8 + phone.height) / 2;
      assert.ok(
        Math.abs(w.y + w.height / 2 - bodyMiddle) <= 12,
        'the row is centred down the body',
      );
      const glyphs = await Promise.all(
        [whatsApp, telegram].map((logo) =>
          logo.evaluate((node) => {
            // The glyph is a single UTF-16 unit, so the first descendant whose whole text has
            // length 1 is the one that carries it.
            const glyph = [...node.querySelectorAll('*')].find((e) => e.textContent.length === 1);
            const style = getComputedStyle(glyph);
            // The private-use character is turned into its hexadecimal code, such as f232, which
            // can be read in a failure message where the glyph itself could not.
            return [glyph.textContent.codePointAt(0).toString(16), style.color, style.fontSize];
          }),
        ),
      );
      assert.deepEqual(glyphs, [
        ['f232', 'rgb(76, 175, 80)', '100px'],
        ['f2c6', 'rgb(33, 150, 243)', '100px'],
      ]);
      assert.equal(
        await backgroundOf(page.getByRole('heading', { name: 'اتصل بنا' })),
        dark ? 'rgb(0, 0, 0)' : 'rgb(239, 221, 171)',
        'the app bar follows the theme',
      );
      await shot(page, `contact-${dark ? 'dark' : 'light'}`);

      // The point lies 25 to the right of the left logo, halfway across the gap of 50. This tap
      // comes before the logos are tapped, while the list of opened links must still be empty.
      await page.mouse.click(t.x + t.width + 25, w.y + w.height / 2);
      assert.deepEqual(await opened(page), [], 'the gap opens nothing');
      await whatsApp.click();
      await telegram.click();
      // The list keeps the order of the taps, and exactly two entries show that each tap asked
      // once.
      assert.deepEqual(await opened(page), [
        'https://wa.me/+000000000000',
        'https://t.me/dalvan_example',
      ]);
      assert.ok(
        await page.getByRole('heading', { name: 'اتصل بنا' }).isVisible(),
        'the page stays',
      );
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});

describe('the about page', () => {
  // Both themes are held to the same values below. No expected colour depends on dark, unlike the
  // contact page, whose bar changes with the theme.
  for (const dark of [false, true]) {
    test(`${dark ? 'dark' : 'light'} theme: fixed colours, pictures a screen high, name and foreword below, reached by scrolling`, async () => {
      const { page, context } = await openPage('حول التطبيق', { dark });
      const title = page.getByRole('heading', { name: 'حول التطبيق' });
      const titleFont = await fontOf(title);
      assert.deepEqual(
        [titleFont.color, titleFont.size, titleFont.weight, titleFont.family],
        ['rgb(0, 87, 94)', '26px', '700', 'Arial'],
      );
      assert.equal(await backgroundOf(title), 'rgb(239, 221, 171)');

      const pictures = page.getByTestId('about-page').locator('img');
      const sources = await pictures.evaluateAll((images) =>
        images.map((image) => image.getAttribute('src')),
      );
      assert.equal(sources.length, 2);
      // Only a part of the source is matched, so a folder or suffix that a build puts around the
      // name does not matter.
      assert.match(sources[0], /about1/);
      assert.match(sources[1], /about2/);
      // The picture views hold the images; their boxes are what is drawn.
      const boxes = await pictures.evaluateAll((images) =>
        images.map((image) => image.parentElement.getBoundingClientRect().toJSON()),
      );
      for (const box of boxes) {
        // The column leaves 16 free on either side, which makes the 32 taken off the screen's
        // width.
        assert.equal(Math.round(box.width), phone.width - 32, 'a picture is the column’s width');
        assert.equal(Math.round(box.height), phone.height / 2, 'and half the screen’s height');
        assert.equal(Math.round(box.right), phone.width - 16, 'inset 16 from the right');
      }
      assert.equal(Math.round(boxes[1].top - boxes[0].bottom), 30);
      // The visible picture is a background on a layer beside the img element, so the way it fills
      // its box has to be read from that layer. Without such a layer the result is null and the
      // comparison fails.
      const drawn = await pictures.evaluateAll((images) =>
        images.map((image) => {
          const layer = [...image.parentElement.children].find(
            (child) => getComputedStyle(child).backgroundImage !== 'none',
          );
          return layer ? getComputedStyle(layer).backgroundSize : null;
        }),
      );
      assert.deepEqual(drawn, ['cover', 'cover'], 'each picture covers its box');

      // An exact match keeps longer texts that merely contain the name out of the result.
      const name = page.getByTestId('about-page').getByText('دلفان', { exact: true });
      const foreword = page.getByText(/كلمة وكيل سماحة المرجع/);
      const nameFont = await fontOf(name);
      assert.deepEqual(
        [nameFont.color, nameFont.size, nameFont.weight, nameFont.family],
        ['rgb(239, 221, 171)', '24px', '700', 'Arial'],
      );
      const forewordFont = await fontOf(foreword);
      // A line height of 27px is one and a half times the size of 18px.
      assert.deepEqual(forewordFont, {
        color: 'rgb(255, 255, 255)',
        size: '18px',
        weight: '400',
        family: 'Arial',
        lineHeight: '27px',
        align: 'justify',
        direction: 'rtl',
      });
      assert.equal(await backgroundOf(foreword), 'rgb(0, 87, 94)');
      const [nameBox, forewordBox] = [await name.boundingBox(), await foreword.boundingBox()];
      // Two pictures of half a screen each and the gap of 30 already come to more than one screen,
      // so the name has to begin past the bottom edge. Boxes are relative to the viewport, so this
      // must be measured before scrolling.
      assert.ok(nameBox.y > phone.height, `the name begins below the first screen (${nameBox.y})`);
      assert.ok(forewordBox.y > nameBox.y + nameBox.height, 'the foreword follows the name');
      assert.equal(
        Math.round(nameBox.x + nameBox.width),
        phone.width - 16,
        'the name stands at the right',
      );
      assert.equal(
        Math.round(forewordBox.width),
        phone.width - 32,
        'the foreword fills the column',
      );
      await shot(page, `about-top-${dark ? 'dark' : 'light'}`);

      // Wheel events go to whatever is under the pointer, so the pointer is first moved over the
      // page's body.
      await page.mouse.move(phone.width / 2, phone.height / 2);
      await page.mouse.wheel(0, 900);
      // isVisible() does not tell whether an element is inside the viewport. This wait is what
      // proves that scrolling brought the whole name above the bottom edge.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[dir]')].some(
          (e) => e.textContent === 'دلفان' && e.getBoundingClientRect().bottom < innerHeight,
        ),
      );
      assert.ok(await name.isVisible());
      await shot(page, `about-scrolled-${dark ? 'dark' : 'light'}`);
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }

  test('the pictures follow a rotation of the screen', async () => {
    const { page, context } = await openPage('حول التطبيق');
    // Swapping width and height stands for turning the device while the page is open.
    await page.setViewportSize({ width: phone.height, height: phone.width });
    // Waits until both boxes have taken the new width, the old height less 32, so that the heights
    // are not read from the layout before the turn.
    await page.waitForFunction(
      (width) =>
        [...document.querySelectorAll('[data-testid="about-page"] img')].every(
          (image) => Math.round(image.parentElement.getBoundingClientRect().width) === width,
        ),
      phone.height - 32,
    );
    const heights = await page
      .getByTestId('about-page')
      .locator('img')
      .evaluateAll((images) =>
        images.map((image) => Math.round(image.parentElement.getBoundingClientRect().height)),
      );
    // The screen is now phone.width high, and each picture again takes half of it. Boxes measured
    // once at the start would keep the old height.
    assert.deepEqual(heights, [phone.width / 2, phone.width / 2]);
    await shot(page, 'about-landscape');
    await context.close();
  });
});
