// `npm start`: the back end (the ERP emulator unless a real one is set) and beside it the app's
// dev server, whose settings (/app-config.json) point at it. Ctrl-C stops both.
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { appPort, HOST, ROOT, startBackEnd, stopOnSignal } from './backEnd';

async function main(): Promise<void> {
  const port = appPort();
  const backEnd = await startBackEnd();

  let vite: ViteDevServer;
  try {
    vite = await createServer({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, server: { host: HOST, port, strictPort: true } });
    await vite.listen();
  } catch (err) {
    await backEnd.emulator?.close();
    throw err;
  }
  stopOnSignal(backEnd, vite);
  console.log(['', `Trader app:  http://${HOST}:${port}/   (add ?os=iOS for the iOS paths)`, ...backEnd.lines(), '', 'Press Ctrl-C to stop.'].join('\n'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
