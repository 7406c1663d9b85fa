// A small promise wrapper over the host page's IndexedDB: one database for the runtime's own
// data (its key-value storage and the credential vault), one object store per use.

const DB_NAME = 'trader-runtime';
/**
 * The browser runs the upgrade handler only when this number exceeds the stored version, so a name
 * added to STORES needs a higher number to get its store in an existing database.
 */
const DB_VERSION = 1;
export const STORES = ['runtime-storage', 'vault'] as const;
export type StoreName = (typeof STORES)[number];

/**
 * Shared by all callers, so overlapping calls wait on one open request. Null means that no open
 * was tried yet or that the last one failed.
 */
let opening: Promise<IDBDatabase> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function openDb(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        // The check lets an upgrade run over existing stores, since createObjectStore throws on a
        // name already there.
        for (const name of STORES) if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
    });
    // A failed open clears the slot so that the next call tries again; whoever holds the rejected
    // promise still sees the error.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

async function withStore<T>(store: StoreName, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  // The callback must issue its request at once: a transaction left without requests commits by
  // itself.
  return request(run(db.transaction(store, mode).objectStore(store)));
}

export function idbGet<T>(store: StoreName, key: string): Promise<T | undefined> {
  return withStore(store, 'readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
}

export function idbPut(store: StoreName, key: string, value: unknown): Promise<IDBValidKey> {
  return withStore(store, 'readwrite', (s) => s.put(value, key));
}

export function idbDelete(store: StoreName, key: string): Promise<undefined> {
  return withStore(store, 'readwrite', (s) => s.delete(key));
}

export function idbClear(store: StoreName): Promise<undefined> {
  return withStore(store, 'readwrite', (s) => s.clear());
}

/** Every key and value of a store, in key order, read in one transaction. */
export async function idbEntries<T>(store: StoreName): Promise<[string, T][]> {
  const db = await openDb();
  const s = db.transaction(store, 'readonly').objectStore(store);
  // Not awaited: requests of one transaction finish in order, so the keys are there once getAll
  // succeeds.
  const keysReq = s.getAllKeys();
  const values = await request(s.getAll() as IDBRequest<T[]>);
  return keysReq.result.map((k, i) => [String(k), values[i]]);
}
