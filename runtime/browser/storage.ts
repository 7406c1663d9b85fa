// The two key-value storages of the shell. `local` is the origin's localStorage, which every
// window (iframe) of the app shares. The runtime's own storage lives apart in IndexedDB, so that
// nothing the app does to its local storage (clear included) reaches it; reads are served from a
// cache loaded before the first window starts, writes go through to the database.
import type { KeyValueStorage } from '../types';
import { idbClear, idbDelete, idbEntries, idbPut } from './idb';

const STORE = 'runtime-storage';

/** The app's local storage: the origin's localStorage behind the runtime interface. */
export function createLocalStorage(backing: Storage = window.localStorage): KeyValueStorage {
  return {
    getItem: (key) => backing.getItem(key),
    setItem: (key, value) => backing.setItem(String(key), String(value)),
    removeItem: (key) => backing.removeItem(key),
    clear: () => backing.clear(),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i);
        if (key !== null) out.push(key);
      }
      return out;
    },
  };
}

export interface RuntimeStorage extends KeyValueStorage {
  /** Resolves once every write so far has reached the database. */
  flushed(): Promise<void>;
}

/** The runtime's own storage, loaded from IndexedDB; falls back to memory only when it is unavailable. */
export async function loadRuntimeStorage(): Promise<RuntimeStorage> {
  const cache = new Map<string, string>();
  let persist = true;
  try {
    for (const [key, value] of await idbEntries<string>(STORE)) cache.set(key, String(value));
  } catch {
    persist = false;
  }
  let pending: Promise<unknown> = Promise.resolve();
  const write = (op: () => Promise<unknown>): void => {
    if (!persist) return;
    pending = pending.then(op).catch(() => undefined);
  };
  return {
    getItem: (key) => (cache.has(key) ? (cache.get(key) as string) : null),
    setItem(key, value) {
      const k = String(key);
      const v = String(value);
      cache.set(k, v);
      write(() => idbPut(STORE, k, v));
    },
    removeItem(key) {
      cache.delete(key);
      write(() => idbDelete(STORE, key));
    },
    clear() {
      cache.clear();
      write(() => idbClear(STORE));
    },
    keys: () => [...cache.keys()],
    flushed: () => pending.then(() => undefined),
  };
}
