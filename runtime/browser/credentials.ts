// The credential store of automatic sign-in. Each secret is sealed with AES-GCM under a key that
// WebCrypto generated as non-extractable and that only IndexedDB holds (as a CryptoKey object, never
// as bytes); the vault keeps nothing but a random nonce and the ciphertext, under a digest of the
// account name, so no storage of the origin ever holds the secret or the account in clear.
import type { CredentialStore } from '../types';
import { idbClear, idbDelete, idbGet, idbPut } from './idb';

const STORE = 'vault';
const KEY_ID = 'sealing-key';
const ENTRY_PREFIX = 'credential:';
const NONCE_BYTES = 12;

interface SealedEntry {
  nonce: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function subtle(): SubtleCrypto {
  if (!globalThis.crypto?.subtle) throw new Error('The credential store needs a secure page (https or the loopback address)');
  return globalThis.crypto.subtle;
}

let keyPromise: Promise<CryptoKey> | null = null;

async function sealingKey(): Promise<CryptoKey> {
  const stored = await idbGet<CryptoKey>(STORE, KEY_ID);
  if (stored) return stored;
  const key = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idbPut(STORE, KEY_ID, key);
  return key;
}

function key(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = sealingKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

async function entryId(account: string): Promise<string> {
  const digest = await subtle().digest('SHA-256', new TextEncoder().encode(account));
  return ENTRY_PREFIX + [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The account's name is bound into each sealed entry, so an entry moved to another account does not open. */
function additionalData(account: string): BufferSource {
  return new TextEncoder().encode('trader-credential\u0000' + account) as BufferSource;
}

export function createCredentialStore(): CredentialStore {
  return {
    async save(account, secret) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: additionalData(account) },
        await key(),
        new TextEncoder().encode(secret),
      );
      const entry: SealedEntry = { nonce, data };
      await idbPut(STORE, await entryId(account), entry);
    },
    async load(account) {
      const id = await entryId(account);
      const entry = await idbGet<SealedEntry>(STORE, id);
      if (!entry) return null;
      try {
        const clear = await subtle().decrypt(
          { name: 'AES-GCM', iv: entry.nonce as BufferSource, additionalData: additionalData(account) },
          await key(),
          entry.data,
        );
        return new TextDecoder().decode(clear);
      } catch {
        // A damaged entry, or one sealed under a key that is gone, is as good as none.
        await idbDelete(STORE, id);
        return null;
      }
    },
    async clear() {
      keyPromise = null;
      // The key goes too: whatever was sealed under it can never be opened again.
      await idbClear(STORE);
    },
  };
}
