// Device facts of the shell: the OS is a shell setting, the version is this build's, and the
// network type comes from the browser's connection information.
import type { DeviceApi, NetworkType, OsName } from '../types';

export const APP_ID = 'KilnbookForTrader';
export const VERSION_NAME = '22';
export const VERSION_CODE = 18;

interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

const CELL_TYPES: Readonly<Record<string, NetworkType>> = { 'slow-2g': 'cell2g', '2g': 'cell2g', '3g': 'cell3g', '4g': 'cell4g', '5g': 'cell5g' };
const LINK_TYPES: Readonly<Record<string, NetworkType>> = { wifi: 'wifi', ethernet: 'ethernet', none: 'none' };

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/**
 * The connection type. Desktop browsers report no link type at all; an online desktop counts as
 * Wi-Fi there, the usual link of a phone, since "not determinable" would tell the app it is offline.
 */
export function networkType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const info = connection();
  const link = info?.type;
  if (link === undefined) return 'wifi';
  if (link === 'cellular') return CELL_TYPES[info?.effectiveType ?? ''] ?? 'unknown';
  return LINK_TYPES[link] ?? 'unknown';
}

/**
 * `deliver` runs a listener call as a task of the listening window, dropped once that window has
 * closed. The browser reports one change twice (the online/offline event and the connection's own
 * change), so a listener hears of a type only when it differs from the one it heard last.
 */
export function createDeviceApi(os: OsName, openWindow: (url: string) => void, deliver: (fn: () => void) => void): Omit<DeviceApi, 'openFile'> {
  return {
    os,
    appId: APP_ID,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    networkType,
    onNetworkChange(listener) {
      let last = networkType();
      const notify = (): void => {
        const type = networkType();
        if (type === last) return;
        last = type;
        deliver(() => listener(type));
      };
      const info = connection();
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      info?.addEventListener('change', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
        info?.removeEventListener('change', notify);
      };
    },
    openURL: openWindow,
  };
}
