// `npm run preview`: the production build in dist/ (made by `npm run build`), served on loopback
// as a static site against the back end that `npm start` starts. The settings the build wrote are
// replaced by the ones that point at this back end, read from the environment as `npm start` does.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { preview, type Plugin, type PreviewServer } from 'vite';
import { CONFIG_ADDRESS } from '../runtime/browser/siteFiles';
import { settingsFromEnv } from '../runtime/settings';
import { appPort, HOST, ROOT, startBackEnd, stopOnSignal } from './backEnd';

const OUT_DIR = join(ROOT, 'dist');

function settingsFromEnvironment(): Plugin {
  return {
    name: 'preview-settings',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== CONFIG_ADDRESS) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(JSON.stringify(settingsFromEnv(process.env)));
      });
    },
  };
}

async function main(): Promise<void> {
  if (!existsSync(join(OUT_DIR, 'index.html'))) throw new Error('No build in dist/: run `npm run build` first.');
  const port = appPort();
  const backEnd = await startBackEnd();
  let server: PreviewServer;
  try {
    server = await preview({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      plugins: [settingsFromEnvironment()],
      preview: { host: HOST, port, strictPort: true },
    });
  } catch (err) {
    await backEnd.emulator?.close();
    throw err;
  }
  stopOnSignal(backEnd, server);
  console.log(['', `Trader app (production build):  http://${HOST}:${port}/`, ...backEnd.lines(), '', 'Press Ctrl-C to stop.'].join('\n'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
