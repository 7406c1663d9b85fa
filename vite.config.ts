// One multi-page build: every page under app/ is an entry, found by walking the tree, and the
// browser shell's host page is the site's index. Each module gets the screen kit's styles of the
// kit members it imports.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { appSite, buildEntries, SHELL_PAGE } from './scripts/build/appSite.ts';
import { vantStyles } from './scripts/build/vantStyles.ts';

const ROOT = import.meta.dirname;

export default defineConfig({
  root: ROOT,
  // Pages are files: an address with none is not found, never answered with another page.
  appType: 'mpa',
  plugins: [vue(), vantStyles(), appSite(ROOT)],
  resolve: {
    alias: {
      '@runtime': resolve(ROOT, 'runtime'),
      '@common': resolve(ROOT, 'app/common'),
      '@kit': resolve(ROOT, 'app/kit'),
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
  build: { outDir: 'dist', emptyOutDir: true, rollupOptions: { input: buildEntries(ROOT) } },
});
