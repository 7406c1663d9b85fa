// `npm run emulator`: serves the three ports on the loopback interface with the data file
// data/emulator.sqlite, so demo changes survive a restart; `--reset` starts from the seed,
// `--test-api` serves the test API and `--bad-package-signature` offers a package whose
// signature does not verify.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { settingsFromEnv } from '../runtime/settings';
import { createEmulator, DEMO_LOGINS } from './index';
import { watchOutbox } from './services/sms';

const DATA_DIR = resolve(process.cwd(), 'data');

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  mkdirSync(DATA_DIR, { recursive: true });
  const emulator = createEmulator({
    dbFile: join(DATA_DIR, 'emulator.sqlite'),
    dataDir: join(DATA_DIR, 'files'),
    packageKeyFile: join(DATA_DIR, 'package-key.pem'),
    reset: args.includes('--reset'),
    testApi: args.includes('--test-api'),
    badPackageSignature: args.includes('--bad-package-signature'),
    settings: settingsFromEnv(process.env),
    appOrigin: process.env.TRADER_APP_ORIGIN || undefined,
  });
  const ports = await emulator.listen();
  watchOutbox((m) => console.log(`SMS to ${m.FTelPhoneNumber}: ${m.FText}`));
  const host = emulator.settings.host;
  console.log('ERP emulator');
  console.log(`  services  ${host}:${ports.service}/`);
  console.log(`  update    ${host}:${ports.update}/Framework.asmx`);
  console.log(`  files     ${host}:${ports.file}/fileupload.ashx, ${host}:${ports.file}/upload/Kilnbook/`);
  console.log(`  package public key (TRADER_PACKAGE_PUBLIC_KEY): ${emulator.packagePublicKey}`);
  console.log('Demo logins:');
  for (const l of DEMO_LOGINS) console.log(`  ${l.loginName.padEnd(16)} ${l.password}  ${l.shows}`);
  const stop = () => void emulator.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Emulator failed to start: ${(e as Error).message}`);
  process.exit(1);
});
