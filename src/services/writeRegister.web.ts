import { watchExternalChanges } from './externalChanges';
import type { ExternalChangeWatcher } from './externalChanges.types';
import type { KeyValueBackend } from './preferences';
import type { LatestWrites, WriteRegisterHalf } from './writeRegister.types';

/**
 * Chromium does not keep `localStorage` in step between tabs at once: a tab
 * that writes a key and lets go of the key's lock may be followed by
 * another that takes the lock and still reads the old value for a few
 * milliseconds, until the first tab's storage event reaches it. A
 * read-modify-write of a list there would write the old list back and drop
 * the first tab's change.
 *
 * So every write made through the storage also notes a mark of the value
 * written (its length and a hash) in IndexedDB, whose committed
 * transactions every tab sees at once, before the write resolves (and so
 * before its lock is let go). A read of a key whose value here is one of
 * the key's earlier marks is behind: it waits for the storage event that
 * brings the newer value, then reads again. A value that bears no mark of
 * the key's (written by hand, or by a build before this one) is taken as
 * it is.
 */

/** The marks of the last writes of each key, oldest first, shared by every tab. */
export interface WriteRegister {
  read(keys: readonly string[]): Promise<ReadonlyMap<string, readonly string[]>>;
  /** Notes a write of `key` just made, bearing `mark`. */
  add(key: string, mark: string): Promise<void>;
}

/** The mark of a key with nothing stored. */
export const nothingStored = 'none';

/** How many of a key's last writes are kept: a tab is never that many writes behind. */
export const keptMarks = 16;

/** A stored text's mark: its length and its 32-bit FNV-1a hash, one pass over it. */
export function markOf(raw: string | null): string {
  if (raw === null) return nothingStored;
  let hash = 0x811c9dc5;
  for (let at = 0; at < raw.length; at += 1) {
    hash = Math.imul(hash ^ raw.charCodeAt(at), 0x01000193);
  }
  return `${raw.length}:${(hash >>> 0).toString(36)}`;
}

/**
 * Whether a value bearing `mark` is older than the last write noted in
 * `marks`. Nothing stored is older than any write (the key's first write,
 * not yet seen here); a mark not among them was made outside the register.
 */
export function isBehind(marks: readonly string[] | undefined, mark: string): boolean {
  if (!marks || marks.length === 0 || marks[marks.length - 1] === mark) return false;
  return mark === nothingStored || marks.includes(mark);
}

/** The marks after a write bearing `mark`: the last `keptMarks` of them. */
export function marksAfter(marks: readonly string[] | undefined, mark: string): string[] {
  return [...(marks ?? []), mark].slice(-keptMarks);
}

/**
 * `backend` whose reads wait (at most `patience` ms, or `patience / 5` when
 * all that is behind is a key found empty, as after the storage was cleared
 * by hand; after which the value
 * found is taken and noted as the latest) until every key read holds its
 * last noted write, and whose writes note theirs. A register that fails
 * leaves reads and writes as the backend makes them.
 */
export function withRegister(
  backend: KeyValueBackend,
  register: WriteRegister,
  watch: ExternalChangeWatcher,
  patience = 5000,
): KeyValueBackend {
  // The mark of the text last read or written under each key: a text read
  // again equal to it (compared at memory speed) is not hashed again.
  const known = new Map<string, { raw: string; mark: string }>();
  const markFor = (key: string, raw: string | null) => {
    if (raw === null) return markOf(raw);
    const held = known.get(key);
    if (held && held.raw === raw) return held.mark;
    const mark = markOf(raw);
    known.set(key, { raw, mark });
    return mark;
  };
  const note = async (key: string, mark: string) => {
    try {
      await register.add(key, mark);
    } catch {
      // No register: the write stands as the storage took it.
    }
  };
  return {
    getAllKeys: () => backend.getAllKeys(),
    async multiGet(keys) {
      let marks: ReadonlyMap<string, readonly string[]>;
      try {
        marks = await register.read(keys);
      } catch {
        return backend.multiGet(keys);
      }
      const start = Date.now();
      for (;;) {
        // Listening starts before the read, so an event between the two is not missed.
        let heard: () => void = () => {};
        let changed = false;
        const stop = watch((key) => {
          if (key === null || keys.includes(key)) {
            changed = true;
            heard();
          }
        });
        try {
          const pairs = await backend.multiGet(keys);
          const behind = pairs.filter(([key, raw]) => isBehind(marks.get(key), markFor(key, raw)));
          const emptyOnly = behind.every(([, raw]) => raw === null);
          const left = start + (emptyOnly ? patience / 5 : patience) - Date.now();
          if (behind.length === 0) return pairs;
          if (left <= 0) {
            // Nothing came: what is stored is taken as the latest from now on.
            await Promise.all(behind.map(([key, raw]) => note(key, markFor(key, raw))));
            return pairs;
          }
          if (!changed) {
            await new Promise<void>((done) => {
              const timer = setTimeout(done, left);
              heard = () => {
                clearTimeout(timer);
                done();
              };
            });
          }
        } finally {
          stop();
        }
      }
    },
    async setItem(key, value) {
      await backend.setItem(key, value);
      await note(key, markFor(key, value));
    },
  };
}

/** The register in an IndexedDB database of the site; null where IndexedDB is missing. */
export function indexedDbRegister(
  factory: IDBFactory | undefined,
  name = 'dalvan-writes',
): WriteRegister | null {
  if (!factory) return null;
  const marksStore = 'marks';
  let opened: Promise<IDBDatabase> | undefined;
  const database = () =>
    (opened ??= new Promise<IDBDatabase>((done, fail) => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(marksStore);
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
      request.onblocked = () => fail(new Error('blocked'));
    }));
  const transact = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, result: (value: T) => void) => void,
  ): Promise<T> => {
    const db = await database();
    return new Promise<T>((done, fail) => {
      const transaction = db.transaction(marksStore, mode);
      let value: T;
      work(transaction.objectStore(marksStore), (each) => (value = each));
      // Resolved once committed: from then on every tab's transactions see it.
      transaction.oncomplete = () => done(value);
      transaction.onerror = () => fail(transaction.error);
      transaction.onabort = () => fail(transaction.error);
    });
  };
  return {
    read: (keys) =>
      transact<Map<string, readonly string[]>>('readonly', (store, result) => {
        const found = new Map<string, readonly string[]>();
        result(found);
        for (const key of keys) {
          const request = store.get(key);
          request.onsuccess = () => {
            if (Array.isArray(request.result)) found.set(key, request.result as string[]);
          };
        }
      }),
    add: (key, mark) =>
      transact<void>('readwrite', (store) => {
        const request = store.get(key);
        request.onsuccess = () => {
          const held = Array.isArray(request.result) ? (request.result as string[]) : undefined;
          store.put(marksAfter(held, mark), key);
        };
      }),
  };
}

function browserIndexedDb(): IDBFactory | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : indexedDB;
  } catch {
    return undefined;
  }
}

export const latestWrites: LatestWrites = (backend) => {
  const register = indexedDbRegister(browserIndexedDb());
  return register ? withRegister(backend, register, watchExternalChanges) : backend;
};

({ latestWrites }) satisfies WriteRegisterHalf;
