import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchExternalChanges } from './externalChanges';
import type { ExternalChangeWatcher } from './externalChanges.types';
import { latestWrites } from './writeRegister';

/**
 * The preference store: a key-value store that survives restarts.
 *
 * One instance per process, loaded once at the first request (every stored
 * key is read into memory). Reads are synchronous and typed; a value of
 * another type than asked for, or one that cannot be parsed, reads as absent
 * and stays stored until that key is written again. Writes change what is
 * read at once and complete with a success flag when the value is durable;
 * writes of one key reach the storage in call order, so the last one stays.
 *
 * Failures never reject; each is told by a flag.
 * - A write the storage refuses (a full or disabled localStorage) resolves
 *   false. The value written stays in memory, so the change holds for the
 *   run, until the next `refresh` of that key reads the storage again. A
 *   value that cannot be stored as given (a number that is not finite)
 *   resolves false at once and changes nothing.
 * - A read that fails leaves the key not readable (`isReadable`): when the
 *   opening read fails every key reads as absent, though the storage may well
 *   hold values. A caller that rewrites a value from what it read (the
 *   favourites, a whole list) must not write one it could not read:
 *   `refresh(key)` before the change, and no change or write when it
 *   resolves false.
 * - Every call to the storage is made inside a `try` or a promise callback,
 *   so one that throws at once (a disabled localStorage does) fails as one
 *   that rejects.
 *
 * Two copies of the program over one storage (two tabs of the site) each
 * hold their own store. `refresh(key)` reads the key anew, so a change is
 * applied to the latest stored value; `subscribe(key, ...)` hears of the
 * other copy's writes (on the web), after the new value is in memory. An
 * outside change is read from the storage after this store's own writes of
 * the key have landed, so a late event never puts back an older value.
 */

/** The part of AsyncStorage the store uses; tests may hand in their own. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** A stored value and its raw text; `ok` false for text that is no JSON. */
type Stored = { ok: true; value: unknown; raw: string } | { ok: false; raw: string };

interface Entry {
  /** Undefined when nothing is stored. */
  stored: Stored | undefined;
  readable: boolean;
  /** The last write or refresh of the key; the next one starts after it. */
  tail: Promise<unknown>;
  /** Counts writes, so a refresh never puts back an older value. */
  version: number;
  readonly listeners: Set<() => void>;
}

export class PreferenceStore {
  private readonly entries = new Map<string, Entry>();
  /** Whether the opening read succeeded: what a key not yet seen starts as. */
  private readonly loaded: boolean;

  /**
   * `entries` are the stored pairs, or null when they could not be read.
   * Prefer `openPreferenceStore`, which reads them.
   */
  constructor(
    private readonly backend: KeyValueBackend,
    entries: Iterable<readonly [string, string | null]> | null,
    watch: ExternalChangeWatcher = () => () => {},
  ) {
    this.loaded = entries !== null;
    for (const [key, raw] of entries ?? []) this.entry(key).stored = parseRaw(raw);
    watch((key) => this.applyOutsideChange(key));
  }

  /** A real number, or undefined when nothing usable is stored. */
  getDouble(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * A fresh copy of the stored list. A stored list with other things among
   * its strings yields the strings alone; anything else reads as absent.
   */
  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    if (!Array.isArray(value)) return undefined;
    return value.filter((item): item is string => typeof item === 'string');
  }

  /**
   * The stored value as parsed, of any shape, for a caller that checks it
   * itself (a list of records); undefined when nothing usable is stored.
   */
  getValue(key: string): unknown {
    return this.read(key);
  }

  /** Writes a value made of plain data (records, lists, strings, numbers). */
  setValue(key: string, value: unknown): Promise<boolean> {
    return this.write(key, value);
  }

  /**
   * The text stored under the key, exactly as stored, whatever it holds
   * (for keeping a value that cannot be read before writing over it).
   */
  getRaw(key: string): string | undefined {
    return this.entries.get(key)?.stored?.raw;
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // A frozen list cannot change under the store; any other is copied.
    return this.write(key, Object.isFrozen(value) ? value : [...value]);
  }

  /** Stores the text as it is, to be read back with `getRaw`. */
  setRaw(key: string, raw: string): Promise<boolean> {
    return this.writeRaw(key, parseText(raw));
  }

  /**
   * False while what is held for the key may not be what is stored: the
   * opening read failed, or the last refresh of the key did. A successful
   * refresh, write or outside change of the key makes it true.
   */
  isReadable(key: string): boolean {
    return this.entries.get(key)?.readable ?? this.loaded;
  }

  /**
   * Reads the key from the storage again, after this store's writes of it
   * before the call, and holds what it finds. Resolves true when the read
   * succeeded, false (nothing changed) when it failed. A write of the key
   * made meanwhile is newer, and stays what is read.
   */
  refresh(key: string): Promise<boolean> {
    return this.readAgain(key).then((outcome) => outcome !== 'failed');
  }

  /**
   * Calls `listener` after another copy of the program changed the key and
   * the new value is in memory. Not for this store's own writes or
   * refreshes. The function returned unsubscribes.
   */
  subscribe(key: string, listener: () => void): () => void {
    const listeners = this.entry(key).listeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private entry(key: string): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = {
        stored: undefined,
        readable: this.loaded,
        tail: Promise.resolve(),
        version: 0,
        listeners: new Set(),
      };
      this.entries.set(key, entry);
    }
    return entry;
  }

  private read(key: string): unknown {
    const stored = this.entries.get(key)?.stored;
    return stored && stored.ok ? stored.value : undefined;
  }

  private write(key: string, value: unknown): Promise<boolean> {
    let raw: string;
    try {
      raw = JSON.stringify(value);
    } catch {
      return Promise.resolve(false);
    }
    return this.writeRaw(key, { ok: true, value, raw });
  }

  private writeRaw(key: string, stored: Stored): Promise<boolean> {
    const { raw } = stored;
    const entry = this.entry(key);
    entry.stored = stored;
    entry.version += 1;
    const written = entry.tail
      .then(() => this.backend.setItem(key, raw))
      .then(
        () => true,
        () => false,
      )
      .then((ok) => {
        if (ok) entry.readable = true;
        return ok;
      });
    entry.tail = written;
    return written;
  }

  /** `refresh`, telling also whether what is held for the key changed. */
  private readAgain(key: string): Promise<'changed' | 'same' | 'failed'> {
    const entry = this.entry(key);
    const version = entry.version;
    const read = entry.tail
      .then(() => this.backend.multiGet([key]))
      .then(
        (pairs) => {
          entry.readable = true;
          if (entry.version !== version) return 'same' as const;
          const found = parseRaw(pairs.find(([k]) => k === key)?.[1] ?? null);
          if (sameStored(entry.stored, found)) return 'same' as const;
          entry.stored = found;
          return 'changed' as const;
        },
        () => {
          entry.readable = false;
          return 'failed' as const;
        },
      );
    entry.tail = read;
    return read;
  }

  /**
   * The other copy's change is read from the storage rather than taken from
   * the event: events come a while after their write, so one may carry an
   * older value than this store has read or written since. The read waits
   * behind this store's writes of the key, and a write made meanwhile stays.
   */
  private applyOutsideChange(key: string | null): void {
    // A null key: the whole storage was cleared.
    const keys = key === null ? [...this.entries.keys()] : [key];
    for (const changed of keys) {
      void this.readAgain(changed).then((outcome) => {
        if (outcome !== 'changed') return;
        for (const listener of [...this.entry(changed).listeners]) listener();
      });
    }
  }
}

function sameStored(a: Stored | undefined, b: Stored | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.raw === b.raw;
}

function parseRaw(raw: string | null): Stored | undefined {
  return raw === null ? undefined : parseText(raw);
}

function parseText(raw: string): Stored {
  try {
    return { ok: true, value: JSON.parse(raw), raw };
  } catch {
    return { ok: false, raw };
  }
}

/**
 * Reads every stored entry. A storage that fails opens a store that holds
 * nothing and knows it (`isReadable` is false for every key until read).
 */
export async function openPreferenceStore(
  backend: KeyValueBackend,
  watch?: ExternalChangeWatcher,
): Promise<PreferenceStore> {
  let entries: readonly (readonly [string, string | null])[] | null;
  try {
    const keys = await backend.getAllKeys();
    entries = keys.length > 0 ? await backend.multiGet(keys) : [];
  } catch {
    entries = null;
  }
  return new PreferenceStore(backend, entries, watch);
}

/**
 * Opens the preference store over the device's storage. The app opens it
 * once at start-up and hands it to its stores; tests open their own.
 */
export function openDevicePreferences(): Promise<PreferenceStore> {
  return openPreferenceStore(
    latestWrites(AsyncStorage as unknown as KeyValueBackend),
    watchExternalChanges,
  );
}
