// The app package that the update port offers, with its detached signature: ECDSA P-256 over
// SHA-256, the signature in raw r||s form as WebCrypto verifies it. The key pair is made at
// start; its public key (SPKI, base64) goes into the app's settings.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const PACKAGE_PATH = '/Download/AndroidAPPForTrader/Zelvar_KilnbookForTrader.apk';
export const SIGNATURE_SUFFIX = '.sig';
export const PACKAGE_CONTENT_TYPE = 'application/vnd.android.package-archive';

export interface SignedPackage {
  body: Uint8Array;
  signature: Uint8Array;
  /** SPKI, base64. */
  publicKey: string;
}

/** A small stand-in package: a stored-only zip holding a manifest text. */
function demoPackage(): Uint8Array {
  const name = Buffer.from('AndroidManifest.txt');
  const data = Buffer.from('package=Quarriva trader\nversionName=23\n', 'utf8');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);
  return new Uint8Array(Buffer.concat([local, name, data]));
}

/** The signing key: kept in `keyFile` (PKCS#8 PEM) when one is given, so the app's setting stays valid across restarts. */
function signingKey(keyFile?: string): { privateKey: KeyObject; publicKey: KeyObject } {
  if (keyFile && existsSync(keyFile)) {
    const privateKey = createPrivateKey(readFileSync(keyFile, 'utf8'));
    return { privateKey, publicKey: createPublicKey(privateKey) };
  }
  const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  if (keyFile) {
    mkdirSync(dirname(keyFile), { recursive: true });
    writeFileSync(keyFile, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  }
  return pair;
}

export function makeSignedPackage(badSignature = false, keyFile?: string): SignedPackage {
  const { privateKey, publicKey } = signingKey(keyFile);
  const body = demoPackage();
  // A bad signature: a valid signature of other bytes, so it fails only the content check.
  const signed = badSignature ? Buffer.concat([Buffer.from(body), Buffer.from([0])]) : body;
  const signature = new Uint8Array(sign('sha256', signed, { key: privateKey, dsaEncoding: 'ieee-p1363' }));
  return { body, signature, publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') };
}
