import { renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { useOverlayBack } from '..';
import { popStateOwner, stepChange, type OverlayStep } from '../steps';

describe('the overlay’s history step', () => {
  it.each<[OverlayStep, boolean, ReturnType<typeof stepChange>]>([
    ['none', true, 'add'], // opened: a step at the same address
    ['added', true, 'keep'], // one step however often it is drawn again
    ['added', false, 'remove'], // closed by its own controls or taken away: the step goes
    ['none', false, 'keep'], // closed by Back: the step went with the Back
    ['leaving', true, 'keep'], // opened again while going back: wait for that Back first
    ['leaving', false, 'keep'], // a second close does not go back twice
  ])('%s, open %s: %s', (step, open, change) => {
    expect(stepChange(step, open)).toBe(change);
  });

  it.each<[OverlayStep, boolean, boolean, boolean, ReturnType<typeof popStateOwner>]>([
    // [step, open, listening, same address, owner]
    ['added', true, true, true, 'overlay'], // Back from its step: it closes, the page stays
    ['added', true, true, false, 'navigator'], // back from a page pushed over it
    ['added', true, false, true, 'navigator'], // a page pushed over it has the back step
    ['added', false, true, true, 'navigator'],
    ['none', true, true, true, 'navigator'], // its step is gone already
    ['leaving', true, true, true, 'navigator'], // its own Back over the step is taken apart
  ])('%s, open %s, listening %s, same address %s: %s', (step, open, listening, same, owner) => {
    expect(popStateOwner(step, open, listening, same)).toBe(owner);
  });
});

describe('the hardware Back on phones', () => {
  /** The handlers the hook has registered and not removed. */
  function listen() {
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    const press = () => [...handlers].some((handler) => handler() === true);
    return { handlers, press };
  }

  afterEach(() => jest.restoreAllMocks());

  it.each([
    // [open, listening, Back taken and the overlay closed]
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('open %s, listening %s: taken %s', (open, listening, taken) => {
    const { press } = listen();
    const onClose = jest.fn();
    renderHook(() => useOverlayBack(open, listening, onClose));
    expect(press()).toBe(taken);
    expect(onClose).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('closes with the latest close, and lets Back go once closed or gone', () => {
    const { handlers, press } = listen();
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook(
      ({ open, onClose }: { open: boolean; onClose: () => void }) =>
        useOverlayBack(open, true, onClose),
      { initialProps: { open: true, onClose: first } },
    );
    hook.rerender({ open: true, onClose: second });
    expect(press()).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    hook.rerender({ open: false, onClose: second });
    expect(handlers.size).toBe(0);
    hook.rerender({ open: true, onClose: second });
    hook.unmount();
    expect(handlers.size).toBe(0);
  });
});
