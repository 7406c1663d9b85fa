// The attachment viewer in real Chromium with the real renderer: a PDF stored through the
// emulator's upload handler is served by its file server and opened in the viewer page, which
// draws every page and lays its text over it.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useStack, type Stack } from './harness';

const OPENER = '/tests/browser/pages/upload/viewer.html';
const VIEWER = 'template/Mine/frmSeePdf';
const PAGE_TEXTS = ['Hello page one', 'Second page landscape'];
/**
 * Width, then height, in PDF points. Drawn 800 wide, the pages come out 1132 high (842 × 800 /
 * 595) and 565 high (595 × 800 / 842).
 */
const PORTRAIT = [595, 842];
const LANDSCAPE = [842, 595];

/** A two-page PDF (portrait, then landscape), each page with a filled box and a line of text. */
function twoPagePdf(): Buffer {
  // Draws the box from y 400 to 480, which fits both page heights, then the text at y 300. The
  // text goes in unescaped, so it must hold no backslash or unpaired parenthesis.
  const content = (text: string) => `0.2 0.4 0.8 rg 50 400 200 80 re f BT /F1 36 Tf 0 0 0 rg 60 300 Td (${text}) Tj ET`;
  // An object's number is its index plus one, and the references such as `4 0 R` rely on this
  // order. The two `null` places, objects 4 and 6, are the pages' content streams.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PORTRAIT.join(' ')}] /Contents 4 0 R /Resources << /Font << /F1 7 0 R >> >> >>`,
    null,
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${LANDSCAPE.join(' ')}] /Contents 6 0 R /Resources << /Font << /F1 7 0 R >> >> >>`,
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Keyed by index, not by object number: 3 fills object 4, the content of the portrait page, and
  // 5 fills object 6.
  const streams: Record<number, string> = { 3: content(PAGE_TEXTS[0]), 5: content(PAGE_TEXTS[1]) };
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Must be taken before the object is appended, as the xref table points at the object's first
    // byte. The length is counted as UTF-8 while the file is written as latin1, so the offsets
    // hold only for ASCII text.
    offsets.push(Buffer.byteLength(out));
    const stream = streams[i];
    const text = stream === undefined ? body : `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`;
    out += `${i + 1} 0 obj\n${text}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // Seven objects give eight entries, because entry 0 heads the list of free objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry has to be exactly 20 bytes long, so the ten-digit padding and the blank before the
  // line break both count.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Stores a file through the emulator's upload handler, as the app's upload control does. */
async function storeThroughUpload(stack: Stack, name: string, bytes: Buffer): Promise<string> {
  const form = new FormData();
  form.append('File', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), name);
  const query = 'dir=file&files=Attachment/EB/T_EB_TraderRegistAtt&savePath=/Merchants/20200331&istemp=false';
  const res = await fetch(`http://127.0.0.1:${stack.ports.file}/fileupload.ashx?${query}`, { method: 'POST', body: form });
  const answer = (await res.json()) as { error: number; url: string };
  expect(answer.error).toBe(0);
  return answer.url;
}

/**
 * Shared by the three tests. The first leaves its viewer open, so the other two restart the stack
 * before they open their own.
 */
const stack = useStack({ launch: OPENER });

async function openViewer(path: string): Promise<Frame> {
  const opener = await stack.waitForWindow(OPENER);
  // The function runs inside the page and can't see this scope, hence `path` is passed as an
  // argument. Waiting for the opener first matters, as its ready handler is what defines
  // `openViewer`.
  await opener.evaluate((p) => (window as unknown as { openViewer(path: string): void }).openViewer(p), path);
  return stack.waitForWindow(VIEWER, { visible: true });
}

describe('the attachment viewer', () => {
  it('opens a PDF served by the file server with every page drawn and its text laid over it', async () => {
    const url = await storeThroughUpload(stack, 'licence.pdf', twoPagePdf());
    expect(url.endsWith('.pdf')).toBe(true);
    const viewer = await openViewer(url);
    // Canvas and text layer are awaited separately: both pages marked as rendered, and at least
    // two text spans, since the checks below read pixels as well as text.
    await viewer.waitForFunction(() => document.querySelectorAll('#pdfPath [data-original-page-num].rendered').length === 2 && document.querySelectorAll('#pdfPath .textLayer span').length >= 2, undefined, { timeout: 30_000 });

    expect(await stack.frame(VIEWER).locator('.van-nav-bar__title').textContent()).toBe('查看附件');
    // Everything is measured inside the page and returned as plain values, because DOM elements
    // can't be handed back to the test.
    const pages = await viewer.evaluate(() =>
      [1, 2].map((n) => {
        const canvas = document.getElementById(`pdfPath_canvasPageContainer_${n}`) as HTMLCanvasElement;
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let drawn = 0;
        // Four bytes make a pixel. One counts as drawn when it is not fully transparent and some
        // colour is below 250, so neither an untouched canvas nor a white background passes.
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > 0 && (pixels[i] < 250 || pixels[i + 1] < 250 || pixels[i + 2] < 250)) drawn++;
        const text = document.getElementById(`pdfPath_divTextLayer_${n}`)!;
        const span = text.querySelector('span')!;
        return {
          width: canvas.width,
          height: canvas.height,
          styleWidth: canvas.style.width,
          drawn: drawn > 0,
          text: text.textContent,
          textColor: getComputedStyle(span).color,
          layer: [text.style.width, text.style.height],
        };
      }),
    );
    // A phone-wide window draws pages 800 wide; the landscape page comes out less high.
    expect(pages.map((p) => [p.width, p.height, p.styleWidth])).toEqual([
      [800, Math.round((PORTRAIT[1] * 800) / PORTRAIT[0]), '800px'],
      [800, Math.round((LANDSCAPE[1] * 800) / LANDSCAPE[0]), '800px'],
    ]);
    expect(pages.every((p) => p.drawn)).toBe(true);
    expect(pages.map((p) => p.text)).toEqual(PAGE_TEXTS);
    // Fully transparent text leaves the canvas below visible.
    expect(pages.every((p) => p.textColor === 'rgba(0, 0, 0, 0)')).toBe(true);
    expect(await viewer.locator('#pdfPath_divPageContainerTemplate').count()).toBe(1);
    expect(stack.errors).toEqual([]);
  });

  it('the back arrow returns to the opener with {type: "edit"}', async () => {
    await stack.restart();
    const url = await storeThroughUpload(stack, 'doc.pdf', twoPagePdf());
    await openViewer(url);
    await stack.frame(VIEWER).locator('.van-nav-bar__left').click();
    await stack.waitForClosed(VIEWER);
    const opener = await stack.waitForWindow(OPENER);
    // The event may arrive after the viewer has closed, so the test waits for it before comparing
    // the whole list.
    await opener.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length === 1);
    expect(await opener.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([{ viewsource: VIEWER, jsonData: { type: 'edit' } }]);
  });

  it('an address that is not http(s) shows nothing', async () => {
    await stack.restart();
    const viewer = await openViewer('javascript:alert(1)');
    // The title proves that the viewer's view is up. Without this wait the container could be
    // empty merely because nothing had run yet.
    await stack.frame(VIEWER).locator('.van-nav-bar__title').waitFor();
    expect(await viewer.locator('#pdfPath').innerHTML()).toBe('');
  });
});
