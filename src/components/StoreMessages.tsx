import { useCallback } from 'react';

import { useShowMessage } from './MessageHost';
import { useSaveRefused } from '../models/AppStores';

/** What the reader is told of a change that was kept on screen but not saved. */
export const notSavedMessage = 'تعذر حفظ التغيير';

/**
 * Tells the reader, in the usual transient message, about what the stores
 * could not do: one message for each save that did not reach the storage (a
 * drag of the size slider whose saves are all refused queues one per step,
 * never one for a save that went through). Rendered once, inside the
 * message host.
 */
export function StoreMessages() {
  const show = useShowMessage();
  const tell = useCallback(() => show(notSavedMessage), [show]);
  useSaveRefused(tell);
  return null;
}
