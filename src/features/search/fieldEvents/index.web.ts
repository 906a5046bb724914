import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { FieldEventsModule } from './index.types';
import type { FieldText } from '../../../matching/query';

/**
 * The events a typed character sends the field, heard on their way down
 * at the document and stopped there: neither React's event dispatch nor
 * the toolkit's touch listeners, which have nothing to do with them, run
 * for each keystroke. Key presses go on as before (the page's keys listen
 * to `keydown`), and so does focus.
 */
const typing = [
  'beforeinput',
  'textInput',
  'input',
  'change',
  'keypress',
  'keyup',
  'select',
  'selectionchange',
] as const;

/**
 * Browsers: the field's text is read from the element when it changes,
 * outside React.
 */
export function useFieldEvents(field: RefObject<TextInput | null>, text: FieldText): void {
  useEffect(() => {
    const input = field.current as unknown as HTMLInputElement | null;
    if (!input) return;
    const heard = (event: Event) => {
      if (event.target !== input) return;
      event.stopPropagation();
      if (event.type === 'input') text.set(input.value);
    };
    for (const type of typing) document.addEventListener(type, heard, true);
    return () => {
      for (const type of typing) document.removeEventListener(type, heard, true);
    };
  }, [field, text]);
}

({ useFieldEvents }) satisfies FieldEventsModule;
