/*
 * Dispatches fake storage events and checks what `watchExternalChanges` hands to its listener: the
 * key and new value of local storage events, until the returned stop is called. The events go
 * through a plain EventTarget, which calls its listeners synchronously, so the calls can be
 * compared right after sending.
 */
import { watchExternalChanges, type StorageEventSource } from '../externalChanges.web';

/** A window with its two storages, whose storage events the test sends. */
function fakeWindow() {
  const localStorage = {};
  // Empty objects are enough, because the test tells the two areas apart by identity.
  const sessionStorage = {};
  const target = new EventTarget();
  const source: StorageEventSource = {
    localStorage,
    addEventListener: (type, listener) => target.addEventListener(type, listener as never),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener as never),
  };
  const send = (key: string | null, newValue: string | null, storageArea: object = localStorage) =>
    target.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea }));
  return { source, send, sessionStorage };
}

describe('outside changes on the web', () => {
  it('passes on the changes of the local storage until stopped', () => {
    const { source, send, sessionStorage } = fakeWindow();
    const onChange = jest.fn();
    const stop = watchExternalChanges(onChange, source);
    send('favorites', '["أ"]');
    send('fontSize', null);
    // A null key is what browsers send when the whole storage is cleared.
    send(null, null);
    send('favorites', '[]', sessionStorage);
    stop();
    send('favorites', '[]');
    expect(onChange.mock.calls).toEqual([
      ['favorites', '["أ"]'],
      ['fontSize', null],
      [null, null],
    ]);
  });

  it('does nothing where the storage is disabled', () => {
    const disabled = {
      get localStorage(): unknown {
        throw new Error('SecurityError');
      },
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    };
    // The returned stop is called as well: it must exist and work even though nothing was
    // subscribed.
    expect(() => watchExternalChanges(jest.fn(), disabled)()).not.toThrow();
    expect(disabled.addEventListener).not.toHaveBeenCalled();
  });
});
