// One multi-page build: every page under app/ is an entry, found by walking the tree, and the
// browser shell's host page is served at "/".
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { settingsFromEnv } from './runtime/settings.ts';

const ROOT = import.meta.dirname;
const SHELL_PAGE = 'runtime/browser/shell.html';

function htmlPages(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...htmlPages(full));
    else if (name.endsWith('.html')) out.push(full);
  }
  return out;
}

function entries(): Record<string, string> {
  const input: Record<string, string> = {};
  for (const file of [...htmlPages(join(ROOT, 'app')), join(ROOT, SHELL_PAGE)]) {
    input[relative(ROOT, file).replace(/\.html$/, '')] = file;
  }
  return input;
}

/** Serves the shell at "/" and the settings at "/app-config.json" (from the environment). */
function shellServer(): Plugin {
  return {
    name: 'trader-shell',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path === '/' || path === '/index.html') {
          req.url = '/' + SHELL_PAGE;
        } else if (path === '/app-config.json') {
          res.setHeader('Content-Type', 'application/json; charset=utf-8');
          res.setHeader('Cache-Control', 'no-store');
          res.end(JSON.stringify(settingsFromEnv(process.env)));
          return;
        }
        next();
      });
    },
  };
}

export default defineConfig({
  root: ROOT,
  plugins: [vue(), shellServer()],
  resolve: {
    alias: {
      '@runtime': resolve(ROOT, 'runtime'),
      '@common': resolve(ROOT, 'app/common'),
      '@other': resolve(ROOT, 'app/other'),
    },
  },
  // Scan every page up front, so that the dev server never finds a new dependency while a window
  // loads (which would reload that window).
  optimizeDeps: {
    entries: ['app/**/*.html', SHELL_PAGE, 'tests/browser/pages/**/*.html'],
    include: ['vue', 'vant', 'pdfjs-dist'],
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 8080), strictPort: true },
  build: { outDir: 'dist', emptyOutDir: true, rollupOptions: { input: entries() } },
});
