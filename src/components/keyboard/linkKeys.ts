import type { WebKeyEvent } from '../platform/index.types';

type KeyEvent = WebKeyEvent & { repeat?: boolean };

/**
 * The browser's keys for a control with the role of a link, which the
 * toolkit leaves to an address it does not have: Enter follows it, as the
 * WAI-ARIA link pattern has it, and Space as well where `space` is set (a
 * card that opens its issue as a tap does). A key held down acts once.
 */
export function linkKeys(
  follow: () => void,
  { space = false }: { space?: boolean } = {},
): (event: KeyEvent) => void {
  return (event) => {
    const isSpace = event.key === ' ' || event.key === 'Spacebar';
    if (event.key !== 'Enter' && !(space && isSpace)) return;
    event.preventDefault();
    if (!event.repeat) follow();
  };
}
