import type { PreferenceStore } from '../services/preferences';

/**
 * What a change of many items at once (a restore) came to: how many of
 * them the storage now holds, and whether it refused the write. A refused
 * one is taken back, never kept for a later write: the file is still there,
 * and a later small change must not carry it and fail with it.
 */
export interface BulkOutcome {
  readonly stored: number;
  readonly refused: boolean;
}

/**
 * A stored list read back: the items that could be read, and whether the
 * stored value was damaged (not a list, cut short, or holding things that
 * are not items), in which case some of what it held is not among `items`
 * and the raw value should be kept before anything is written over it.
 */
export interface StoredList<T> {
  readonly items: T[];
  readonly damaged: boolean;
}

/**
 * Reads the raw text of a stored JSON list. A whole list yields its items
 * (those that pass `isItem`); a list cut short (a write that never ended)
 * yields every item that ended before the cut; anything else (an object, a
 * number, null, text that is no JSON) yields none. Nothing stored, or only
 * blanks, is an empty list and no damage: nothing is lost by writing over it.
 */
export function parseStoredList<T>(
  raw: string | null | undefined,
  isItem: (value: unknown) => value is T,
): StoredList<T> {
  if (raw === null || raw === undefined || raw.trim() === '') return { items: [], damaged: false };
  let whole: unknown;
  try {
    whole = JSON.parse(raw);
  } catch {
    return { items: completeElements(raw).filter(isItem), damaged: true };
  }
  if (!Array.isArray(whole)) return { items: [], damaged: true };
  const items = whole.filter(isItem);
  return { items, damaged: items.length !== whole.length };
}

/** The check of a list of texts. */
export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * Every element of a JSON list written out in full before the text ends or
 * goes wrong: strings up to their closing quote, objects and lists up to
 * their closing bracket, numbers and words up to the comma or bracket after
 * them. An element that is not JSON is skipped. Text that does not open
 * with a list yields nothing.
 */
export function completeElements(raw: string): unknown[] {
  const found: unknown[] = [];
  let at = skipBlanks(raw, 0);
  if (raw[at] !== '[') return found;
  at += 1;
  for (;;) {
    at = skipBlanks(raw, at);
    if (at >= raw.length || raw[at] === ']') return found;
    const end = elementEnd(raw, at);
    if (end === null) return found;
    try {
      found.push(JSON.parse(raw.slice(at, end)));
    } catch {
      // not an element of JSON: leave it out and go on with the next
    }
    at = skipBlanks(raw, end);
    if (raw[at] !== ',') return found;
    at += 1;
  }
}

function skipBlanks(raw: string, from: number): number {
  let at = from;
  while (at < raw.length && /\s/.test(raw[at]!)) at += 1;
  return at;
}

/**
 * Where the element starting at `start` ends (the index after it), or null
 * when the text ends first.
 */
function elementEnd(raw: string, start: number): number | null {
  let depth = 0;
  let inString = false;
  for (let at = start; at < raw.length; at += 1) {
    const char = raw[at];
    if (inString) {
      if (char === '\\') at += 1;
      else if (char === '"') {
        inString = false;
        if (depth === 0) return at + 1;
      }
      continue;
    }
    if (char === '"') inString = true;
    else if (char === '[' || char === '{') depth += 1;
    else if (char === ']' || char === '}') {
      if (depth === 0) return at;
      depth -= 1;
      if (depth === 0) return at + 1;
    } else if (char === ',' && depth === 0) return at;
  }
  return null;
}

/** The keys a damaged value of `key` is kept under: `<key>.damaged`, then `.2`, `.3`… */
export function damagedKeys(key: string): (count: number) => string {
  return (count) => (count <= 1 ? `${key}.damaged` : `${key}.damaged.${count}`);
}

/**
 * Keeps the raw value of `key` aside, under the first free key of
 * `damagedKeys(key)`, never over a copy kept before; a value kept already
 * is not kept twice. Resolves 'kept' once the copy is stored, 'already'
 * when it was, and 'refused' when the storage did not take it: then nothing
 * may be written over `key`.
 */
export async function keepDamaged(
  store: PreferenceStore,
  key: string,
  raw: string,
): Promise<'kept' | 'already' | 'refused'> {
  const keyAt = damagedKeys(key);
  for (let count = 1; ; count += 1) {
    // What the storage holds, not a refused copy still held in memory.
    if (!(await store.refresh(keyAt(count)))) return 'refused';
    const kept = store.getRaw(keyAt(count));
    if (kept === raw) return 'already';
    if (kept === undefined) return (await store.setRaw(keyAt(count), raw)) ? 'kept' : 'refused';
  }
}
