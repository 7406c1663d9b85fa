// An in-memory platform connected to an in-process emulator, with the search service, the key
// service and the web API service pointed at it as `npm start` points them, and a user signed in.
import { afterEach, beforeEach, vi } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator } from '@runtime/memory/emulator';
import { webApiSettings, type Emulator } from '../../emulator/index';
import { UserData } from '../../app/common/UserData';
import { useEmulator, type EmulatorRuntime } from './emulator';

function webApiPlatform(emulator: Emulator): MemoryPlatform {
  const platform = createMemoryPlatform();
  Object.assign(platform.settings, webApiSettings(platform.settings.host, platform.settings.servicePort));
  connectEmulator(platform, emulator);
  platform.install();
  return platform;
}

/** The web API platform on the test file's emulator: installed afresh for each test, removed after it with any fake timers. */
export function useWebApiPlatform(): EmulatorRuntime {
  const emulator = useEmulator();
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = webApiPlatform(emulator);
  });
  afterEach(() => {
    vi.useRealTimers();
    installRuntime(null);
  });
  return {
    emulator,
    get platform() {
      return platform;
    },
  };
}

/** Signs a seeded user in, as the launch page stores the sign-in answer. */
export function signInAs(emulator: Emulator, userID: number): void {
  const row = emulator.db.prepare('SELECT * FROM T_Sys_User WHERE FUserID = ?').get(userID);
  UserData.SetUserData([row]);
}
