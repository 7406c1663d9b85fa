// Settings of the app: the back-end host, namespace, header password and ports. Read at start
// from the app's config file or, for `npm start` and the tests, from the environment.
import type { Settings } from './types';

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  host: 'http://127.0.0.1',
  namespace: 'http://tempuri.org/',
  headerPassword: 'PZKM5190486.',
  servicePort: 6689,
  updatePort: 6687,
  filePort: 7001,
  searchServiceUrl: '',
  packagePublicKey: '',
  webApiUrl: '',
  apiServiceUrl: '',
  sampleProgramUrl: 'http://127.0.0.1:8089/Program.ashx',
  sampleVersionUrl: 'http://127.0.0.1:8088/version.json',
});

/** Environment variable names of each setting. */
export const SETTING_ENV: Readonly<Record<keyof Settings, string>> = Object.freeze({
  host: 'TRADER_HOST',
  namespace: 'TRADER_NAMESPACE',
  headerPassword: 'TRADER_HEADER_PASSWORD',
  servicePort: 'TRADER_SERVICE_PORT',
  updatePort: 'TRADER_UPDATE_PORT',
  filePort: 'TRADER_FILE_PORT',
  searchServiceUrl: 'TRADER_SEARCH_URL',
  packagePublicKey: 'TRADER_PACKAGE_PUBLIC_KEY',
  webApiUrl: 'TRADER_WEBAPI_URL',
  apiServiceUrl: 'TRADER_API_URL',
  sampleProgramUrl: 'TRADER_SAMPLE_PROGRAM_URL',
  sampleVersionUrl: 'TRADER_SAMPLE_VERSION_URL',
});

const NUMERIC: ReadonlySet<keyof Settings> = new Set(['servicePort', 'updatePort', 'filePort']);

/** Merges partial settings (from a config file or the environment) over the defaults. */
export function resolveSettings(partial: Partial<Record<keyof Settings, unknown>> = {}): Settings {
  const out: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const value = partial[key];
    if (value === undefined || value === null || value === '') continue;
    if (NUMERIC.has(key)) {
      const port = Number(value);
      if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`Setting ${key}: not a port: ${String(value)}`);
      out[key] = port;
    } else {
      out[key] = String(value);
    }
  }
  out.host = String(out.host).replace(/\/+$/, '');
  return out as unknown as Settings;
}

/** Settings from environment variables (Node side: `npm start`, tests). */
export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  const partial: Partial<Record<keyof Settings, unknown>> = {};
  for (const [key, name] of Object.entries(SETTING_ENV) as [keyof Settings, string][]) partial[key] = env[name];
  return resolveSettings(partial);
}
