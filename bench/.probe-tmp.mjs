/*
 * Changes the viewport width while a pager is sliding to a newly pressed tab, or just after it
 * lands, and checks that it still comes to rest on that tab. Each turn logs and counts a mismatch
 * in scroll position or selected label.
 */
import { chromium } from 'playwright-core';
const { serve } = await import('/work/wt/pager/scripts/serve.mjs');
const { server, url } = await serve({ dir: process.argv[2], port: 0 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
const page = await ctx.newPage();
await page.goto(url);
await page.getByRole('tab', { name: 'التقليد', exact: true }).waitFor();
await page.waitForTimeout(1500);
const names = ['التقليد', 'العبادات', 'المعاملات'];
/**
 * Neighbouring entries differ, also across the wrap from 390 to 360, so every turn really resizes.
 */
const widths = [360, 414, 390, 375, 400, 390];
let shown = 0, bad = 0;
for (let turn = 0; turn < 36; turn++) {
  shown = (shown + 1) % 3;
  await page.getByRole('tab', { name: names[shown], exact: true }).click();
  const mode = turn % 6; // 0..2: px before arrival 40,15,4 ; 3..5: ms after 0,12,24
  // Scroll offsets run negative here, hence the minus: page 2 at width 390 rests at -780.
  await page.waitForFunction(({ shown, mode }) => { const s = document.querySelector('[data-testid="category-pages"]'); const gap = Math.abs(-s.scrollLeft - shown * s.clientWidth); if (mode < 3) return gap <= [40, 15, 4][mode]; if (gap > 1) return false; return new Promise((d) => setTimeout(() => d(true), [0, 12, 24][mode - 3])); }, { shown, mode }, { polling: 'raf' });
  const w = widths[turn % 6];
  await page.setViewportSize({ width: w, height: 844 });
  await page.waitForTimeout(1200);
  const st = await page.evaluate(() => { const s = document.querySelector('[data-testid="category-pages"]'); return [-s.scrollLeft / s.clientWidth, document.querySelector('[aria-selected="true"]').getAttribute('aria-label')]; });
  // The tolerance is a fraction of a page: 0.005 at width 390 is about 2 px.
  if (Math.abs(st[0] - shown) > 0.005 || st[1] !== names[shown]) { bad++; console.log('turn', turn, 'mode', mode, st, names[shown]); }
}
console.log('bad', bad);
await browser.close(); server.close();
