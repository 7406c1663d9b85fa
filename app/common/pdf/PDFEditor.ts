// The PDF widget: shows a whole document from an address inside a host element, every page drawn
// at one width, one page under the other, each with a transparent text layer over it so that its
// text can be selected. Loading, drawing and text placement are the renderer's work.
import { pageIds, pageWidth, templateId } from './layout';
import type { PdfDocument, PdfRenderer } from './renderer';
import './textLayer.css';

export interface PdfEditorOptions {
  /** Address of the document: an http(s) address. */
  Url?: string;
  /** Style of the host element, by CSS property name. */
  Style?: Record<string, string>;
  /** A number sets the host's height in pixels; anything else leaves it. */
  Height?: number | string;
  /** A number sets the host's width in pixels; anything else leaves it. */
  Width?: number | string;
}

export const INVALID_URL_ERROR = 'Invalid Url For PDF File';
export const DELETE_PAGE_TITLE = '删除本页';

export const DEFAULT_STYLE: Readonly<Record<string, string>> = Object.freeze({
  'text-align': 'center',
  'vertical-align': 'middle',
  margin: '0px auto',
  border: 'none',
  'background-color': '#e8e8e8',
});

const DEFAULTS = { Style: DEFAULT_STYLE, Height: 'auto', Width: 'auto' } as const;

const PAGE_BACKGROUND = 'white';
const HTTP_ADDRESS = /^https?:\/\//i;

const storedOptions = new WeakMap<Element, Required<PdfEditorOptions>>();
/** The latest build of each host: an older build's late document is dropped. */
const builds = new WeakMap<Element, number>();

/** The options stored with a host element by the latest `PDFEditor` call. */
export function pdfEditorOptions(host: Element): Readonly<Required<PdfEditorOptions>> | undefined {
  return storedOptions.get(host);
}

let defaultRenderer: Promise<PdfRenderer> | null = null;

function rendererOf(given: PdfRenderer | undefined): Promise<PdfRenderer> {
  if (given) return Promise.resolve(given);
  defaultRenderer ??= import('./pdfjsRenderer').then((m) => m.pdfjsRenderer);
  return defaultRenderer;
}

function windowWidth(host: HTMLElement): number {
  return host.ownerDocument.defaultView?.innerWidth ?? 0;
}

function px(value: number): string {
  return `${value}px`;
}

function applyHostStyle(host: HTMLElement, options: Required<PdfEditorOptions>): void {
  for (const [name, value] of Object.entries(options.Style)) host.style.setProperty(name, value);
  if (typeof options.Height === 'number') host.style.height = px(options.Height);
  if (typeof options.Width === 'number') host.style.width = px(options.Width);
}

function hiddenPart(doc: Document, className: string): HTMLDivElement {
  const part = doc.createElement('div');
  part.className = className;
  part.style.display = 'none';
  return part;
}

/** Page n's container: the wrap with its drawing surface, and the hidden tools and number. */
function buildPageContainer(host: HTMLElement, n: number, width: number): HTMLDivElement {
  const doc = host.ownerDocument;
  const ids = pageIds(host.id, n);
  const container = doc.createElement('div');
  container.id = ids.container;
  container.className = 'pdf-page-container';
  container.style.display = 'inline-block';

  const wrap = doc.createElement('div');
  wrap.className = 'pdf-page';
  wrap.dataset.pageNum = String(n);
  wrap.dataset.originalPageNum = String(n);
  wrap.style.position = 'relative';

  const canvas = doc.createElement('canvas');
  canvas.id = ids.canvas;
  canvas.width = width;
  canvas.style.width = px(width);
  canvas.style.display = 'block';
  canvas.style.backgroundColor = PAGE_BACKGROUND;
  wrap.appendChild(canvas);

  const tools = hiddenPart(doc, 'pdf-page-tools');
  const remove = doc.createElement('button');
  remove.type = 'button';
  remove.title = DELETE_PAGE_TITLE;
  remove.textContent = DELETE_PAGE_TITLE;
  tools.appendChild(remove);

  const number = hiddenPart(doc, 'pdf-page-number');
  number.textContent = String(n);

  container.append(wrap, tools, number);
  return container;
}

function overlay(doc: Document, id: string, className: string, width: number, height: number): HTMLDivElement {
  const layer = doc.createElement('div');
  layer.id = id;
  layer.className = className;
  Object.assign(layer.style, { position: 'absolute', left: '0px', top: '0px', width: px(width), height: px(height) });
  return layer;
}

/** The hidden copy of the first container, without ids or the mark the drawing step looks for. */
function templateCopy(host: HTMLElement, first: HTMLElement): HTMLElement {
  const copy = first.cloneNode(true) as HTMLElement;
  for (const part of copy.querySelectorAll('[id]')) part.removeAttribute('id');
  for (const wrap of copy.querySelectorAll('[data-original-page-num]')) wrap.removeAttribute('data-original-page-num');
  copy.id = templateId(host.id);
  copy.style.display = 'none';
  return copy;
}

async function drawPage(host: HTMLElement, pdf: PdfDocument, n: number, build: number): Promise<void> {
  const doc = host.ownerDocument;
  const ids = pageIds(host.id, n);
  const page = await pdf.getPage(n);
  // The host may have been built anew meanwhile; its pages then belong to the newer document.
  if (builds.get(host) !== build) return;
  const scale = pageWidth(windowWidth(host)) / page.size(1).width;
  const drawn = page.size(scale);
  const wrap = host.querySelector<HTMLElement>(`[data-original-page-num="${n}"]`);
  const canvas = doc.getElementById(ids.canvas) as HTMLCanvasElement | null;
  if (!wrap || !canvas) return;
  wrap.dataset.scale = String(scale);
  wrap.classList.add('rendered');

  // Whole surface pixels: the width comes out at W exactly, whatever rounding the scale carries.
  const width = Math.round(drawn.width);
  const height = Math.round(drawn.height);
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = px(width);
  canvas.style.height = px(height);
  canvas.getContext('2d')?.clearRect(0, 0, width, height);

  const textLayer = overlay(doc, ids.textLayer, 'textLayer', width, height);
  // The renderer sizes and places its text by this factor, so text and drawing line up.
  textLayer.style.setProperty('--total-scale-factor', String(scale));
  wrap.append(textLayer, overlay(doc, ids.formLayer, 'formLayer', width, height));
  if (n === 1) {
    const first = doc.getElementById(ids.container);
    if (first) host.insertBefore(templateCopy(host, first), first);
  }

  await page.draw(canvas, scale);
  await page.layoutText(textLayer, scale);
}

async function buildView(host: HTMLElement, url: string, renderer: Promise<PdfRenderer>, build: number): Promise<void> {
  let pdf: PdfDocument;
  try {
    pdf = await (await renderer).load(url);
  } catch {
    return; // a document that cannot be loaded leaves the view empty
  }
  if (builds.get(host) !== build) return;
  const width = pageWidth(windowWidth(host));
  for (let n = 1; n <= pdf.numPages; n++) host.appendChild(buildPageContainer(host, n, width));
  const pages: Promise<void>[] = [];
  for (let n = 1; n <= pdf.numPages; n++) pages.push(drawPage(host, pdf, n, build).catch(() => undefined));
  await Promise.all(pages);
}

function isElement(target: HTMLElement | Iterable<HTMLElement>): target is HTMLElement {
  return typeof (target as Partial<Node>).nodeType === 'number';
}

function isHttpAddress(url: unknown): url is string {
  return typeof url === 'string' && HTTP_ADDRESS.test(url.trim());
}

/**
 * Builds the view on each host element from the options (stored with the element). Raises
 * "Invalid Url For PDF File" without an http(s) `Url`. Resolves once every page has been drawn
 * or has failed.
 */
export function PDFEditor(targets: HTMLElement | Iterable<HTMLElement>, options: PdfEditorOptions, renderer?: PdfRenderer): Promise<void> {
  const hosts = isElement(targets) ? [targets] : [...targets];
  // A member given as undefined counts as missing and takes its default.
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const settled = { ...DEFAULTS, ...given } as Required<PdfEditorOptions>;
  const source = rendererOf(renderer);
  const views: Promise<void>[] = [];
  for (const host of hosts) {
    storedOptions.set(host, settled);
    const build = (builds.get(host) ?? 0) + 1;
    builds.set(host, build);
    host.replaceChildren();
    if (!isHttpAddress(settled.Url)) throw new Error(INVALID_URL_ERROR);
    applyHostStyle(host, settled);
    views.push(buildView(host, settled.Url.trim(), source, build));
  }
  return Promise.all(views).then(() => undefined);
}
