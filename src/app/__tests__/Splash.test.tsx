import { act, render } from '@testing-library/react-native';

import { Splash } from '../Splash';
import { whenSplashShown } from '../splashPicture';

jest.useFakeTimers();

// The picture's appearance is reported by the platform; here the test says
// when it came, on the clock the splash reads.
jest.mock('../splashPicture', () => ({
  splashPicture: { uri: 'splash.png' },
  whenSplashShown: jest.fn(),
  retireStaticSplash: jest.fn(),
}));
jest.mock('../../components/icons', () => ({
  ...jest.requireActual('../../components/icons'),
  prepareIconFont: jest.fn(async () => undefined),
}));

const reported = jest.mocked(whenSplashShown);

/** How long the picture stays, in milliseconds: 2.5 s, as the reader sees it. */
const pictureStays = 2500;

/**
 * Renders the splash; the picture appears `shownAfter` ms after the mount
 * (negative: before it, as the page's own picture does) and is reported
 * `reportedAfter` ms after the mount. Returns when the hand-over came, in ms
 * after the mount, watched up to 10 s.
 */
async function handOverTime(shownAfter: number, reportedAfter = Math.max(0, shownAfter)) {
  let report!: (at: number) => void;
  reported.mockImplementation((shown) => {
    report = shown;
  });
  const mountedAt = performance.now();
  let doneAt: number | null = null;
  render(<Splash onDone={() => (doneAt ??= performance.now() - mountedAt)} />);
  expect(reported).toHaveBeenCalledTimes(1);
  for (let elapsed = 0; elapsed <= 10_000 && doneAt === null; elapsed += 10) {
    if (elapsed === reportedAfter) report(mountedAt + shownAfter);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
  return doneAt;
}

beforeEach(() => reported.mockReset());

describe('the splash', () => {
  it.each([
    ['with the mount', 0, pictureStays],
    ['1 s before the mount (a slow start)', -1000, pictureStays - 1000],
    ['2 s before the mount', -2000, pictureStays - 2000],
    ['3 s before the mount: at once', -3000, 0],
    ['0.7 s after the mount', 700, 700 + pictureStays],
  ])('hands over 2.5 s after its picture appeared: %s', async (_, shownAfter, expected) => {
    const doneAt = await handOverTime(shownAfter);
    expect(doneAt).not.toBeNull();
    expect(doneAt!).toBeGreaterThanOrEqual(expected);
    expect(doneAt!).toBeLessThanOrEqual(expected + 10);
  });

  it('counts from the appearance even when it is told late', async () => {
    // the picture came 0.3 s after the mount, and the news of it 1 s after
    const doneAt = await handOverTime(300, 1000);
    expect(doneAt!).toBeGreaterThanOrEqual(300 + pictureStays);
    expect(doneAt!).toBeLessThanOrEqual(300 + pictureStays + 10);
  });

  it('never hands over before its picture has appeared', async () => {
    reported.mockImplementation(() => {});
    const onDone = jest.fn();
    render(<Splash onDone={onDone} />);
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(onDone).not.toHaveBeenCalled();
  });
});
