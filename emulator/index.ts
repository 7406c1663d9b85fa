// The ERP emulator: the back end's wire formats (SOAP services, update service and package,
// upload handler and file server, QR images) over a real SQLite database with demo data.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Server } from 'node:http';
import { resolveSettings } from '../runtime/settings';
import type { Settings } from '../runtime/types';
import { writeDemoFiles } from './files/demoFiles';
import { AREAS, ensureSchema, openDatabase, resetDatabase, type Db } from './db';
import { FILES_PREFIX } from './files/store';
import { LOOPBACK_HOST, startPort, type PortHandler } from './http/server';
import { bodyTooLarge, handleAsync, handleSync, handleUploadStream, isUpload } from './router';
import { parseFault } from './testApi';
import { makeSignedPackage } from './update/package';
import type { EmulatorRequest, EmulatorResponse, EmulatorState, Ports, RecordedCall, ScriptedFault } from './types';

export type { EmulatorRequest, EmulatorResponse, Ports, RecordedCall, ScriptedFault, PortName } from './types';
export { DEMO_LOGINS, DEMO_PASSWORD } from './db/accounts';
export { webApiSettings } from './search/route';

export interface EmulatorOptions {
  /** SQLite file; default in memory. */
  dbFile?: string;
  /** Start from the seed even when the file holds data. */
  reset?: boolean;
  /** Serve the test API under /_emulator/ on the service port. */
  testApi?: boolean;
  /** Namespace, header password, host and ports (the app's defaults otherwise). */
  settings?: Partial<Settings>;
  /** Folder of uploaded and demo files; default a temporary folder (in memory) or "files" beside the database file. */
  dataDir?: string;
  /** Serve the package with a signature that does not verify. */
  badPackageSignature?: boolean;
  /** File that keeps the package signing key (made when missing); default a new key at every start. */
  packageKeyFile?: string;
  /** Origin(s) of the app allowed to call from a browser; default any loopback origin. */
  appOrigin?: string | string[];
}

export interface Emulator {
  handle(req: EmulatorRequest): Promise<EmulatorResponse>;
  /** Everything but multipart uploads, answered at once (scripted delays block). */
  handleSync(req: EmulatorRequest): EmulatorResponse;
  /** Serves the three ports (settings' ports; 0 picks free ones) on the loopback interface. */
  listen(host?: string): Promise<Ports>;
  close(): Promise<void>;
  /** Back to the seed; recorded calls and scripted faults are dropped. */
  reset(): void;
  /** The SOAP calls received so far, in order. */
  calls(): RecordedCall[];
  /** Scripts a fault for the next call of a method (as the test API's POST faults does). */
  script(fault: ScriptedFault): void;
  readonly db: Db;
  /** Ports as served: the settings' until `listen` has picked them. */
  readonly ports: Ports;
  readonly settings: Settings;
  /** Public key (SPKI, base64) that verifies the update package's signature. */
  readonly packagePublicKey: string;
  readonly dataDir: string;
}

export function createEmulator(options: EmulatorOptions = {}): Emulator {
  // Port 0 asks `listen` for a free port; the settings keep a valid port until then.
  const PORT_KEYS = { service: 'servicePort', update: 'updatePort', file: 'filePort' } as const;
  const given: Partial<Settings> = { ...(options.settings ?? {}) };
  const free = new Set<keyof typeof PORT_KEYS>();
  for (const [name, key] of Object.entries(PORT_KEYS) as [keyof typeof PORT_KEYS, (typeof PORT_KEYS)[keyof typeof PORT_KEYS]][]) {
    if (Number(given[key]) === 0 && given[key] !== undefined) {
      free.add(name);
      delete given[key];
    }
  }
  const settings = resolveSettings(given);
  const db = openDatabase(options.dbFile);
  if (options.reset) resetDatabase(db);
  else ensureSchema(db);
  const ownDataDir = !options.dataDir && !options.dbFile;
  const dataDir = options.dataDir ?? (options.dbFile ? join(dirname(options.dbFile), 'files') : mkdtempSync(join(tmpdir(), 'emulator-files-')));
  mkdirSync(dataDir, { recursive: true });
  writeDemoFiles(dataDir);

  const state: EmulatorState = {
    db,
    settings,
    testApi: !!options.testApi,
    dataDir,
    appOrigins: options.appOrigin === undefined ? [] : ([] as string[]).concat(options.appOrigin),
    calls: [],
    faults: [],
    ports: {
      service: free.has('service') ? 0 : settings.servicePort,
      update: free.has('update') ? 0 : settings.updatePort,
      file: free.has('file') ? 0 : settings.filePort,
    },
    pkg: makeSignedPackage(!!options.badPackageSignature, options.packageKeyFile),
    reset() {
      resetDatabase(db);
      if (servers.length) storeFileAddresses();
      state.calls.length = 0;
      state.faults.length = 0;
    },
  };
  let servers: Server[] = [];

  /** Rows that keep stored files by full address get the file server's, now that its port is known. */
  function storeFileAddresses(): void {
    const base = `${settings.host}:${state.ports.file}${FILES_PREFIX}`;
    for (const area of AREAS) area.fileAddresses?.(db, base);
  }

  return {
    handle: (req) => handleAsync(state, req),
    handleSync: (req) => handleSync(state, req),
    async listen(host = LOOPBACK_HOST) {
      if (servers.length) return { ...state.ports };
      const handler: PortHandler = {
        handle: (req) => handleAsync(state, req),
        streamed: (req) => (isUpload(req) ? (body) => handleUploadStream(state, req, body) : null),
        tooLarge: (req, limit) => bodyTooLarge(state, req, limit),
      };
      const started = [];
      try {
        for (const name of ['service', 'update', 'file'] as const) {
          const s = await startPort(name, state.ports[name], host, handler);
          started.push(s.server);
          state.ports[name] = s.port;
        }
      } catch (e) {
        await Promise.all(started.map((s) => new Promise((r) => s.close(r))));
        throw e;
      }
      servers = started;
      settings.servicePort = state.ports.service;
      settings.updatePort = state.ports.update;
      settings.filePort = state.ports.file;
      storeFileAddresses();
      return { ...state.ports };
    },
    async close() {
      const closing = servers;
      servers = [];
      await Promise.all(
        closing.map(
          (s) =>
            new Promise<void>((r) => {
              s.closeAllConnections?.();
              s.close(() => r());
            }),
        ),
      );
      if (db.open) db.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
    reset: () => state.reset(),
    calls: () => state.calls.map((c) => ({ ...c, params: c.params.map((p) => ({ ...p })) })),
    script: (fault) => void state.faults.push(parseFault(fault)),
    db,
    get ports() {
      return { ...state.ports };
    },
    settings,
    packagePublicKey: state.pkg.publicKey,
    dataDir,
  };
}
