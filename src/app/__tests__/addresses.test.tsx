/*
 * Checks the way between addresses and pages in both directions, then the splash's timing, then
 * the two together in the mounted app. The first three tables call pageAt, addressOf and
 * handOverDelay directly; the last renders DalvanApp at an address and steps the fake clock across
 * the moment of the hand-over.
 */
import { render, screen } from '@testing-library/react-native';

import { makeTestStores, settle } from '../../../test/render';
import { addressOf, navigationRef, pageAt } from '../../navigation/routes';
import { DalvanApp } from '../DalvanApp';
import { handOverDelay } from '../handOver';
import { splashDuration } from '../Splash';

jest.useFakeTimers();

describe('addresses', () => {
  // An issue that is not a number is dropped and its chapter still opens; the root, an unknown
  // path, a chapter without its id and no address at all give no page.
  it.each([
    ['/chapter/t12', { name: 'Issues', params: { chapterId: 't12' } }],
    ['/chapter/t12/40', { name: 'Issues', params: { chapterId: 't12', issue: 40 } }],
    ['/chapter/t12/x', { name: 'Issues', params: { chapterId: 't12' } }],
    ['/favorites', { name: 'Favorites' }],
    ['/search', { name: 'Search' }],
    ['/settings', { name: 'FontSettings' }],
    ['/about', { name: 'About' }],
    ['/contact', { name: 'ContactUs' }],
    ['/', undefined],
    ['/no-such-page', undefined],
    ['/chapter', undefined],
    [undefined, undefined],
  ])('%s opens %j past the splash', (address, page) => {
    expect(pageAt(address)).toEqual(page);
  });

  // The category is a route parameter that the address leaves out.
  it.each([
    [[{ name: 'Main' }], '/'],
    [
      [{ name: 'Main' }, { name: 'Issues', params: { chapterId: 'i3', category: 'ibadat' } }],
      '/chapter/i3',
    ],
    [
      [{ name: 'Main' }, { name: 'Issues', params: { chapterId: 't1', issue: 2 } }],
      '/chapter/t1/2',
    ],
    [[{ name: 'Main' }, { name: 'FontSettings' }], '/settings'],
  ])('the stack %j is at %s', (routes, address) => {
    const state = { index: routes.length - 1, routes } as Parameters<typeof addressOf>[0];
    expect(addressOf(state)).toBe(address);
  });
});

describe('the splash hand-over', () => {
  // The wait is 2500 less the time the picture has already shown, never below 0: shown at 100 and
  // ready at 2000, it has had 1900, which leaves 600.
  it.each([
    // shown at, now, wait
    [0, 0, 2500],
    [1000, 1200, 2300], // the picture came late: its 2.5 s count from then
    [100, 2000, 600],
    [0, 2500, 0],
    [0, 4000, 0], // the app was ready only after the 2.5 s: at once
  ])('a picture shown at %d, the app ready at %d, waits %d ms', (shownAt, now, wait) => {
    expect(handOverDelay(shownAt, now, 2500)).toBe(wait);
  });

  // A route without params counts as having empty ones, to match the tables below.
  const stack = () =>
    navigationRef.getRootState()!.routes.map((route) => [route.name, route.params ?? {}]);

  it.each([
    [
      '/chapter/t2/4',
      [
        ['Main', {}],
        ['Issues', { chapterId: 't2', issue: 4 }],
      ],
    ],
    [
      '/settings',
      [
        ['Main', {}],
        ['FontSettings', {}],
      ],
    ],
    ['/', [['Main', {}]]],
  ])('opened at %s, leaves %j', async (address, expected) => {
    const stores = await makeTestStores();
    render(<DalvanApp stores={stores} address={address} />);
    await settle(splashDuration - 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Still hidden, the navigation container has not run its effects, so onReady has not yet
    // opened the address.
    expect(navigationRef.isReady()).toBe(false);
    await settle(1);
    // The hand-over is a transition and the address opens only after it, hence one more step.
    await settle(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(stack()).toEqual(expected);
  });
});
