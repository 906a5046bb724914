// The page's storage, as journeys set it up and read it back.
import type { Page } from '@playwright/test';

/**
 * Puts these raw values in the page's storage before the first start of the
 * test only (a reload or a second visit finds what the app made of them).
 */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((raw) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(raw)) localStorage.setItem(key, value);
  }, values);
}

/** The raw text stored under a key, or null. */
export const storedText = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** Fills the page's storage until it refuses even one more character. */
export async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler${n++}`, chunk);
        } catch {
          break;
        }
      }
    }
  });
}
