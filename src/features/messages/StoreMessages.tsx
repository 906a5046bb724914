import { useCallback } from 'react';

import { useShowMessage } from '../../components/MessageHost';
import {
  useFavoritesDamaged,
  useNotesDamaged,
  useNotesStore,
  useSaveRefused,
} from '../../models/storeHooks';
import { notSavedMessage } from '../../models/storeMessages';

export { notSavedMessage };

/** What the reader is told when the stored favourites were damaged and a copy kept. */
export const damagedFavoritesMessage = 'تعذر قراءة بعض المفضلة، وحُفظت نسخة منها';

/** What the reader is told when the stored notes were damaged and a copy kept. */
export const damagedNotesMessage = 'تعذر قراءة بعض الملاحظات، وحُفظت نسخة منها';

/**
 * Tells the reader, in the usual transient message, about what the stores
 * could not do: one message for each save that did not reach the storage (a
 * drag of the size slider whose saves are all refused queues one per step,
 * never one for a save that went through), and once that the stored
 * favourites, or the stored notes, were damaged and a copy of them kept.
 * Rendered once, inside the message host.
 */
export function StoreMessages() {
  const show = useShowMessage();
  // The notes are opened with the pages, so that damage in them is told as
  // the pages show rather than at the first card that reads them.
  useNotesStore();
  const tell = useCallback(() => show(notSavedMessage), [show]);
  useSaveRefused(tell);
  const tellDamaged = useCallback(() => show(damagedFavoritesMessage), [show]);
  useFavoritesDamaged(tellDamaged);
  const tellNotesDamaged = useCallback(() => show(damagedNotesMessage), [show]);
  useNotesDamaged(tellNotesDamaged);
  return null;
}
