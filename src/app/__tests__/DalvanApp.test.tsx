/*
 * Mounts the whole app on fake timers and checks what a reader ends up with: the page stack after
 * the splash, the theme after the drawer's switch, and the effect of the system back press. The
 * platform's BackHandler is replaced by a mock that only collects handlers in an array, so a back
 * press happens when a test calls them itself. Pages are read from the shared navigationRef, the
 * drawer from what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderApp, settle } from '../../../test/render';
import { navigationRef } from '../../navigation/routes';

jest.useFakeTimers();

/**
 * In order of registration, and shared by the tests of this file: a handler leaves only when its
 * subscription's remove is called.
 */
const backHandlers: (() => boolean | null | undefined)[] = [];
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: jest.fn(),
    addEventListener: (_: string, handler: () => boolean | null | undefined) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    },
  },
}));

describe('the root', () => {
  it('replaces the splash with the main screen, leaving nothing to go back to', async () => {
    await renderApp();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('tab', { name: 'التقليد' })).toBeTruthy();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Main']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('flips the theme at each switch of the drawer, the switch showing it, while the stores stay', async () => {
    const { stores } = await renderApp();
    const book = stores.book;
    const favorites = stores.favorites;
    // Stored before the theme flips, so that the last check covers the store's content as well as
    // its identity.
    await act(() => favorites.toggle('نص أول'));

    fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
    // Looked up afresh at each call, since the props to read are those of the latest render.
    const themeSwitch = () => screen.getByLabelText('الوضع الليلي');
    // the native switch of each platform takes its state under its own name
    const switchedOn = () => themeSwitch().props[Platform.OS === 'android' ? 'on' : 'value'];
    expect(switchedOn()).toBe(false);

    // True means dark: the light grey is found nowhere in the rendered tree.
    const pageColour = () =>
      // the stack's page background follows the theme: light grey by day
      !JSON.stringify(screen.toJSON()).includes('"backgroundColor":"#FAFAFA"');
    expect(pageColour()).toBe(false);
    fireEvent(themeSwitch(), 'valueChange', true);
    await settle();
    expect(pageColour()).toBe(true);
    expect(switchedOn()).toBe(true);
    fireEvent(themeSwitch(), 'valueChange', false);
    await settle();
    expect(pageColour()).toBe(false);
    expect(switchedOn()).toBe(false);

    expect(stores.book).toBe(book);
    expect(stores.favorites).toBe(favorites);
    expect(favorites.getSnapshot()).toEqual(['نص أول']);
  });
});

describe('the drawer and the system back step', () => {
  // the system back press, as the platform would send it: the handlers
  // registered last are asked first, until one takes it
  const pressBack = async () => {
    await act(async () => {
      // Walks a reversed copy, as a handler may unregister itself, and so change the array, while
      // it runs.
      for (const handler of [...backHandlers].reverse()) if (handler()) break;
    });
  };

  const topPage = () => navigationRef.getRootState()!.routes.at(-1)!.name;

  it('goes back from a page pushed over the open drawer, then closes the drawer', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
    fireEvent.press(screen.getByRole('button', { name: 'المفضلة' }));
    await settle();
    expect(topPage()).toBe('Favorites');
    await pressBack();
    // Time for the page to leave before the stack and the drawer are looked at.
    await settle(400);
    expect(topPage()).toBe('Main');
    // This button stands for the open drawer: it is found while the drawer is open and gone once
    // it has closed.
    expect(screen.getByRole('button', { name: 'الرئيسية' })).toBeTruthy();
    // With Main alone in the stack there is no page to pop, so this press falls to the drawer.
    await pressBack();
    await settle(400);
    expect(screen.queryByRole('button', { name: 'الرئيسية' })).toBeNull();
    expect(topPage()).toBe('Main');
  });

  it('closes the drawer open on the main screen, and leaves the back press alone once it is closed', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
    await settle(400);
    expect(screen.getByRole('button', { name: 'الرئيسية' })).toBeTruthy();
    // Asks like pressBack, newest first and stopping at the first taker, but also tells whether
    // one took the press.
    const taken = () => [...backHandlers].reverse().some((handler) => handler());
    let first = false;
    await act(async () => {
      first = taken();
    });
    expect(first).toBe(true);
    await settle(400);
    expect(screen.queryByRole('button', { name: 'الرئيسية' })).toBeNull();
    expect(topPage()).toBe('Main');
    expect(screen.getByRole('tab', { name: 'التقليد' })).toBeTruthy();
    // nothing below the main screen and no drawer: the press is the system's (the app leaves)
    let second = true;
    await act(async () => {
      second = taken();
    });
    expect(second).toBe(false);
  });
});
