import { Store } from '../models/Store';

/**
 * The text of a search field, for the paragraphs that mark it: each listens
 * and marks the new text in place, so a keystroke need not render every
 * card of the list again to move its marks.
 */
export class SearchQuery extends Store<string> {
  get value(): string {
    return this.getSnapshot();
  }

  set(value: string): void {
    this.setSnapshot(value);
  }
}
