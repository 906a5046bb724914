// The web build as a web app: addresses and the browser's history, the
// manifest and offline reading, wide screens, the page's own splash, and the
// browser's stand-ins for the share sheet and the back key.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, shot, test } from './fixtures';
import { book, chapterById } from './helpers/book';
import { drawer, openDrawer, openChapter, waitForHeading, waitForHome } from './helpers/screens';

lightOnly(); // none of this depends on the theme

/**
 * The tests below share this chapter. The history test also reads the chapter after it in the same
 * category, so it must not be the last one there.
 */
const chapter = chapterById('t10');

/** The titles the screens have: the app bar's heading of each page. */
const pages = [
  { address: '/favorites', title: 'المسائل المفضلة', caption: 'المفضلة' },
  { address: '/search', title: null, caption: null },
  { address: '/settings', title: 'إعدادات الخط', caption: 'الإعدادات' },
  { address: '/about', title: 'حول التطبيق', caption: 'حول التطبيق' },
  { address: '/contact', title: 'اتصل بنا', caption: 'اتصل بنا' },
] as const;

/**
 * Drops the origin and any query, so the result compares directly with the addresses in the table
 * above.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Waits for the page at `address` to be on top: its heading, or the search field. */
async function waitForPage(page: Page, address: string): Promise<void> {
  // An address outside the table is taken for the shared chapter's, so a new page needs a row
  // there or this waits for the wrong heading. A row with a null title, as search has, is
  // recognised by its field instead.
  const known = pages.find((each) => each.address === address);
  if (known?.title) await waitForHeading(page, known.title);
  else if (known)
    await expect(page.getByRole('searchbox').or(page.getByRole('textbox'))).toBeVisible();
  else await waitForHeading(page, chapter.title);
}

test.describe('addresses', () => {
  // Makes six tests: the five pages of the table and one reading screen.
  for (const { address } of [...pages, { address: `/chapter/${chapter.chapterId}` }]) {
    test(`${address} opened directly: the splash, then the page over the main screen`, async ({
      page,
    }) => {
      await page.goto(address);
      // Checked before waiting for the page, because the splash is gone by the time the heading
      // can be read.
      await expect(page.getByTestId('splash')).toBeVisible();
      expect(path(page), 'the splash keeps the address').toBe(address);
      await waitForPage(page, address);
      expect(path(page)).toBe(address);
      await expect(page).toHaveTitle('دلفان');
      // The test made a single navigation, straight to the address. Back can reach the main screen
      // only if the app itself put an entry for it beneath the page.
      await page.goBack();
      await waitForHome(page);
      expect(path(page)).toBe('/');
      await page.goForward();
      await waitForPage(page, address);
      expect(path(page)).toBe(address);
    });
  }

  test('each page reached in the app has its address; Back and Forward walk them', async ({
    page,
  }) => {
    await openApp(page);
    expect(path(page)).toBe('/');
    // the search button first: a page opened from the drawer goes back to the drawer still open
    for (const { address, caption } of [pages[1], ...pages.filter((each) => each !== pages[1])]) {
      // A null caption marks the page that has no entry in the drawer, and it is reached by the
      // search button instead.
      if (caption) {
        // Going back from a drawer page leaves the drawer open, so opening it again is needed only
        // when it is not showing, as after the search page.
        if (!(await drawer(page).isVisible())) await openDrawer(page);
        // The caption is matched at the end of the button's name, so whatever the name holds
        // before it does not matter.
        await drawer(page)
          .getByRole('button', { name: new RegExp(`${caption}$`) })
          .click();
      } else {
        await page.getByRole('button', { name: 'بحث', exact: true }).click();
      }
      await waitForPage(page, address);
      expect(path(page)).toBe(address);
      await page.goBack();
      await waitForHome(page);
      expect(path(page)).toBe('/');
    }
    // The loop ends with the drawer still open over the main screen. Its home entry closes it, and
    // the count of zero waits until it has left the page before a chapter is opened.
    await drawer(page)
      .getByRole('button', { name: /الرئيسية$/ })
      .click();
    await expect(drawer(page)).toHaveCount(0);
    const opened = await openChapter(page, chapter.chapterId);
    expect(path(page)).toBe(`/chapter/${opened.chapterId}`);
    // the next chapter takes the reading screen's place, and its address
    await page.getByRole('button', { name: 'التالي', exact: true }).click();
    // The expected chapter comes from the book's own data: the one after the opened chapter in its
    // category.
    const next = book[opened.category][opened.position + 1];
    await waitForHeading(page, next.title);
    expect(path(page)).toBe(`/chapter/${next.chapterId}`);
    // One step back reaches the main screen, not the first chapter. This shows that the next
    // chapter replaced the history entry instead of adding one.
    await page.goBack();
    await waitForHome(page);
    expect(path(page)).toBe('/');
    await page.goForward();
    await waitForHeading(page, next.title);
    expect(path(page)).toBe(`/chapter/${next.chapterId}`);
  });

  test('an issue number in the address; an unknown chapter lands on the main screen', async ({
    page,
  }) => {
    // The number of the chapter's last issue, since issues are numbered on from startNumber: a
    // chapter starting at 40 with 5 issues ends at 44.
    const number = chapter.startNumber + chapter.issues.length - 1;
    await page.goto(`/chapter/${chapter.chapterId}/${number}`);
    await waitForHeading(page, chapter.title);
    expect(path(page), 'the reading screen keeps the issue in its address').toBe(
      `/chapter/${chapter.chapterId}/${number}`,
    );

    // The address must change too, not just the screen: the unknown chapter's path gives way to
    // the root.
    await page.goto('/chapter/no-such-chapter');
    await waitForHome(page);
    expect(path(page)).toBe('/');
  });
});

test.describe('installed and offline', () => {
  test('the manifest names the app, right to left, with its icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await request.get(href!);
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await answer.json();
    // Compares the listed fields alone; the manifest may hold others.
    expect(manifest).toMatchObject({
      name: 'دلفان',
      short_name: 'دلفان',
      lang: 'ar-AE',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      background_color: '#00575E',
    });
    const sizes = manifest.icons.map((icon: { sizes: string; purpose: string }) => icon.sizes);
    // Both sizes must be present, in whatever order and among whatever others.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(
      manifest.icons.some((icon: { purpose: string }) => icon.purpose.includes('maskable')),
    ).toBe(true);
    // The icons are fetched as well, because a manifest can name a file that the server does not
    // have.
    for (const icon of manifest.icons) expect((await request.get(icon.src)).ok()).toBe(true);
  });

  test('after one visit the app opens and reads offline, the five fonts drawn', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // The ready promise settles once a worker is active, but a page loaded before that has no
    // controller until the worker claims it. Waiting for controllerchange as well makes sure the
    // worker is in charge before the network is cut.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
        );
      }
      return registration.active?.state;
    });
    // From here on, the reload, the chapter and the settings page must be served from what the
    // first visit stored.
    await context.setOffline(true);
    await page.reload();
    await waitForHome(page);
    await openChapter(page, chapter.chapterId);
    await page.goto('/settings');
    await waitForHeading(page, 'إعدادات الخط');
    const families = ['Amiri', 'Cairo', 'Lateef', 'ReemKufi', 'Scheherazade'];
    await page.waitForFunction(
      (names) => names.every((name) => document.fonts.check(`16px "${name}"`)),
      families,
    );
    // FontFaceSet.check also answers true for a family that has no face declared, so the wait
    // above proves too little alone. The faces whose status is loaded are listed as well.
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    // Quotes are stripped because a face may report its family name with them. Further loaded
    // faces do not fail the comparison.
    expect(loaded.map((family) => family.replace(/"/g, ''))).toEqual(
      expect.arrayContaining(families),
    );
    await shot(page, 'webapp-offline-settings');
  });
});

test('the page fetches the icon font while the splash shows, after the splash picture', async ({
  page,
}) => {
  await openApp(page);
  // Resource entries and marks share one clock, counted from the start of the navigation, so they
  // can be compared after the splash has gone. A picture ending at 120, a font starting at 400 and
  // a hand-over at 2600 would pass.
  const times = await page.evaluate(() => {
    const entry = (pattern: RegExp) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((each) =>
        pattern.test(each.name),
      );
    return {
      picture: entry(/\/splashicon\.png$/)?.responseEnd,
      font: entry(/MaterialIcons\.[0-9a-f]+\.ttf$/)?.startTime,
      handOver: performance.getEntriesByName('dalvan:splash-end')[0]?.startTime,
    };
  });
  expect(times.font, 'the icon font is fetched').toBeDefined();
  expect(times.font!).toBeGreaterThan(times.picture!);
  expect(times.font!).toBeLessThan(times.handOver!);
});

test.describe('wide screens', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the splash keeps its proportions; the pages draw in a centred column', async ({ page }) => {
    await page.goto('/');
    // the app's splash over the whole window, the picture whole in it on its own colour
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // All three values are read in one call, so the splash cannot go away between them. The
    // picture is the background of the first child, and the colour is the parent's. The expected
    // rgb(0, 87, 94) is the manifest's #00575E.
    const drawn = await splash.evaluate((node) => ({
      fit: getComputedStyle(node.firstElementChild!).backgroundSize,
      colour: getComputedStyle(node.parentElement!).backgroundColor,
      box: [node.clientWidth, node.clientHeight],
    }));
    expect(drawn).toEqual({ fit: 'contain', colour: 'rgb(0, 87, 94)', box: [1280, 800] });
    await shot(page, 'webapp-wide-splash');

    await waitForHome(page);
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bar!.width).toBeLessThanOrEqual(720);
    expect(bar!.width).toBeGreaterThan(600);
    // The middle of the bar must lie at 640, half of the 1280 window, give or take one pixel. A
    // bar 720 wide starts at 280, and 280 + 360 = 640.
    expect(Math.abs(bar!.x + bar!.width / 2 - 640)).toBeLessThanOrEqual(1);
    await shot(page, 'webapp-wide-main');
    await openChapter(page, chapter.chapterId);
    const card = await page.getByTestId('issue-text').first().boundingBox();
    expect(card!.width).toBeLessThan(720);
    await shot(page, 'webapp-wide-chapter');
  });

  test('the about pictures are drawn whole', async ({ page }) => {
    await page.goto('/about');
    await waitForHeading(page, 'حول التطبيق');
    // The fit is read from the element before each img, which carries the picture as its
    // background. evaluateAll does not wait for elements, so the heading is awaited first. The
    // comparison also fixes the number of pictures at two.
    const fits = await page
      .getByTestId('about-page')
      .locator('img')
      .evaluateAll((pictures) =>
        pictures.map((picture) => getComputedStyle(picture.previousElementSibling!).backgroundSize),
      );
    expect(fits).toEqual(['contain', 'contain']);
    await shot(page, 'webapp-wide-about');
  });
});

test.describe('without scripts', () => {
  // With the page's scripts off, neither splash.js nor the app can draw anything, so what shows
  // comes from the HTML and its styles.
  test.use({ javaScriptEnabled: false });

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the page paints the splash picture itself, whole, at ${size.width} × ${size.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      const picture = page.locator('#static-splash');
      await expect(picture).toBeVisible();
      // A picture that has not arrived counts as 0, and a broken one has a natural width of 0 too,
      // so both fail against 720. That is the file's own width, the same in both windows.
      const drawn = await picture.evaluate((node: HTMLImageElement) => ({
        width: node.complete ? node.naturalWidth : 0,
        fit: getComputedStyle(node).objectFit,
        colour: getComputedStyle(node).backgroundColor,
        box: [node.clientWidth, node.clientHeight],
      }));
      expect(drawn).toEqual({
        width: 720,
        fit: 'contain',
        colour: 'rgb(0, 87, 94)',
        box: [size.width, size.height],
      });
      await shot(page, `webapp-no-script-splash-${size.width}`);
    });
  }
});

test.describe('the browser stands in for the device', () => {
  test('without a share sheet, sharing copies the text and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Must be registered before openApp, so that it runs ahead of the page's scripts. The method
    // lives on the prototype; deleting it from the navigator object itself would leave it in
    // place.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openApp(page);
    await openChapter(page, chapter.chapterId);
    await page.getByRole('button', { name: 'مشاركة المسألة' }).first().click();
    await expect(page.getByText('تم نسخ المسألة')).toBeVisible();
    // The clipboard must hold exactly the first issue's text from the book, matching the first
    // share button pressed above.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(chapter.issues[0]);
  });

  test('Escape closes the drawer, the focus back on the menu button', async ({ page }) => {
    await openApp(page);
    await openDrawer(page);
    // Focus has to be inside the drawer first, otherwise the last check would not show that
    // closing it moved the focus back.
    await expect(drawer(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'فتح القائمة', exact: true })).toBeFocused();
  });
});
