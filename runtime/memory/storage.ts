// Storages of the in-memory runtime: plain maps behind the key-value interface, and a credential
// store whose secrets live in a closure that neither storage can reach.
import type { CredentialStore, KeyValueStorage } from '../types';

/** A key-value storage held in memory; keys keep their insertion order. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /** Every stored text, for tests that look for a value anywhere in the storage. */
  values(): string[] {
    return [...this.items.values()];
  }
}

/** A credential store kept apart from every key-value storage. */
export function createCredentialStore(): CredentialStore & { accounts(): string[] } {
  const secrets = new Map<string, string>();
  return {
    async save(account: string, secret: string): Promise<void> {
      secrets.set(account, secret);
    },
    async load(account: string): Promise<string | null> {
      return secrets.get(account) ?? null;
    },
    async clear(): Promise<void> {
      secrets.clear();
    },
    accounts(): string[] {
      return [...secrets.keys()];
    },
  };
}
