// What the PDF widget needs of the renderer: load a document, get its pages, measure a page at a
// scale, draw it into a drawing surface and lay its text out as selectable transparent text.

export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfPage {
  /** The page's size at `scale` (1 is the page's own size). */
  size(scale: number): PdfPageSize;
  /** Draws the page into `canvas` at `scale`; resolves when drawing is done. */
  draw(canvas: HTMLCanvasElement, scale: number): Promise<void>;
  /** Lays the page's text (white space normalised) out in `container` at `scale`, selectable and transparent. */
  layoutText(container: HTMLElement, scale: number): Promise<void>;
}

export interface PdfDocument {
  readonly numPages: number;
  /** Page `n`, counted from 1. */
  getPage(n: number): Promise<PdfPage>;
}

export interface PdfRenderer {
  load(url: string): Promise<PdfDocument>;
}
