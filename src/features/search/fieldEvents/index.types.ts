import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { FieldText } from '../../../matching/query';

/** How the search field's typing reaches the field's text store. */
export interface FieldEventsModule {
  /**
   * Keeps `text` to what the field shows. `onChangeText` is the field's
   * own way: a half that hears the typing by itself makes it unneeded.
   */
  useFieldEvents(field: RefObject<TextInput | null>, text: FieldText): void;
}
