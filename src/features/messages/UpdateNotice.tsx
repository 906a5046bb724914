import { useEffect } from 'react';

import { useShowMessage } from '../../components/MessageHost';
import { applyUpdate, watchForUpdate } from '../../services/appUpdate';

/** What the reader is told when a new build of the app is ready. */
export const updateMessage = 'يتوفر تحديث';
/** The message's action, which moves to the new build. */
export const updateAction = 'تحديث';

/**
 * Tells the reader, once, that a new build is ready, with the action that
 * loads it. Rendered once, inside the message host.
 */
export function UpdateNotice() {
  const show = useShowMessage();
  useEffect(
    () =>
      watchForUpdate(() =>
        show(updateMessage, { caption: updateAction, onPress: () => void applyUpdate() }),
      ),
    [show],
  );
  return null;
}
