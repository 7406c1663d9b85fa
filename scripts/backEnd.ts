// The back end that `npm start` and `npm run preview` serve the app against: the ERP emulator on
// its three loopback ports with its data under data/, unless the environment names a real back
// end. The app's settings (/app-config.json, read from the environment) then point at it and carry
// the key that verifies the emulator's update package.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createEmulator, DEMO_LOGINS, DEMO_PASSWORD, webApiSettings, type Emulator } from '../emulator/index';
import { watchOutbox } from '../emulator/services/sms';
import { SETTING_ENV, settingsFromEnv } from '../runtime/settings';

export const ROOT = resolve(import.meta.dirname, '..');
const DATA_DIR = join(ROOT, 'data');
const DB_FILE = join(DATA_DIR, 'emulator.sqlite');
export const HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;

/** The app's port: PORT, else 8080. */
export function appPort(): number {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORT is not a port: ${process.env.PORT}`);
  return port;
}

function demoLines(): string[] {
  return DEMO_LOGINS.map((d) => `  ${d.loginName.padEnd(14)} ${(d.password ?? DEMO_PASSWORD).padEnd(12)} ${d.shows}`);
}

/** Starts the emulator and points the app's settings at it. */
async function startEmulator(): Promise<Emulator> {
  const settings = settingsFromEnv(process.env);
  mkdirSync(DATA_DIR, { recursive: true });
  const emulator = createEmulator({ dbFile: DB_FILE, settings, reset: process.argv.includes('--reset') });
  const ports = await emulator.listen(HOST);
  // No SMS leaves the machine: the codes for registration and passwords show here.
  watchOutbox((m) => console.log(`SMS to ${m.FTelPhoneNumber}: ${m.FText}`));
  // The app reads its settings from the environment at each request of /app-config.json.
  process.env[SETTING_ENV.servicePort] = String(ports.service);
  process.env[SETTING_ENV.updatePort] = String(ports.update);
  process.env[SETTING_ENV.filePort] = String(ports.file);
  process.env[SETTING_ENV.packagePublicKey] = emulator.packagePublicKey;
  // The search service, the key service and the web API service are the emulator's too.
  const webApi = webApiSettings(settings.host, ports.service);
  process.env[SETTING_ENV.searchServiceUrl] = webApi.searchServiceUrl;
  process.env[SETTING_ENV.webApiUrl] = webApi.webApiUrl;
  process.env[SETTING_ENV.apiServiceUrl] = webApi.apiServiceUrl;
  return emulator;
}

export interface BackEnd {
  emulator: Emulator | null;
  /** What to print about it: the emulator's ports and the demo logins, or the real back end. */
  lines(): string[];
}

export async function startBackEnd(): Promise<BackEnd> {
  // A back-end host in the environment means a real back end: the emulator stays off.
  const realBackEnd = Boolean(process.env[SETTING_ENV.host]);
  const emulator = realBackEnd ? null : await startEmulator();
  const lines = (): string[] => {
    if (!emulator) {
      const settings = settingsFromEnv(process.env);
      return [`Back end:    ${settings.host} (services ${settings.servicePort}, update ${settings.updatePort}, files ${settings.filePort})`];
    }
    return [
      `Emulator:    services ${emulator.ports.service}, update ${emulator.ports.update}, files ${emulator.ports.file}; data in ${DB_FILE}`,
      '',
      'Demo logins (login name, password, what it shows):',
      ...demoLines(),
    ];
  };
  return { emulator, lines };
}

/** Stops `servers` and the emulator at Ctrl-C or SIGTERM, then ends the process. */
export function stopOnSignal(backEnd: BackEnd, ...servers: { close(): Promise<unknown> }[]): void {
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    void Promise.allSettled([...servers.map((s) => s.close()), backEnd.emulator?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
