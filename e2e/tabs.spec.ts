// Several tabs of one browser over one storage, the reader pressing in each
// at the same moment: every mark and every note any tab saved is stored,
// and every tab shows them all. Each press is made in the page itself when
// one message reaches every tab, so that the tabs' writes truly cross.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, lightOnly, openApp, test } from './fixtures';
import { chapterById } from './helpers/book';
import { openChapter, openFromDrawer, openSearch } from './helpers/screens';
import { fillStorage } from './helpers/storage';

lightOnly();

/**
 * The heart is named for what a press would do, so the name that offers removal means the issue is
 * marked now, and the name that offers adding means it is not.
 */
const marked = 'إزالة من المفضلة';
const unmarked = 'إضافة إلى المفضلة';
const chapter = chapterById('t1');
/**
 * The count is even: rounds run from 0 to 9 and the last one, being odd, unmarks, so the journey
 * ends with an empty list, as it began.
 */
const rounds = 10;

/** What the journeys leave on each page's window. */
interface TabWindow {
  /** Presses, at the next "go", the named control of each card showing one of these texts. */
  pressAtGo(texts: string[], names: string[]): void;
  /** How many presses of the last "go" have been made. */
  pressed: number;
  /** The name of the heart of the card showing this text, or null when none is mounted. */
  heartOf(text: string): string | null;
}

/** Opens `count` tabs of one context on the chapter's reading screen. */
async function openTabs(first: Page, context: BrowserContext, count: number): Promise<Page[]> {
  // The page given by the test counts as the first tab, so a count of 3 makes two new ones. All
  // belong to one context and therefore share one localStorage.
  const pages = [first];
  while (pages.length < count) pages.push(await context.newPage());
  for (const page of pages) {
    await page.bringToFront();
    await openApp(page);
    await openChapter(page, chapter.chapterId);
    // These helpers live on the page's window and would be lost with a fresh load, so they are
    // installed only once the chapter is open.
    await page.evaluate(() => {
      const tab = window as unknown as TabWindow;
      // Looked up again at every call rather than kept, so a card drawn anew is still found. The
      // text must match exactly, and no match gives undefined.
      const cardOf = (text: string) =>
        [...document.querySelectorAll('[data-testid="issue-card"]')].find(
          (card) => card.querySelector('[data-testid="issue-text"]')?.textContent === text,
        );
      const press = (button: Element) => {
        // What a tap sends: the pointer down and up, then the click.
        const at = button.getBoundingClientRect();
        // The point is the middle of the button: one at left 100 and 40 wide is pressed at 120.
        // The value `buttons: 1` is added to the two "down" events alone, since no button is held
        // any more at the release and the click.
        const init = {
          bubbles: true,
          cancelable: true,
          clientX: at.left + at.width / 2,
          clientY: at.top + at.height / 2,
          pointerId: 1,
          pointerType: 'mouse',
          isPrimary: true,
          button: 0,
        };
        button.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
        button.dispatchEvent(new MouseEvent('mousedown', { ...init, buttons: 1 }));
        button.dispatchEvent(new PointerEvent('pointerup', init));
        button.dispatchEvent(new MouseEvent('mouseup', init));
        button.dispatchEvent(new MouseEvent('click', init));
      };
      // Until a plan is set both lists are empty, so a "go" presses nothing here. The notes
      // journey relies on this, as its own listener answers the same message.
      let planned: { texts: string[]; names: string[] } = { texts: [], names: [] };
      tab.pressed = 0;
      // The count goes back to 0 together with the new plan; otherwise the last round's count
      // would satisfy the next wait before any press was made.
      tab.pressAtGo = (texts, names) => {
        planned = { texts, names };
        tab.pressed = 0;
      };
      tab.heartOf = (text) => {
        const card = cardOf(text);
        const heart = card?.querySelector(
          '[aria-label="إزالة من المفضلة"], [aria-label="إضافة إلى المفضلة"]',
        );
        return heart?.getAttribute('aria-label') ?? null;
      };
      // The name must be the same as the one `go` posts to. This channel is left open, so one
      // listener serves all the rounds.
      const channel = new BroadcastChannel('journey-go');
      channel.onmessage = () => {
        // Texts and names are paired by position. A control that is not there under its planned
        // name throws before the count goes up, so the test's wait for the full count fails. As
        // `dispatchEvent` runs the listeners before it returns, a counted press has been handled,
        // though its save may still be under way.
        planned.texts.forEach((text, at) => {
          const button = cardOf(text)?.querySelector(`[aria-label="${planned.names[at]}"]`);
          if (!button) throw new Error(`nothing named ${planned.names[at]} on the card`);
          press(button);
          tab.pressed += 1;
        });
      };
    });
  }
  return pages;
}

/** Sends "go" to every tab at once (a message reaches every page but its sender's channel). */
const go = (page: Page) =>
  page.evaluate(() => {
    // A new channel object is used for sending because a channel does not hear its own messages:
    // the sending page's listening channel is a different object, so that tab presses too. Closing
    // after the post does not take the message back.
    const channel = new BroadcastChannel('journey-go');
    channel.postMessage('go');
    channel.close();
  });

/**
 * A key that was never written reads as an empty list, so a wait for "nothing stored" also holds
 * before the first save.
 */
const storedList = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '[]') as unknown[], key);

/**
 * The two cases use the chapter's first 2 × 2 = 4 and 3 × 1 = 3 issues, so the chapter must have
 * at least four.
 */
const cases = [
  { tabs: 2, heartsPerTab: 2 },
  { tabs: 3, heartsPerTab: 1 },
];

for (const { tabs, heartsPerTab } of cases) {
  test(`${tabs} tabs pressing ${heartsPerTab} heart(s) each at the same moment, ${rounds} rounds: every mark stored and shown in every tab`, async ({
    page,
    context,
  }) => {
    const pages = await openTabs(page, context, tabs);
    // Tab t presses the hearts of its own issues: the tabs never press the same one.
    const own = pages.map((_, tab) =>
      Array.from({ length: heartsPerTab }, (__, at) => chapter.issues[tab * heartsPerTab + at]),
    );
    // With 2 tabs of 2 hearts, tab 0 owns issues 0 and 1 and tab 1 owns issues 2 and 3; flattened,
    // these are the four that every tab must show.
    const all = own.flat();
    // Every heart must start unmarked in every tab, because round 0 looks for its buttons by the
    // unmarked name.
    for (const text of all) {
      for (const each of pages) {
        expect(await each.evaluate((t) => (window as unknown as TabWindow).heartOf(t), text)).toBe(
          unmarked,
        );
      }
    }
    for (let round = 0; round < rounds; round += 1) {
      // Even rounds mark every tab's issues, odd ones unmark them.
      const marking = round % 2 === 0;
      // Every tab gets its plan before the message is sent, so that nothing but the press itself
      // is left to do at "go". The name planned is the one the heart bears before the press: the
      // unmarked name in a marking round.
      for (const [tab, each] of pages.entries()) {
        await each.evaluate(
          ([texts, name]) =>
            (window as unknown as TabWindow).pressAtGo(
              texts,
              texts.map(() => name),
            ),
          [own[tab], marking ? unmarked : marked] as const,
        );
      }
      await go(pages[0]);
      // Wait for the presses first, so that a press never made shows up here and not as a lost
      // save below.
      for (const each of pages) {
        await expect
          .poll(() => each.evaluate(() => (window as unknown as TabWindow).pressed))
          .toBe(heartsPerTab);
      }
      // Both sides are sorted, since the order in which the crossing saves land is not fixed. The
      // lists must still match entry for entry, so a missing or doubled mark fails.
      const expected = marking ? [...all].sort() : [];
      await expect
        .poll(async () => [...(await storedList(pages[0], 'favorites'))].sort(), {
          message: `round ${round + 1}: every tab's press stored`,
        })
        .toEqual(expected);
      // This also readies the next round: each tab's hearts must already bear their new names, or
      // the planned buttons would not be found.
      for (const [tab, each] of pages.entries()) {
        await expect
          .poll(
            () =>
              each.evaluate(
                (texts) => texts.map((t) => (window as unknown as TabWindow).heartOf(t)),
                all,
              ),
            { message: `round ${round + 1}: tab ${tab + 1} shows every mark` },
          )
          .toEqual(all.map(() => (marking ? marked : unmarked)));
      }
    }
  });
}

test('three tabs saving a note at the same moment keep every note, and each tab shows them all', async ({
  page,
  context,
}) => {
  const pages = await openTabs(page, context, 3);
  const texts = pages.map((_, tab) => chapter.issues[tab]);
  const notes = pages.map((_, tab) => `ملاحظة التبويب ${tab + 1}`);
  for (const [tab, each] of pages.entries()) {
    await each.bringToFront();
    // The editor's title carries the issue's number, counted on from the chapter's first: with a
    // start number of 5, the tab at index 2 expects 7.
    const number = chapter.startNumber + tab;
    const card = each.locator('[data-testid="issue-card"]').filter({
      has: each.getByTestId('issue-text').getByText(texts[tab], { exact: true }),
    });
    await card.getByRole('button', { name: 'إضافة ملاحظة', exact: true }).click();
    const dialog = each.getByRole('dialog', { name: `ملاحظة على المسألة ${number}` });
    await dialog.getByPlaceholder('اكتب ملاحظتك...').fill(notes[tab]);
    // The save button is in the editor, not on a card: pressed by its name in the page.
    await each.evaluate(() => {
      const tabWindow = window as unknown as TabWindow;
      // A second listener beside the one from `openTabs`. Both hear the one "go", but no plan was
      // set for the first, so only the save button is pressed.
      const channel = new BroadcastChannel('journey-go');
      channel.onmessage = () => {
        const save = [...document.querySelectorAll('[role="dialog"] [role="button"]')].find(
          (button) => button.textContent === 'حفظ',
        );
        if (!save) throw new Error('no save button');
        const at = save.getBoundingClientRect();
        const init = {
          bubbles: true,
          cancelable: true,
          clientX: at.left + at.width / 2,
          clientY: at.top + at.height / 2,
          pointerId: 1,
          pointerType: 'mouse',
          isPrimary: true,
          button: 0,
        };
        save.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
        save.dispatchEvent(new MouseEvent('mousedown', { ...init, buttons: 1 }));
        save.dispatchEvent(new PointerEvent('pointerup', init));
        save.dispatchEvent(new MouseEvent('mouseup', init));
        save.dispatchEvent(new MouseEvent('click', init));
        tabWindow.pressed = 1;
      };
      tabWindow.pressed = 0;
    });
  }
  await go(pages[0]);
  // Each entry is joined as issue|note before sorting, so a note saved under another tab's issue
  // fails as surely as a missing one.
  await expect
    .poll(
      async () =>
        (await storedList(pages[0], 'notes'))
          .map((note) => `${(note as { issue: string }).issue}|${(note as { note: string }).note}`)
          .sort(),
      { message: 'every tab’s note stored' },
    )
    .toEqual(texts.map((text, tab) => `${text}|${notes[tab]}`).sort());
  // Three tabs by three notes, nine checks: each tab must show the two notes written elsewhere as
  // well as its own.
  for (const [tab, each] of pages.entries()) {
    for (const [at, text] of texts.entries()) {
      const card = each.locator('[data-testid="issue-card"]').filter({
        has: each.getByTestId('issue-text').getByText(text, { exact: true }),
      });
      await expect(
        card.getByTestId('issue-note'),
        `tab ${tab + 1} shows note ${at + 1}`,
      ).toHaveText(notes[at]);
    }
  }
});

// ---- single-value settings: refused saves and other tabs ----------------------

const notSaved = 'تعذر حفظ التغيير';
const optionsButton = (page: Page) => page.getByRole('button', { name: 'خيارات البحث' });
const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * Null here means that nothing is stored under the key, which the refused-save journeys use as
 * proof that no write got through.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

/**
 * Expects the options to be closed: a click on open ones would fold them away and the expanded
 * check would fail.
 */
async function openOptions(page: Page): Promise<void> {
  await optionsButton(page).click();
  await expect(optionsButton(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('radiogroup', { name: 'نطاق البحث' })).toBeVisible();
}

/** The search options, each with how it is switched and how its state shows. */
const searchOptions = [
  {
    name: 'بحث مرن',
    key: 'flexibleSearch',
    control: (page: Page) => toggle(page, 'بحث مرن'),
    chosen: 'on',
  },
  {
    name: 'كل الكلمات',
    key: 'allWordsSearch',
    control: (page: Page) => toggle(page, 'كل الكلمات'),
    chosen: 'on',
  },
  {
    name: 'المعاملات',
    key: 'searchScope',
    // A radio rather than a switch, but its state is read from the same `aria-checked`, so both
    // journeys below treat the three options alike.
    control: (page: Page) => radio(page, 'المعاملات'),
    chosen: 'muamalat',
  },
];

test.describe('search options', () => {
  for (const { name, key, control } of searchOptions) {
    test(`a full storage: switching ${name} is told as not saved, and a restart shows what is stored`, async ({
      page,
    }) => {
      await openSearch(page);
      await fillStorage(page);
      await openOptions(page);
      await control(page).click();
      await expect(page.getByText(notSaved, { exact: true })).toBeVisible();
      // Shown for this run, though not stored.
      await expect(control(page)).toHaveAttribute('aria-checked', 'true');
      expect(await stored(page, key)).toBeNull();

      // The reload drops the choice held in the page's memory. With nothing stored under the key,
      // the option must come back unchecked.
      await page.reload();
      await openSearch(page);
      await openOptions(page);
      await expect(control(page), 'after a restart: what was stored').toHaveAttribute(
        'aria-checked',
        'false',
      );
    });

    test(`two tabs: ${name} switched in one shows in the other without a reload`, async ({
      page: a,
      context,
    }) => {
      const b = await context.newPage();
      // Both tabs stand open with the option off before either is touched, so a later change in
      // the first can only have come from the second. The loop ends with the second in front,
      // ready for the click.
      for (const each of [a, b]) {
        await each.bringToFront();
        await openSearch(each);
        await openOptions(each);
        await expect(control(each)).toHaveAttribute('aria-checked', 'false');
      }
      await control(b).click();
      await expect(control(b)).toHaveAttribute('aria-checked', 'true');
      await a.bringToFront();
      await expect(control(a), 'the other tab’s choice shows here').toHaveAttribute(
        'aria-checked',
        'true',
      );
    });
  }
});

test.describe('the font size', () => {
  const sizeLabel = (page: Page) => page.getByTestId('font-size-label');
  const slider = (page: Page) => page.getByRole('slider', { name: 'حجم الخط' });

  test('a full storage: a size chosen is told as not saved, and a restart shows what is stored', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'الإعدادات');
    await fillStorage(page);
    // Keys go to the focused element, so without this the arrow would not reach the slider. One
    // step then takes the size from 16 to 17.
    await slider(page).focus();
    await page.keyboard.press('ArrowUp');
    await expect(sizeLabel(page)).toHaveText('17');
    await expect(page.getByText(notSaved, { exact: true }).first()).toBeVisible();
    expect(await stored(page, 'fontSize')).toBeNull();
    // A restart: the app opened again from its start.
    await openApp(page);
    await openFromDrawer(page, 'الإعدادات');
    await expect(sizeLabel(page), 'after a restart: what was stored').toHaveText('16');
  });

  test('two tabs: a size chosen in one shows in the other without a reload', async ({
    page: a,
    context,
  }) => {
    const b = await context.newPage();
    for (const each of [a, b]) {
      await each.bringToFront();
      await openApp(each);
      await openFromDrawer(each, 'الإعدادات');
      await expect(sizeLabel(each)).toHaveText('16');
    }
    // Two steps from 16 give 18 in this tab; the other is then only brought to the front, never
    // reloaded, and must read the same.
    await slider(b).focus();
    await b.keyboard.press('ArrowUp');
    await b.keyboard.press('ArrowUp');
    await expect(sizeLabel(b)).toHaveText('18');
    await a.bringToFront();
    await expect(sizeLabel(a), 'the other tab’s size shows here').toHaveText('18');
  });
});
