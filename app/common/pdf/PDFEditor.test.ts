/*
 * Runs the PDF widget in a DOM against a fake renderer and checks page sizes, element structure,
 * styles, refused addresses and overlapping builds. Each widget test passes its own renderer, so
 * the pdfjs one is not loaded. The fake logs its calls while the widget writes to the DOM, and the
 * tests compare both. Expected sizes depend on the window's width, so tests that check them set it
 * before calling the widget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_STYLE, PDFEditor, pdfEditorOptions } from './PDFEditor';
import { pageWidth } from './layout';
import type { PdfDocument, PdfPage, PdfPageSize, PdfRenderer } from './renderer';

/**
 * At a page width of 800 the scale is 800 / 595, about 1.345, and the height rounds from 1132.1 to
 * 1132.
 */
const A4: PdfPageSize = { width: 595, height: 842 };
/**
 * Same sheet turned: at 800 wide its scale is about 0.950 and its height 565, so a scale shared
 * between pages would show up as a wrong width.
 */
const A4_LANDSCAPE: PdfPageSize = { width: 842, height: 595 };

interface DrawRecord {
  page: number;
  step: 'draw' | 'text';
  scale: number;
  target: HTMLElement;
}

/** A renderer that measures pages from fixed sizes and records what it draws. */
function fakeRenderer(docs: Record<string, PdfPageSize[]>) {
  // Shared by all pages of one fake, in call order. Pages are drawn concurrently, so entries of
  // different pages may interleave.
  const records: DrawRecord[] = [];
  const loads: string[] = [];
  const page = (n: number, size: PdfPageSize): PdfPage => ({
    // Grows linearly with the scale, so size(1) gives the page's own width, which the widget
    // divides into the target width.
    size: (scale) => ({ width: size.width * scale, height: size.height * scale }),
    async draw(canvas, scale) {
      records.push({ page: n, step: 'draw', scale, target: canvas });
    },
    async layoutText(container, scale) {
      records.push({ page: n, step: 'text', scale, target: container });
      const span = container.ownerDocument.createElement('span');
      span.textContent = `text of page ${n}`;
      container.appendChild(span);
    },
  });
  const renderer: PdfRenderer = {
    async load(url) {
      // Logged before the lookup, so a failed load counts too and an empty list proves load was
      // not called.
      loads.push(url);
      const sizes = docs[url];
      // Inside an async method this becomes a rejected promise, which the widget's build catches.
      if (!sizes) throw new Error('not found');
      // Pages count from 1, the array from 0.
      const doc: PdfDocument = { numPages: sizes.length, getPage: async (n) => page(n, sizes[n - 1]) };
      return doc;
    },
  };
  return { renderer, records, loads };
}

function setWindowWidth(width: number): void {
  // Without configurable, the next redefinition, including the restoring one in afterEach, would
  // throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

let host: HTMLElement;
const savedWidth = window.innerWidth;

beforeEach(() => {
  // A new host element for each test also means no stored options or build number, since the
  // widget keeps both by element.
  document.body.innerHTML = '<div id="pdfPath"></div>';
  host = document.getElementById('pdfPath')!;
});

afterEach(() => setWindowWidth(savedWidth));

describe('page width', () => {
  it.each([
    [375, 800],
    [1000, 800],
    [1300, 800],
    [1301, 801],
    [1800, 1300],
    [2100, 1600],
    [2500, 1600],
  ])('a window %i wide draws pages %i wide', (windowWidth, width) => {
    // The width is the window's less 500, held between 800 and 1600: 1300 is the last window at
    // the lower bound, 1301 gives 801, and 2100 first reaches the upper one.
    expect(pageWidth(windowWidth)).toBe(width);
  });
});

describe('PDFEditor', () => {
  it.each([
    [1000, 800],
    [1800, 1300],
    [2500, 1600],
  ])('in a window %i wide every page is drawn %i wide at its own scale', async (windowWidth, width) => {
    setWindowWidth(windowWidth);
    const { renderer, records } = fakeRenderer({ 'http://h/a.pdf': [A4, A4_LANDSCAPE] });
    await PDFEditor(host, { Url: 'http://h/a.pdf' }, renderer);
    const canvases = [1, 2].map((n) => document.getElementById(`pdfPath_canvasPageContainer_${n}`) as HTMLCanvasElement);
    expect(canvases.map((c) => [c.width, c.height, c.style.width, c.style.height])).toEqual([
      [width, Math.round((842 * width) / 595), `${width}px`, `${Math.round((842 * width) / 595)}px`],
      [width, Math.round((595 * width) / 842), `${width}px`, `${Math.round((595 * width) / 842)}px`],
    ]);
    // Matches real pages only: the hidden copy loses this attribute, otherwise page 1 would appear
    // twice.
    const wraps = [...host.querySelectorAll<HTMLElement>('[data-original-page-num]')];
    expect(wraps.map((w) => [w.dataset.pageNum, w.dataset.scale, w.classList.contains('rendered')])).toEqual([
      ['1', String(width / 595), true],
      ['2', String(width / 842), true],
    ]);
    // Text is laid out after drawing, at the drawing's scale, over the page.
    expect(records.map((r) => [r.page, r.step, r.scale])).toEqual(
      expect.arrayContaining([
        [1, 'draw', width / 595],
        [1, 'text', width / 595],
        [2, 'draw', width / 842],
        [2, 'text', width / 842],
      ]),
    );
    for (const n of [1, 2]) {
      const steps = records.filter((r) => r.page === n).map((r) => r.step);
      expect(steps).toEqual(['draw', 'text']);
    }
    const textLayer = document.getElementById('pdfPath_divTextLayer_2')!;
    expect([textLayer.style.width, textLayer.style.height]).toEqual([`${width}px`, `${Math.round((595 * width) / 842)}px`]);
    expect(textLayer.textContent).toBe('text of page 2');
  });

  it('builds each page as container, wrap, drawing surface, text layer and empty form layer, with a hidden copy before page 1', async () => {
    setWindowWidth(1000);
    const { renderer } = fakeRenderer({ 'https://h/one.pdf': [A4] });
    await PDFEditor(host, { Url: 'https://h/one.pdf' }, renderer);
    const children = [...host.children] as HTMLElement[];
    expect(children.map((c) => c.id)).toEqual(['pdfPath_divPageContainerTemplate', 'pdfPath_divPageContainer_1']);
    expect(children[0].style.display).toBe('none');
    const container = children[1];
    expect(container.style.display).toBe('inline-block');
    const wrap = container.firstElementChild as HTMLElement;
    expect(wrap.dataset).toMatchObject({ pageNum: '1', originalPageNum: '1' });
    expect([...wrap.children].map((c) => c.id)).toEqual(['pdfPath_canvasPageContainer_1', 'pdfPath_divTextLayer_1', 'pdfPath_divFormLayer_1']);
    expect(document.getElementById('pdfPath_divFormLayer_1')!.childNodes).toHaveLength(0);
    expect(container.querySelector<HTMLButtonElement>('button')!.title).toBe('删除本页');
    // Skips the wrap, leaving the tools and the page number.
    const hidden = [...container.children].slice(1) as HTMLElement[];
    expect(hidden.map((h) => [h.style.display, h.textContent])).toEqual([
      ['none', '删除本页'],
      ['none', '1'],
    ]);
    // The hidden copy carries no ids of its own page, so every id names exactly one element.
    const ids = [...host.querySelectorAll('[id]')].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('applies the default style, and numeric sizes only', async () => {
    const { renderer } = fakeRenderer({ 'http://h/a.pdf': [A4] });
    await PDFEditor(host, { Url: 'http://h/a.pdf' }, renderer);
    for (const [name, value] of Object.entries(DEFAULT_STYLE)) expect(host.style.getPropertyValue(name)).toContain(value);
    // The default 'auto' is a string, and only numbers are written to the host's size.
    expect([host.style.width, host.style.height]).toEqual(['', '']);
    expect(pdfEditorOptions(host)).toMatchObject({ Url: 'http://h/a.pdf', Height: 'auto', Width: 'auto' });

    const other = document.createElement('div');
    other.id = 'other';
    document.body.appendChild(other);
    await PDFEditor(other, { Url: 'http://h/a.pdf', Height: 300, Width: '50%', Style: { border: '1px solid red' } }, renderer);
    expect([other.style.height, other.style.width, other.style.border]).toEqual(['300px', '', '1px solid red']);
    // A given Style replaces the default one as a whole; the two are not merged.
    expect(other.style.backgroundColor).toBe('');

    // Members given as undefined are missing ones: the defaults hold.
    await PDFEditor(other, { Url: 'http://h/a.pdf', Style: undefined, Height: undefined }, renderer);
    // Undefined members are filtered out before the defaults are spread; left in, they would
    // overwrite them.
    expect(other.style.getPropertyValue('background-color')).toContain(DEFAULT_STYLE['background-color']);
    expect(pdfEditorOptions(other)).toMatchObject({ Height: 'auto', Width: 'auto' });
  });

  it.each([
    ['no Url', {}],
    ['an empty Url', { Url: '' }],
    ['a script address', { Url: 'javascript:alert(1)' }],
    ['a local file', { Url: 'file:///etc/passwd' }],
  ])('with %s it raises "Invalid Url For PDF File" and leaves the element empty', (_case, options) => {
    host.innerHTML = '<p>old</p>';
    const { renderer, loads } = fakeRenderer({});
    // The error is thrown synchronously, before any promise exists, hence the wrapping function
    // instead of a check on a rejection.
    expect(() => PDFEditor(host, options, renderer)).toThrow('Invalid Url For PDF File');
    // The old paragraph is gone because the host is emptied before the address is checked.
    expect(host.childNodes).toHaveLength(0);
    expect(loads).toEqual([]);
  });

  it('a document that cannot be loaded leaves the view empty', async () => {
    const { renderer } = fakeRenderer({});
    await PDFEditor(host, { Url: 'http://h/missing.pdf' }, renderer);
    expect(host.childNodes).toHaveLength(0);
  });

  it('creating it twice on one element leaves one view, built from the second call', async () => {
    setWindowWidth(1000);
    const { renderer } = fakeRenderer({ 'http://h/two.pdf': [A4, A4], 'http://h/three.pdf': [A4, A4, A4] });
    const first = PDFEditor(host, { Url: 'http://h/two.pdf' }, renderer);
    // Called without awaiting the first, so the host's build number goes from 1 to 2 while the
    // first load is pending; that build then finds itself outdated and adds no pages.
    const second = PDFEditor(host, { Url: 'http://h/three.pdf' }, renderer);
    await Promise.all([first, second]);
    expect(host.querySelectorAll('[data-original-page-num]')).toHaveLength(3);
    expect(host.querySelectorAll('#pdfPath_divPageContainerTemplate')).toHaveLength(1);
    expect(pdfEditorOptions(host)?.Url).toBe('http://h/three.pdf');
  });

  it('a page of an earlier call that arrives late never draws into the later view', async () => {
    setWindowWidth(1000);
    const { renderer: later, records } = fakeRenderer({ 'http://h/b.pdf': [A4] });
    let releasePage: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releasePage = resolve));
    const earlier: PdfRenderer = {
      async load() {
        // Loading succeeds at once but the page waits for the release, so the earlier build stops
        // inside its page drawing. The page comes from the later fake, so a stray draw would land
        // in the same records.
        return { numPages: 1, getPage: async (n) => (await held, (await (await later.load('http://h/b.pdf')).getPage(n))) };
      },
    };
    const first = PDFEditor(host, { Url: 'http://h/a.pdf' }, earlier);
    // Waits until the earlier build has placed its page; calling again sooner would end that build
    // after its load and miss the late page.
    await vi.waitFor(() => expect(host.querySelector('[data-original-page-num]')).not.toBeNull());
    await PDFEditor(host, { Url: 'http://h/b.pdf' }, later);
    // Drops the later build's own entries, so whatever follows comes from the earlier one.
    records.length = 0;
    releasePage();
    await first;
    expect(records).toEqual([]);
    expect(host.querySelectorAll('.textLayer')).toHaveLength(2); // the page's own and the one in the hidden copy
    // The hidden copy is cloned after both layers are added, so it holds a form layer too.
    expect(host.querySelectorAll('.formLayer')).toHaveLength(2);
    expect(host.querySelectorAll('#pdfPath_divPageContainerTemplate')).toHaveLength(1);
  });

  it('builds on every element it is given', async () => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
    const { renderer } = fakeRenderer({ 'http://h/a.pdf': [A4] });
    // A node list has no nodeType, so it is taken as a set of hosts.
    await PDFEditor(document.querySelectorAll<HTMLElement>('div'), { Url: 'http://h/a.pdf' }, renderer);
    // Ids start with the host's id, which keeps page 1 of both views apart.
    expect(document.getElementById('a_canvasPageContainer_1')).not.toBeNull();
    expect(document.getElementById('b_canvasPageContainer_1')).not.toBeNull();
  });
});
