import { ChangeNotifier } from '../models/notifier';

/**
 * The text of a search field, for the paragraphs that mark it: each listens
 * and marks the new text in place, so a keystroke need not build every card
 * of the list again to move its marks.
 */
export class SearchQuery extends ChangeNotifier {
  private _value: string;

  constructor(value = '') {
    super();
    this._value = value;
  }

  get value(): string {
    return this._value;
  }

  set(value: string): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}
