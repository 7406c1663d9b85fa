/*
 * Opens the attachment viewer in a memory platform, above the window that acts as its opener, and
 * checks what it loads, logs and sends back on closing. The PDF renderer is replaced by a stub
 * that records each address and offers two blank pages, so no real document is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created by
 * vi.hoisted.
 */
const loads = vi.hoisted(() => [] as string[]);

vi.mock('@common/pdf/pdfjsRenderer', () => ({
  pdfjsRenderer: {
    async load(url: string) {
      loads.push(url);
      return {
        numPages: 2,
        async getPage() {
          return {
            size: (scale: number) => ({ width: 612 * scale, height: 792 * scale }),
            async draw() {},
            async layoutText() {},
          };
        },
      };
    },
  },
}));

const VIEWER = 'template/Mine/frmSeePdf';
let platform: MemoryPlatform;

async function openViewer(params: Record<string, unknown>) {
  platform = createMemoryPlatform({ launchUrl: 'template/Mine/frmEnterpriseInfo' });
  platform.openWindow(VIEWER, { params });
  document.body.innerHTML = '<div id="app"></div>';
  // A fresh copy of the page's script, as each window loads its own, bound to the viewer's window.
  vi.resetModules();
  // Must come before the page's import, since the page calls runtime() while it loads. Importing
  // after the reset gives the same module copy the page will get.
  (await import('@runtime/index')).installRuntime(platform.runtimeFor(VIEWER));
  const module = await import('./frmSeePdf');
  await platform.idle();
  return module.frmSeePdf;
}

beforeEach(() => {
  // Emptied in place, because the stub keeps pushing to this same array.
  loads.length = 0;
});

afterEach(() => installRuntime(null));

describe('frmSeePdf', () => {
  it('shows the document of the page parameter Path under the header "查看附件"', async () => {
    const screen = await openViewer({ Path: 'http://127.0.0.1:7001/upload/Kilnbook/Merchants/20200331/a.pdf' });
    // One canvas per stub page; they appear some time after the window is ready, hence the wait.
    await vi.waitFor(() => expect(document.querySelectorAll('#pdfPath canvas[id]')).toHaveLength(2));
    expect(loads).toEqual(['http://127.0.0.1:7001/upload/Kilnbook/Merchants/20200331/a.pdf']);
    expect(document.body.textContent).toContain('查看附件');
    expect(screen).toHaveProperty('Query');
  });

  it('without Path it raises "Invalid Url For PDF File" and shows nothing', async () => {
    const screen = await openViewer({});
    // The ready handler caught the error of its own Query and logged it. Called directly, Query
    // throws at once instead of returning a rejected promise.
    expect(platform.logs).toEqual([['frmSeePdf:', 'Invalid Url For PDF File']]);
    expect(() => screen.Query()).toThrow('Invalid Url For PDF File');
    expect(document.getElementById('pdfPath')!.childNodes).toHaveLength(0);
    expect(loads).toEqual([]);
  });

  it('the back arrow closes with {type: "edit"} for the opener', async () => {
    await openViewer({ Path: 'http://127.0.0.1:7001/upload/Kilnbook/a.pdf' });
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await platform.idle();
    expect(platform.fired).toEqual([
      expect.objectContaining({ target: 'template/Mine/frmEnterpriseInfo', name: 'refresh', detail: { viewsource: VIEWER, jsonData: { type: 'edit' } } }),
    ]);
    expect(platform.findWindow(VIEWER)).toBeNull();
  });
});
