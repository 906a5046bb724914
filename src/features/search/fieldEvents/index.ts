/*
 * Leaves both arguments untouched: text arrives through the field's own handler, so this half
 * registers no effect or listener.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { FieldEventsModule } from './index.types';
import type { FieldText } from '../../../matching/query';

/** Phones: the field's `onChangeText` sets the text. */
export function useFieldEvents(field: RefObject<TextInput | null>, text: FieldText): void {
  void field;
  void text;
}

({ useFieldEvents }) satisfies FieldEventsModule;
