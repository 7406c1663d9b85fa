// The app as a site: the shell at "/", every page and picture at its address, the settings at
// "/app-config.json" and the list of pages at "/app-pages.json". The dev server answers the two
// files at each request (settings from the environment, pages from the folder tree as it stands);
// the build writes them into the output, so that any static web server can serve it as the app.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { CODINGS, compressStored, MIN_COMPRESSED_BYTES, negotiateCoding, withVary, type ContentCoding } from '../../emulator/http/compression.ts';
import { CONFIG_ADDRESS, PAGE_LIST_ADDRESS } from '../../runtime/browser/siteFiles.ts';
import { settingsFromEnv } from '../../runtime/settings.ts';

/** The shell's host page in the source tree; the build writes it as the site's index. */
export const SHELL_PAGE = 'runtime/browser/shell.html';
const SITE_INDEX = 'index.html';
const CONFIG_FILE = CONFIG_ADDRESS.slice(1);
const PAGE_LIST_FILE = PAGE_LIST_ADDRESS.slice(1);
/** Folders whose pages the shell may open: the app's, and in the dev server the browser tests'. */
const APP_FOLDER = 'app';
const DEV_PAGE_FOLDERS = [APP_FOLDER, 'tests/browser/pages'];

/** What the build compiles or bundles; any other file of the app is served as it stands. */
const SOURCE = /\.(?:html|vue|css|[cm]?[jt]sx?)$/;

/** Every file under `dir` that `keep` accepts, as absolute paths, in a stable order. */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, keep));
    else if (keep(name)) out.push(full);
  }
  return out;
}

/** Every page file under `dir`, as absolute paths, in a stable order. */
function htmlPages(dir: string): string[] {
  return filesUnder(dir, (name) => name.endsWith('.html'));
}

/** The folders' notes for developers: not part of the site. */
const NOTES = /\.md$/;

/** Files of the app that pages reach by address at run time (menu pictures named by the back end). */
function staticFiles(root: string): string[] {
  return filesUnder(join(root, APP_FOLDER), (name) => !SOURCE.test(name) && !NOTES.test(name));
}

const sitePath = (root: string, file: string): string => relative(root, file).split(sep).join('/');

/** The site paths ("/app/tab/frmMine.html") of the pages under the given folders of `root`. */
function pageList(root: string, folders: readonly string[]): string[] {
  return folders.flatMap((folder) => htmlPages(join(root, folder)).map((file) => '/' + sitePath(root, file)));
}

/** The build's entries: every page of the app, and the shell. */
export function buildEntries(root: string): Record<string, string> {
  const input: Record<string, string> = {};
  for (const file of [...htmlPages(join(root, APP_FOLDER)), join(root, SHELL_PAGE)]) {
    input[sitePath(root, file).replace(/\.html$/, '')] = file;
  }
  return input;
}

const json = (value: unknown): string => JSON.stringify(value, null, 2) + '\n';

/** Where the build writes scripts, styles and pictures, under names that change with their content. */
const ASSETS = '/assets/';
/** A file whose name changes with its content never needs asking for again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Files of the build that are text, and travel compressed. */
const TEXT_FILE = /\.(?:html|[cm]?js|css|json|svg|map|txt|xml)$/i;
/** The name ending of each coding's copy, as web servers that serve precompressed files look for it. */
const CODING_SUFFIX: Readonly<Record<ContentCoding, string>> = { br: '.br', gzip: '.gz' };

/**
 * Writes a brotli and a gzip copy beside each text file of the build of 1 KB or more, for the
 * preview server and for any web server that serves precompressed files. The settings file is
 * left out: it is meant to be edited after the build, and a stale copy would win over the edit.
 */
async function writeCompressedCopies(dir: string, files: string[]): Promise<void> {
  await Promise.all(
    files
      .filter((name) => TEXT_FILE.test(name) && name !== CONFIG_FILE)
      .map(async (name) => {
        const body = await readFile(join(dir, name));
        if (body.length < MIN_COMPRESSED_BYTES) return;
        await Promise.all(CODINGS.map(async (coding) => writeFile(join(dir, name + CODING_SUFFIX[coding]), await compressStored(body, coding))));
      }),
  );
}

export function appSite(root: string): Plugin {
  return {
    name: 'trader-app-site',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path === '/' || path === '/' + SITE_INDEX) {
          req.url = '/' + SHELL_PAGE;
          return next();
        }
        const body = path === CONFIG_ADDRESS ? settingsFromEnv(process.env) : path === PAGE_LIST_ADDRESS ? pageList(root, DEV_PAGE_FOLDERS) : null;
        if (body === null) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(JSON.stringify(body));
      });
    },
    // The preview server asks the browser to check every file again at each window open; the
    // build's named-by-content files are kept instead, as a web server serving the app should.
    // A text file goes out as its precompressed copy in the coding the browser takes best. The
    // request's Accept-Encoding is kept from the server's own compression, which reads no quality
    // values and names no Vary: what is not precompressed is small, or no text, and goes plain.
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        if (url.startsWith(ASSETS)) {
          const setHeader = res.setHeader.bind(res);
          res.setHeader = (name, value) => setHeader(name, name.toLowerCase() === 'cache-control' ? IMMUTABLE : value);
        }
        const accepted = req.headers['accept-encoding'];
        delete req.headers['accept-encoding'];
        const [path] = url.split('?');
        if ((req.method !== 'GET' && req.method !== 'HEAD') || !TEXT_FILE.test(path)) return next();
        let file: string;
        try {
          file = join(outDir, decodeURIComponent(path));
        } catch {
          return next();
        }
        if (!file.startsWith(outDir + sep) || !existsSync(file + CODING_SUFFIX.br)) return next();
        const vary = res.getHeader('Vary');
        res.setHeader('Vary', withVary(vary === undefined ? undefined : String(vary), 'Accept-Encoding'));
        const coding = negotiateCoding(accepted);
        if (coding) req.url = path + CODING_SUFFIX[coding] + url.slice(path.length);
        next();
      });
    },
    async writeBundle(options, bundle) {
      if (options.dir) await writeCompressedCopies(options.dir, Object.keys(bundle));
    },
    generateBundle: {
      // After the pages are written out, so that the shell's is there to move.
      order: 'post',
      handler(_options, bundle) {
        const shell = bundle[SHELL_PAGE];
        if (shell?.type === 'asset') {
          delete bundle[SHELL_PAGE];
          this.emitFile({ type: 'asset', fileName: SITE_INDEX, source: shell.source });
        }
        this.emitFile({ type: 'asset', fileName: CONFIG_FILE, source: json(settingsFromEnv(process.env)) });
        this.emitFile({ type: 'asset', fileName: PAGE_LIST_FILE, source: json(pageList(root, [APP_FOLDER])) });
        for (const file of staticFiles(root)) this.emitFile({ type: 'asset', fileName: sitePath(root, file), source: readFileSync(file) });
      },
    },
  };
}
