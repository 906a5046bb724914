import type { Matcher } from './bookSearch';
import { Store } from '../base/Store';

/**
 * The matcher the list shows, held for the paragraphs that mark it: each listens
 * and marks the new query in place, so a keystroke need not render every
 * card of the list again to move its marks.
 */
export class MatcherStore extends Store<Matcher> {
  get value(): Matcher {
    return this.getSnapshot();
  }

  set(value: Matcher): void {
    this.setSnapshot(value);
  }
}

/** The search field's text as typed, for the list to follow. */
export class FieldText extends Store<string> {
  readonly set = (text: string): void => this.setSnapshot(text);
}
