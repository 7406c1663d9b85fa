// The package installer. A package is installed only when its detached signature, served at the
// package's address followed by ".sig", verifies against the configured public key (ECDSA P-256
// over SHA-256, the signature as raw r||s); without a key, with a bad signature or on any error
// nothing is installed.
import type { DownloadedFile, InstallResult } from '../types';

export const SIGNATURE_SUFFIX = '.sig';

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

async function importKey(spkiBase64: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('spki', base64Bytes(spkiBase64) as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
}

/** Checks the package; resolves to the result that the installer reports. */
export async function verifyPackage(file: DownloadedFile, publicKey: string): Promise<InstallResult> {
  if (!publicKey) return { ok: false, reason: 'signature', message: 'No package key is configured' };
  try {
    const key = await importKey(publicKey);
    const res = await fetch(file.url + SIGNATURE_SUFFIX);
    if (!res.ok) return { ok: false, reason: 'signature', message: `No signature for the package (status ${res.status})` };
    const signature = new Uint8Array(await res.arrayBuffer());
    const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature as BufferSource, file.bytes as BufferSource);
    return valid ? { ok: true } : { ok: false, reason: 'signature', message: 'The package signature does not verify' };
  } catch (err) {
    return { ok: false, reason: 'error', message: err instanceof Error ? err.message : String(err) };
  }
}
