import type {
  ExternalChangeListener,
  ExternalChangeWatcher,
} from '../src/services/externalChanges.types';
import type { KeyValueBackend } from '../src/services/preferences';

/** A preference store's backend over one tab of a storage shared by several. */
interface Tab {
  backend: KeyValueBackend;
  /** Hears the other tabs' writes a moment after they are made, as storage events come. */
  watch: ExternalChangeWatcher;
}

/** An in-memory key-value storage for the preference store, with its faults at hand. */
export interface MemoryStorage extends KeyValueBackend {
  /** The stored texts, by key. */
  readonly data: Map<string, string>;
  /** While `reads` is set every read fails; while `writes` is set writes are refused (a full storage). */
  readonly failing: { reads: boolean; writes: boolean };
  /** Every value written, parsed, in order. */
  readonly writes: unknown[];
  /** Holds the writes from now on (accepted, not yet durable) until `release`. */
  hold(): void;
  /** Carries out the held writes, in order, and stops holding. */
  release(): void;
  /** The parsed value stored under `key`, or null. */
  stored(key: string): unknown;
  /** A new tab of the site over this storage: its writes reach the other tabs' watchers. */
  tab(): Tab;
}

/** A storage holding the raw stored texts `initial`, by key. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const failing = { reads: false, writes: false };
  const writes: unknown[] = [];
  const held: (() => void)[] = [];
  const watchers = new Set<ExternalChangeListener>();
  let holding = false;
  const fail = () => Promise.reject(new Error('storage unavailable'));

  const storage: MemoryStorage = {
    data,
    failing,
    writes,
    getAllKeys: () => (failing.reads ? fail() : Promise.resolve([...data.keys()])),
    multiGet: (keys) =>
      failing.reads
        ? fail()
        : Promise.resolve(keys.map((key) => [key, data.get(key) ?? null] as const)),
    setItem: (key, value) => {
      if (failing.writes) return fail();
      return new Promise<void>((done) => {
        const write = () => {
          data.set(key, value);
          writes.push(parsed(value));
          done();
        };
        if (holding) held.push(write);
        else write();
      });
    },
    hold() {
      holding = true;
    },
    release() {
      holding = false;
      held.splice(0).forEach((write) => write());
    },
    stored(key) {
      const value = data.get(key);
      return value === undefined ? null : parsed(value);
    },
    tab() {
      let own: ExternalChangeListener | undefined;
      return {
        backend: {
          getAllKeys: () => storage.getAllKeys(),
          multiGet: (keys) => storage.multiGet(keys),
          setItem: async (key, value) => {
            await storage.setItem(key, value);
            const others = [...watchers].filter((watcher) => watcher !== own);
            setTimeout(() => others.forEach((watcher) => watcher(key, value)), 0);
          },
        },
        watch: (onChange) => {
          own = onChange;
          watchers.add(onChange);
          return () => watchers.delete(onChange);
        },
      };
    },
  };
  return storage;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
