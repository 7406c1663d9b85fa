// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../index';
import { postSoap, resultOf } from '../testing';
import { PACKAGE_PATH } from './package';

let emu: Emulator;
afterEach(() => emu.close());

/**
 * Checks the package as a client would, using only what the emulator serves and its published key.
 * Both downloads must answer 200 first, so false means a failed signature and not a missing file.
 */
async function verifies(e: Emulator): Promise<boolean> {
  const get = (path: string) => e.handleSync({ port: 'update', method: 'GET', path, headers: {}, body: '' });
  const pkg = get(PACKAGE_PATH);
  const sig = get(`${PACKAGE_PATH}.sig`);
  expect([pkg.status, sig.status]).toEqual([200, 200]);
  expect(pkg.headers['Content-Type']).toBe('application/vnd.android.package-archive');
  const key = await webcrypto.subtle.importKey('spki', Buffer.from(e.packagePublicKey, 'base64'), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  // WebCrypto hashes the package itself, so the bytes go in unhashed. It expects 64 signature
  // bytes for P-256; a DER signature would give false.
  return webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig.body as Uint8Array, pkg.body as Uint8Array);
}

describe('update service', () => {
  it('answers the newest version on the update port, in the same envelope', () => {
    emu = createEmulator();
    const r = resultOf(postSoap(emu, 'Framework.asmx', 'GetAndroidAppVersionForTrader', {}, { port: 'update' }), 'GetAndroidAppVersionForTrader');
    // 22 is the seed's version code; for details only the type is checked.
    expect(r).toMatchObject({ IsSuccess: true, Data: { verCode: 22, details: expect.any(String) } });
    // The changed row must show in the next answer, so the version is read from the database per
    // call and not kept from the start.
    emu.db.prepare('UPDATE T_Sys_AppVersion SET FVerCode = 23').run();
    expect(resultOf(postSoap(emu, 'Framework.asmx', 'GetAndroidAppVersionForTrader', {}, { port: 'update' }), 'GetAndroidAppVersionForTrader').Data).toMatchObject({ verCode: 23 });
  });

  it('checks the header password there too', () => {
    emu = createEmulator();
    // The wrong password replaces the one postSoap takes from the settings. Only the status is
    // checked, as resultOf throws when there is no result.
    expect(postSoap(emu, 'Framework.asmx', 'GetAndroidAppVersionForTrader', {}, { port: 'update', password: 'x' }).status).toBe(500);
  });

  it('serves the package with a signature that WebCrypto verifies with the published key', async () => {
    emu = createEmulator();
    expect(await verifies(emu)).toBe(true);
  });

  it('serves a signature that does not verify when asked to', async () => {
    // Both files are still served with 200, and verification ends in false rather than an
    // exception.
    emu = createEmulator({ badPackageSignature: true });
    expect(await verifies(emu)).toBe(false);
  });
});
