// The attachment viewer: shows one PDF attachment, whose address the opener gives in `Path`, with
// the PDF widget; the back arrow returns to the opener.
import { runtime } from '@runtime/index';
import { qxmui } from '@common/qxmui';
import { PDFEditor } from '@common/pdf/PDFEditor';
import { mountScreen } from '@common/mountScreen';
import View from './frmSeePdf.vue';

/** Id of the element the document is shown in. */
export const PDF_HOST_ID = 'pdfPath';

/**
 * The page declares no layout width of its own: like a web view without one, it is laid out this
 * wide and shown scaled down to the screen.
 */
export const DEFAULT_LAYOUT_WIDTH = 980;

function showAtDefaultWidth(): void {
  if (typeof window === 'undefined') return;
  const width = window.innerWidth;
  if (width > 0 && width < DEFAULT_LAYOUT_WIDTH) document.documentElement.style.setProperty('zoom', String(width / DEFAULT_LAYOUT_WIDTH));
}

export const frmSeePdf = {
  /** Shows the document of the page parameter `Path`; raises "Invalid Url For PDF File" without one. */
  Query(): Promise<void> {
    const host = document.getElementById(PDF_HOST_ID);
    if (!host) return Promise.resolve();
    const { Path } = qxmui.GetPars();
    return PDFEditor(host, { Url: typeof Path === 'string' ? Path : undefined });
  },

  /** The header's back arrow. */
  Back(): void {
    qxmui.Close({ type: 'edit' });
  },
};

showAtDefaultWidth();
mountScreen(View, 'app');
runtime().windows.ready(() => {
  try {
    void frmSeePdf.Query();
  } catch (error) {
    // Without a document address the page stays empty; the reason goes to the runtime's log.
    runtime().log('frmSeePdf:', error instanceof Error ? error.message : String(error));
  }
});
