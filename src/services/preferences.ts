import AsyncStorage from '@react-native-async-storage/async-storage';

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
 * If the storage cannot be opened or written, the store keeps working in
 * memory for the run: reads see the writes, writes report false.
 */

/** The part of AsyncStorage the store uses; tests may hand in their own. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

type Stored = { ok: true; value: unknown } | { ok: false };

export class PreferenceStore {
  private readonly _values = new Map<string, Stored>();
  private readonly _pending = new Map<string, Promise<boolean>>();

  constructor(
    private readonly _backend: KeyValueBackend,
    entries: Iterable<readonly [string, string | null]> = [],
  ) {
    for (const [key, raw] of entries) {
      if (raw === null) continue;
      this._values.set(key, parse(raw));
    }
  }

  /** A real number, or undefined when nothing usable is stored. */
  getDouble(key: string): number | undefined {
    const value = this._read(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this._read(key);
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * A fresh copy of the stored list. A stored list with other things among
   * its strings yields the strings alone; anything else reads as absent.
   */
  getStringList(key: string): string[] | undefined {
    const value = this._read(key);
    if (!Array.isArray(value)) return undefined;
    return value.filter((item): item is string => typeof item === 'string');
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this._write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._write(key, [...value]);
  }

  private _read(key: string): unknown {
    const stored = this._values.get(key);
    return stored && stored.ok ? stored.value : undefined;
  }

  private _write(key: string, value: unknown): Promise<boolean> {
    this._values.set(key, { ok: true, value });
    let serialized: string;
    try {
      serialized = JSON.stringify(value);
    } catch {
      return Promise.resolve(false);
    }
    const previous = this._pending.get(key) ?? Promise.resolve(true);
    const next = previous.then(() =>
      this._backend.setItem(key, serialized).then(
        () => true,
        () => false,
      ),
    );
    this._pending.set(key, next);
    void next.then(() => {
      if (this._pending.get(key) === next) this._pending.delete(key);
    });
    return next;
  }
}

function parse(raw: string): Stored {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

/** Reads every stored entry; a storage that fails yields an empty store. */
export async function openPreferenceStore(backend: KeyValueBackend): Promise<PreferenceStore> {
  let entries: readonly (readonly [string, string | null])[] = [];
  try {
    const keys = await backend.getAllKeys();
    entries = keys.length > 0 ? await backend.multiGet(keys) : [];
  } catch {
    entries = [];
  }
  return new PreferenceStore(backend, entries);
}

/** Guards a backend whose calls may throw synchronously (a disabled localStorage does). */
function guarded(backend: KeyValueBackend): KeyValueBackend {
  return {
    getAllKeys: () => call(() => backend.getAllKeys()),
    multiGet: (keys) => call(() => backend.multiGet(keys)),
    setItem: (key, value) => call(() => backend.setItem(key, value)),
  };
}

function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}

let instance: Promise<PreferenceStore> | null = null;

/** The one store of the process; the first call loads it. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!instance) {
    instance = openPreferenceStore(guarded(AsyncStorage as unknown as KeyValueBackend));
  }
  return instance;
}

/** Forgets the process's store, so the next request loads it anew (tests only). */
export function resetPreferenceStoreForTests(): void {
  instance = null;
}
