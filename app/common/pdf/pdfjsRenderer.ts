// The renderer behind the PDF widget. Its worker script is served as an asset of the app, so the
// parsing runs off the page's script thread.
import { GlobalWorkerOptions, TextLayer, getDocument, type PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfPage, PdfRenderer } from './renderer';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Lets a selection be drawn across the gaps between text pieces without jumping. */
function enhanceSelection(container: HTMLElement): void {
  const doc = container.ownerDocument;
  const end = doc.createElement('div');
  end.className = 'endOfContent';
  container.appendChild(end);
  container.addEventListener('mousedown', () => container.classList.add('selecting'));
  doc.addEventListener('mouseup', () => container.classList.remove('selecting'));
}

function pageOf(page: PDFPageProxy): PdfPage {
  return {
    size(scale) {
      const { width, height } = page.getViewport({ scale });
      return { width, height };
    },
    async draw(canvas, scale) {
      const canvasContext = canvas.getContext('2d');
      if (!canvasContext) return;
      await page.render({ canvas, canvasContext, viewport: page.getViewport({ scale }) }).promise;
    },
    async layoutText(container, scale) {
      const textContentSource = await page.getTextContent();
      await new TextLayer({ textContentSource, container, viewport: page.getViewport({ scale }) }).render();
      enhanceSelection(container);
    },
  };
}

export const pdfjsRenderer: PdfRenderer = {
  async load(url) {
    // Attachments are small: one plain request, no range requests across origins.
    const pdf = await getDocument({ url, disableRange: true, disableStream: true }).promise;
    const document: PdfDocument = {
      numPages: pdf.numPages,
      async getPage(n) {
        return pageOf(await pdf.getPage(n));
      },
    };
    return document;
  },
};
