// The production build served as a static site: what the build writes, a sign-in through it, each
// window carrying the screen kit's styles of the members its view uses and no others, and windows
// whose page the site does not have, told apart from the page list without asking the server.
import { existsSync, readFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../emulator/index';
import { SETTING_ENV } from '../../runtime/settings';
import { startStack, type Stack } from './harness';
import { INDEX, LOGIN, signIn, TABS } from './signInSteps';

/** Set while the build runs: the written settings must carry it. */
const BUILD_NAMESPACE = 'urn:trader-build-check';

/**
 * Set in `beforeAll`. It stays undefined when the build or the start fails, which is why
 * `afterAll` closes it with `?.`.
 */
let stack: Stack;

/** A GET as it comes over the wire, asking for the given codings. */
function rawGet(url: URL, acceptEncoding: string): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // Uses `node:http` because `fetch` would unpack the body by itself and hide what was sent. An
  // empty `acceptEncoding` leaves the header out altogether. Any status resolves; only a failed
  // request rejects.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A body without a coding is returned as it came.
 */
const decoded = (body: Buffer, coding: string | undefined): Buffer => (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body);

/** The requests the shell page and its windows make from now on. */
function recordRequests(): { method: string; path: string }[] {
  const requests: { method: string; path: string }[] = [];
  // The listener stays on, so the returned array keeps growing and is read after the steps of
  // interest. Only the path is kept; a query part does not show in the records.
  stack.page.on('request', (r) => requests.push({ method: r.method(), path: new URL(r.url()).pathname }));
  return requests;
}

beforeAll(async () => {
  const before = process.env[SETTING_ENV.namespace];
  // Has to be set before `startStack`, since the build runs inside that call.
  process.env[SETTING_ENV.namespace] = BUILD_NAMESPACE;
  try {
    stack = await startStack({ production: true });
  } finally {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted.
    if (before === undefined) delete process.env[SETTING_ENV.namespace];
    else process.env[SETTING_ENV.namespace] = before;
  }
});
afterAll(async () => {
  await stack?.close();
});

/** Kit class names that some style rule of the window's sheets names. */
function kitClassesStyled(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const names = new Set<string>();
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        const text = (rule as CSSStyleRule).selectorText ?? '';
        // Reduces a selector to its member: `.van-button--primary` loses its modifier and gives
        // `van-button`, and `.van-field__label` stops at the underscore and gives `van-field`.
        for (const m of text.matchAll(/\.(van-[a-z-]+)/g)) names.add(m[1].replace(/--.*$/, ''));
      }
    }
    return [...names];
  });
}

describe('the production build', () => {
  it('is a static site: the shell as its index, every page and picture at its address, the settings and the page list', () => {
    const out = stack.outDir!;
    expect(existsSync(join(out, 'index.html'))).toBe(true);
    expect(existsSync(join(out, 'runtime'))).toBe(false);
    expect(existsSync(join(out, 'app/images/menu/plan.svg'))).toBe(true);
    // The folders' notes for developers stay out of the site.
    expect(['app/common/README.md', 'app/kit/README.md'].map((note) => existsSync(join(out, note)))).toEqual([false, false]);
    const settings = JSON.parse(readFileSync(join(out, 'app-config.json'), 'utf8'));
    expect(settings).toMatchObject({ namespace: BUILD_NAMESPACE, servicePort: 6689 });
    const pages: string[] = JSON.parse(readFileSync(join(out, 'app-pages.json'), 'utf8'));
    expect(pages).toEqual(expect.arrayContaining(['/app/frmLogin.html', '/app/index.html', ...TABS.map((t) => `/app/${t}.html`)]));
    // The list may hold more than the pages named above, but each entry must lie under `/app/` and
    // exist as a file.
    expect(pages.every((p) => p.startsWith('/app/') && existsSync(join(out, p)))).toBe(true);
  });

  it('is served with its named-by-content files kept by the browser and its pages checked at each open, compressed as the browser asks', async () => {
    const out = stack.outDir!;
    // The script's name is made by the build, so it is read from the login page instead of being
    // written here.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(readFileSync(join(out, 'app/frmLogin.html'), 'utf8'))![1];
    // The settings stay editable after the build: no compressed copy can stand in for them.
    expect(['.br', '.gz'].map((suffix) => existsSync(join(out, `app-config.json${suffix}`)))).toEqual([false, false]);
    for (const [path, cache] of [[script, 'immutable'], ['/app/frmLogin.html', 'no-cache']]) {
      const file = readFileSync(join(out, path));
      // Brotli is expected when all three codings are offered, gzip when it is the only one, and
      // the plain file when the header is missing. With two paths this makes six requests.
      for (const [accept, coding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['', undefined]] as const) {
        const answer = await rawGet(new URL(path, stack.appUrl), accept);
        // `Vary` is expected on the plain answer too, so that a cache between server and browser
        // keeps the codings apart.
        expect([answer.headers['content-encoding'], answer.headers['cache-control'], answer.headers.vary]).toEqual([coding, expect.stringContaining(cache), expect.stringContaining('Accept-Encoding')]);
        expect(decoded(answer.body, coding).equals(file)).toBe(true);
      }
    }
  });

  it('signs in; each window styles the kit members its view uses and no others; no window asks whether its page exists', async () => {
    const login = await stack.waitForWindow(LOGIN);
    const loginStyled = await kitClassesStyled(login);
    expect(loginStyled).toEqual(expect.arrayContaining(['van-field', 'van-button', 'van-cell-group', 'van-icon']));
    expect(loginStyled).not.toContain('van-tabbar');
    // A computed colour shows that the rules take effect on the button, beyond being present in a
    // sheet.
    expect(await stack.frame(LOGIN).locator('#login').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(25, 137, 250)');

    // Starts after the login window has loaded, so the login page is not among the requests
    // expected below.
    const requests = recordRequests();
    await signIn(stack, 'demo', DEMO_PASSWORD);
    const index = await stack.waitForWindow(INDEX);
    const indexStyled = await kitClassesStyled(index);
    expect(indexStyled).toEqual(expect.arrayContaining(['van-tabbar', 'van-tabbar-item']));
    expect(indexStyled).not.toContain('van-field');
    expect(await stack.frame(INDEX).locator('#tabbar').evaluate((bar) => getComputedStyle(bar).display)).toBe('flex');
    await stack.waitForWindow('tab/frmMine');
    expect(await stack.frame('tab/frmMine').locator('#quit').evaluate((b) => getComputedStyle(b).borderRadius)).toBe('999px');

    const pagesAsked = requests.filter((r) => r.path.endsWith('.html'));
    // A question whether a page exists, such as a HEAD request, would show up here.
    expect(pagesAsked.filter((r) => r.method !== 'GET')).toEqual([]);
    // Sorted because the windows may load in any order. A page fetched twice would fail as well,
    // since the whole lists are compared.
    expect(pagesAsked.map((r) => r.path).sort()).toEqual(['/app/index.html', ...TABS.map((t) => `/app/${t}.html`)].sort());
    expect(stack.errors).toEqual([]);
  });

  it('a window whose page the site lacks shows "页面不存在" with no request beside its own; one with a query part opens its page', async () => {
    await stack.restart();
    const login = await stack.waitForWindow(LOGIN);
    const requests = recordRequests();
    const open = (address: string) =>
      login.evaluate((a) => {
        // Goes through the shell in the top window and connects as the login window, so the
        // address is opened as that window would open it.
        const shell = (window.top as unknown as { __traderShell: { connect(w: Window): { windows: { open(a: string): void } } } }).__traderShell;
        shell.connect(window).windows.open(a);
      }, address);
    await open('template/Business/nothing-here?1');
    const box = stack.page.locator('[data-window-box="template/Business/nothing-here?1"]');
    await expect.poll(() => box.locator('.shell-not-found').textContent()).toContain('页面不存在');
    // The window's id keeps `?1`, while the page's path is built without it. A single GET means
    // that nothing was asked beforehand.
    expect(requests.filter((r) => r.path.includes('nothing-here'))).toEqual([{ method: 'GET', path: '/app/template/Business/nothing-here.html' }]);
    await stack.pressBack();
    await stack.waitForClosed('template/Business/nothing-here?1');

    // The same page with a query part: the page is found in the list, and the window keeps the
    // full address as its id.
    await open('tab/frmMine?1');
    await stack.waitForWindow('tab/frmMine?1', { visible: true });
    expect((await stack.state()).windows.find((w) => w.id === 'tab/frmMine?1')).toMatchObject({ missing: false, loaded: true });
  });
});
