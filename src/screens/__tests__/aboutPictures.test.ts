/*
 * Checks how the about page sizes its picture from the window and the column: as wide as the
 * column without its insets, and half the window's height. The fit goes with the window too, cover
 * on the phones here and contain on the tablet and the desktop.
 */
import { pictureBox } from '../AboutScreen';

// The page's inset is 16 on either side of the column.
describe('the about page’s picture box', () => {
  // Upright, 390 less two insets of 16 gives 358, and half of 844 gives 422. A column of 720 gives
  // 688.
  const cases: {
    screen: string;
    window: { width: number; height: number };
    column: number;
    box: { width: number; height: number; fit: 'cover' | 'contain' };
  }[] = [
    {
      screen: 'a phone upright',
      window: { width: 390, height: 844 },
      column: 390,
      box: { width: 358, height: 422, fit: 'cover' },
    },
    {
      screen: 'the same phone turned',
      window: { width: 844, height: 390 },
      column: 720,
      box: { width: 688, height: 195, fit: 'cover' },
    },
    {
      screen: 'a small phone turned',
      window: { width: 568, height: 320 },
      column: 568,
      box: { width: 536, height: 160, fit: 'cover' },
    },
    {
      screen: 'a tablet',
      window: { width: 820, height: 1180 },
      column: 720,
      box: { width: 688, height: 590, fit: 'contain' },
    },
    {
      screen: 'a desktop browser',
      window: { width: 1280, height: 800 },
      column: 720,
      box: { width: 688, height: 400, fit: 'contain' },
    },
  ];
  it.each(cases)('on $screen', ({ window, column, box }) => {
    expect(pictureBox(window, column)).toEqual(box);
  });

  it('follows a rotation: the turned box is the window’s half height, not the old one', () => {
    const upright = pictureBox({ width: 390, height: 844 }, 390);
    const turned = pictureBox({ width: 844, height: 390 }, 720);
    expect([upright.height, turned.height]).toEqual([844 / 2, 390 / 2]);
    // Turning the phone changes the box, not the fit.
    expect(turned.fit).toBe(upright.fit);
  });
});
