// Per-page styles of the screen kit: every module of ours that imports kit members by name gets
// the style sheets of exactly those members (with the sheets they build on), in the order the kit
// lists them, instead of every window loading the whole kit's sheet. A screen needs no line of
// its own for this: its `import { Button } from 'vant'` is what brings the button's styles.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const KIT = 'vant';
/** The whole kit's sheet, for a module that takes the kit as one object (namespace or default). */
export const WHOLE_SHEET = `${KIT}/lib/index.css`;

const FOLDER_EXPORT = /export\s*\*\s*from\s*["']\.\/([\w-]+)\/index\.mjs["']/g;
const NAMED_EXPORTS = /export\s*\{([^}]*)\}/g;
const CSS_IMPORT = /import\s*["']([^"']+\.css)["']/g;
// `import { A, B as C } from 'vant'`, `export { A } from 'vant'`, and the default or namespace forms.
const NAMED_FROM_KIT = /\b(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*["']vant["']/g;
const WHOLE_FROM_KIT = /\bimport\s+(?:\*\s*as\s+[\w$]+|[\w$]+)\s*(?:,\s*\{[^}]*\})?\s*from\s*["']vant["']/;
const OWN_MODULE = /\.(?:vue|[cm]?[jt]sx?)$/;

/** Which sheets each member of the kit needs, read from the kit's own per-component style lists. */
export type StyleIndex = ReadonlyMap<string, readonly string[]>;

function kitEsDir(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve(`${KIT}/package.json`)), 'es');
}

/** Names a module's `export { … }` lists make public ("a as b" makes "b" public). */
function exportedNames(source: string): string[] {
  const names: string[] = [];
  for (const block of source.matchAll(NAMED_EXPORTS)) {
    for (const spec of block[1].split(',')) {
      const name = spec.trim().split(/\s+as\s+/).pop()?.trim();
      if (name && name !== 'default') names.push(name);
    }
  }
  return names;
}

/** Reads the kit's folders: member name → the sheets its folder's style list imports, as bare ids. */
export function readStyleIndex(esDir = kitEsDir()): StyleIndex {
  const index = new Map<string, string[]>();
  const root = readFileSync(join(esDir, 'index.mjs'), 'utf8');
  for (const [, folder] of root.matchAll(FOLDER_EXPORT)) {
    const styleList = join(esDir, folder, 'style', 'index.mjs');
    if (!existsSync(styleList)) continue;
    const styleDir = dirname(styleList);
    const sheets = [...readFileSync(styleList, 'utf8').matchAll(CSS_IMPORT)].map(
      ([, file]) => `${KIT}/es/${relative(esDir, join(styleDir, file)).split(/[\\/]/).join(posix.sep)}`,
    );
    for (const name of exportedNames(readFileSync(join(esDir, folder, 'index.mjs'), 'utf8'))) index.set(name, sheets);
  }
  return index;
}

/** The kit members a module's code imports by name (type-only imports left out). */
export function importedMembers(code: string): string[] {
  const names: string[] = [];
  for (const [, typeOnly, list] of code.matchAll(NAMED_FROM_KIT)) {
    if (typeOnly) continue;
    for (const spec of list.split(',')) {
      const [name] = spec.trim().split(/\s+/);
      if (name && name !== 'type') names.push(name);
    }
  }
  return names;
}

/** The sheets a module's code needs, each once, in the order first needed. */
export function sheetsFor(code: string, index: StyleIndex): string[] {
  if (WHOLE_FROM_KIT.test(code)) return [WHOLE_SHEET];
  const sheets = new Set<string>();
  for (const name of importedMembers(code)) for (const sheet of index.get(name) ?? []) sheets.add(sheet);
  return [...sheets];
}

/** The build and dev-server plugin: adds the sheet imports at the top of each module of ours. */
export function vantStyles(): Plugin {
  let index: StyleIndex | null = null;
  return {
    name: 'trader-kit-styles',
    // After the single-file components and TypeScript are compiled: the code is plain imports.
    enforce: 'post',
    transform(code, id) {
      const [path, query = ''] = id.split('?');
      // A component's script is its own module in the build (…vue?vue&type=script…), inline in dev.
      if ((query && !query.includes('type=script')) || path.includes('/node_modules/') || !OWN_MODULE.test(path) || !code.includes(KIT)) return null;
      index ??= readStyleIndex();
      const sheets = sheetsFor(code, index);
      if (sheets.length === 0) return null;
      return { code: sheets.map((s) => `import ${JSON.stringify(s)};`).join('') + code, map: null };
    },
  };
}

